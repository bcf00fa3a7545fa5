import { Platform, StyleSheet } from 'react-native';

import { FIXED, radius, space, withAlpha, type Palette } from '../theme';

// The card's surface, shared by the phone's and the web's `Card`.

const SHADOW_COLOR = FIXED.shadow;
const SHADOW_OPACITY = { light: 0.06, dark: 0.3 } as const;

function shadowFor(mode: 'light' | 'dark') {
  const opacity = SHADOW_OPACITY[mode];
  return Platform.select({
    // The browser draws a CSS shadow; react-native-web warns about the native shadow props.
    web: { boxShadow: `0px 4px 12px ${withAlpha(SHADOW_COLOR, opacity)}` },
    default: {
      shadowColor: SHADOW_COLOR,
      shadowOpacity: opacity,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    },
  });
}

const shadows = StyleSheet.create({ light: shadowFor('light'), dark: shadowFor('dark') });

/** The card's surface in the appearance shown: corners, border, padding and shadow. */
export function cardStyle(theme: Palette) {
  return [styles.card, shadows[theme.mode], { backgroundColor: theme.card, borderColor: theme.border }];
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.md },
});
