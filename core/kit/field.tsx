import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { radius, space, useTheme } from '../theme';
import { AppText } from './app-text';

export type FieldProps = TextInputProps & {
  /** Shown above the input; without it there is no label line at all. */
  label?: string;
  /** Style of the column holding label and input (margins, flex in a row). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Lets a screen focus the input, e.g. move on to the next field. */
  ref?: Ref<TextInput>;
};

/** A labelled text input; every other property goes to the input unchanged. */
export function Field({
  label,
  containerStyle,
  style,
  placeholderTextColor,
  accessibilityLabel,
  ref,
  ...input
}: FieldProps) {
  const theme = useTheme();
  return (
    <View style={[styles.column, containerStyle]}>
      {label ? <AppText variant="label">{label}</AppText> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={placeholderTextColor ?? theme.muted}
        {...input}
        style={[
          styles.input,
          { backgroundColor: theme.card, borderColor: theme.border, color: theme.text },
          input.multiline ? styles.multiline : null,
          style,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 13,
    fontSize: 15,
  },
  // Android centres multi-line text vertically unless told otherwise.
  multiline: { textAlignVertical: 'top' },
});
