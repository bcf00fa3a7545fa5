import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from '../theme';
import { Icon, type IconName } from './icon';
import { PressArea } from './press-area';

/** Every control takes at least this much room under a finger, however small it is drawn. */
export const MIN_TARGET = 44;

export type IconButtonProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /** Drawn size of the icon; the touch area is never smaller than 44 points. */
  size?: number;
  color?: string;
  disabled?: boolean;
  /** A round plate with a border behind the icon (the swap control). */
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A control that is only an icon, named for screen readers. */
export const IconButton = memo(function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color,
  disabled,
  outlined = false,
  style,
}: IconButtonProps) {
  const theme = useTheme();
  const plate = outlined ? Math.max(36, size + 18) : size;
  // The area outside the drawing still takes the touch; the layout keeps the drawn size.
  const slop = Math.max(0, (MIN_TARGET - plate) / 2);
  return (
    <PressArea
      label={label}
      onPress={onPress}
      disabled={disabled}
      pressedOpacity={0.7}
      style={[styles.target, { padding: slop, margin: -slop }, style]}
    >
      <IconPlate size={plate} outlined={outlined} background={theme.card} border={theme.border}>
        <Icon name={icon} size={size} color={disabled ? theme.border : (color ?? theme.primaryText)} />
      </IconPlate>
    </PressArea>
  );
});

function IconPlate({
  size,
  outlined,
  background,
  border,
  children,
}: {
  size: number;
  outlined: boolean;
  background: string;
  border: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.plate,
        { width: size, height: size },
        outlined ? { backgroundColor: background, borderColor: border, borderWidth: 1 } : null,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  plate: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.pill },
});
