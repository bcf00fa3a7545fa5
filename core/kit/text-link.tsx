import { StyleSheet } from 'react-native';

import { useTheme } from '../theme';
import { AppText } from './app-text';
import { MIN_TARGET } from './icon-button';
import { PressArea } from './press-area';

export type TextLinkProps = {
  label: string;
  onPress?: () => void;
  /** 13 points by default (section actions and the sign-in links). */
  size?: number;
};

/**
 * A pressable run of bold accent text. The text stays its own size; the touch area around it
 * grows to 44 points without moving anything.
 */
export function TextLink({ label, onPress, size = 13 }: TextLinkProps) {
  const theme = useTheme();
  const lineHeight = Math.round(size * 1.35);
  const slop = Math.max(0, (MIN_TARGET - lineHeight) / 2);
  return (
    <PressArea
      label={label}
      onPress={onPress}
      pressedOpacity={0.6}
      style={{ paddingVertical: slop, marginVertical: -slop, paddingHorizontal: 4, marginHorizontal: -4 }}
    >
      <AppText color={theme.primaryText} style={[styles.text, { fontSize: size, lineHeight }]}>
        {label}
      </AppText>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: '700' },
});
