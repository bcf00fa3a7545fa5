import { StyleSheet } from 'react-native';

import { space } from '../theme';

// The section header's row, shared by the phone's and the web's `SectionHeader`.

export const sectionHeaderStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '800' },
});
