import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { FIXED, radius, space, useTheme, withAlpha } from '../theme';

export type CardProps = ViewProps;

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

export function Card({ style, ...rest }: CardProps) {
  const theme = useTheme();
  return (
    <View
      {...rest}
      style={[
        styles.card,
        shadows[theme.mode],
        { backgroundColor: theme.card, borderColor: theme.border },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.md },
});
