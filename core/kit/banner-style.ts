import { StyleSheet } from 'react-native';

import { radius } from '../theme';

// The banner's layout, on the phone and the web alike.

export const bannerStyles = StyleSheet.create({
  hero: { borderRadius: radius.xl, padding: 20, gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.xl,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  line: { fontSize: 13 },
});
