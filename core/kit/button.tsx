import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { FIXED, radius, useTheme, type Palette } from '../theme';
import { tap } from './tap';

/** "inverse" is a white button for brand surfaces (the drawer's navy header). */
export type ButtonVariant = 'primary' | 'brand' | 'outline' | 'ghost' | 'inverse';

export type ButtonProps = {
  title: string;
  /** Without it the button does nothing (and gives no haptic) when pressed. */
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Spinner in place of the content; presses are blocked but the button is not dimmed. */
  loading?: boolean;
  /** Blocks presses and dims the button to half opacity. */
  disabled?: boolean;
  /** Shown before the title, usually an icon. */
  left?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  testID?: string;
};

function colours(variant: ButtonVariant, theme: Palette) {
  switch (variant) {
    case 'brand':
      return { background: theme.navy, foreground: theme.onPrimary, border: undefined };
    case 'outline':
      return { background: 'transparent', foreground: theme.text, border: theme.border };
    case 'ghost':
      return { background: 'transparent', foreground: theme.text, border: undefined };
    case 'inverse':
      return { background: FIXED.plate, foreground: FIXED.onPlate, border: undefined };
    case 'primary':
    default:
      return { background: theme.primary, foreground: theme.onPrimary, border: undefined };
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  left,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const { background, foreground, border } = colours(variant, theme);
  const blocked = disabled || loading;

  const handlePress = useCallback(() => {
    if (blocked || !onPress) return;
    tap();
    onPress();
  }, [blocked, onPress]);

  return (
    <Pressable
      onPress={handlePress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={blocked}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: background },
        border ? { borderWidth: 1, borderColor: border } : null,
        { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : (
        <>
          {left}
          <Text style={[styles.title, { color: foreground }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  title: { fontSize: 15, fontWeight: '700' },
});
