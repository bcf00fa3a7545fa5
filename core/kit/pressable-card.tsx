import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from '../theme';
import { PressArea } from './press-area';

export type PressableCardProps = {
  children?: ReactNode;
  onPress?: () => void;
  /** Only where the card's own texts do not name it. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** For check boxes and radio rows. */
  checked?: boolean;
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
    <PressArea
      onPress={onPress}
      role={accessibilityRole}
      label={accessibilityLabel}
      checked={checked}
      testID={testID}
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }, style]}
    >
      {children}
    </PressArea>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.md },
});
