import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export type PressAreaProps = {
  children?: ReactNode;
  onPress?: () => void;
  /** Every pressable area says what it is for. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** For check boxes and radio choices. */
  checked?: boolean;
  selected?: boolean;
  /** Cannot be pressed (a taken seat). */
  disabled?: boolean;
  /** Opacity while the finger is down; 1 keeps the look as it is. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The one pressable surface of the booking screens: a labelled area that dims while pressed. */
export function PressArea({
  children,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
  selected,
  disabled = false,
  pressedOpacity = 0.85,
  style,
  testID,
}: PressAreaProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      aria-selected={selected}
      aria-disabled={disabled}
      testID={testID}
      style={pressedOpacity >= 1 ? style : ({ pressed }) => [style, pressed ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
