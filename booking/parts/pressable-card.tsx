/*
 * Puts its children inside one Pressable, announced as a button unless another role is given, and
 * rebuilds its style from the fixed box, the theme's colours and the caller's style whenever the
 * pressed state changes.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from '../../core/theme';

export type PressableCardProps = {
  children?: ReactNode;
  onPress?: () => void;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** For check boxes and radio rows. */
  checked?: boolean;
  /**
   * Merged last, so it wins over the card's own padding, border and colours; an opacity given here
   * would also replace the dimming while pressed.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A card that is one control: the whole surface presses and dims while pressed. */
export function PressableCard({
  children,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
  style,
  testID,
}: PressableCardProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.card, borderColor: theme.border, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.md },
});
