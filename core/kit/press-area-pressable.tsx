import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type Insets,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { groupKeyProps } from './group-keys';
import { tap } from './tap';

export type PressAreaProps = {
  /**
   * What a screen reader announces for a control drawn as an icon or a picture. Leave it out
   * only where the control's own texts name it (cards, rows, a field's summary): they are then
   * read as they stand, and the name can never drift from what is shown.
   */
  label?: string;
  onPress?: () => void;
  /** "button" unless the control is something else (a radio of a choice row, a link). */
  role?: AccessibilityRole;
  disabled?: boolean;
  /** A radio's or a checkbox's state. */
  checked?: boolean;
  /** A tab's or an option's state. */
  selected?: boolean;
  /** Whether the part the control opens is showing. */
  expanded?: boolean;
  /** Opacity while the finger is down; ignored when `pressedStyle` is given. */
  pressedOpacity?: number;
  /** Style while the finger is down (a row's highlight), in place of the dimming. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** A light haptic tick before `onPress`, as buttons give. */
  haptic?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
};

/**
 * Anything tappable that is not a `Button`: cards, rows, tiles, pills and icons. It always
 * carries a name and a role, reports its state to screen readers on every platform, and dims
 * while pressed unless told to highlight some other way.
 */
export function PressArea({
  label,
  onPress,
  role = 'button',
  disabled,
  checked,
  selected,
  expanded,
  pressedOpacity = 0.75,
  pressedStyle,
  haptic = false,
  hitSlop,
  style,
  testID,
  children,
}: PressAreaProps) {
  const press =
    onPress && !disabled
      ? () => {
          if (haptic) tap();
          onPress();
        }
      : undefined;
  return (
    <Pressable
      onPress={press}
      {...groupKeyProps(role, press)}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-disabled={disabled || undefined}
      aria-checked={checked}
      aria-selected={selected}
      aria-expanded={expanded}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        style,
        pressed && !disabled ? (pressedStyle ?? { opacity: pressedOpacity }) : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
