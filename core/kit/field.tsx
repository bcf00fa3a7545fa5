import { createRef, useMemo, useState, type ReactNode, type Ref, type RefObject } from 'react';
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
import { Icon } from './icon';
import { IconButton } from './icon-button';
import { PressArea } from './press-area';

/** How every e-mail field is set up: the e-mail keyboard, no capitals, no correction. */
export const EMAIL_INPUT = {
  placeholder: 'you@example.com',
  autoCapitalize: 'none',
  keyboardType: 'email-address',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

/** How every password field is set up: hidden as typed, never altered. */
export const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;

export type ChainedFieldProps = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'
> & { ref: RefObject<TextInput | null> };

/**
 * The keyboard's way through a form of `count` fields: each field's send key moves on to the
 * next one, and the last one's submits the form. Spread one entry onto each field, in order.
 */
export function useFieldChain(count: number, submit: () => void): ChainedFieldProps[] {
  const refs = useMemo(() => Array.from({ length: count }, () => createRef<TextInput>()), [count]);
  return refs.map((ref, index) =>
    index < count - 1
      ? {
          ref,
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => refs[index + 1].current?.focus(),
        }
      : { ref, returnKeyType: 'go', submitBehavior: 'blurAndSubmit', onSubmitEditing: submit },
  );
}

export type FieldProps = TextInputProps & {
  /** Shown above the input; without it there is no label line at all. */
  label?: string;
  /** Style of the column holding label and input (margins, flex in a row). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Lets a screen focus the input, e.g. move on to the next field. */
  ref?: Ref<TextInput>;
  /** A control drawn inside the input at its end (the password's show control). */
  accessory?: ReactNode;
};

/** A labelled text input; every other property goes to the input unchanged. */
export function Field({
  label,
  containerStyle,
  style,
  placeholderTextColor,
  accessibilityLabel,
  ref,
  accessory,
  ...input
}: FieldProps) {
  const theme = useTheme();
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={accessibilityLabel ?? label}
      placeholderTextColor={placeholderTextColor ?? theme.muted}
      {...input}
      style={[
        styles.input,
        { backgroundColor: theme.card, borderColor: theme.border, color: theme.text },
        input.multiline ? styles.multiline : null,
        accessory ? styles.withAccessory : null,
        style,
      ]}
    />
  );
  return (
    <View style={[styles.column, containerStyle]}>
      {label ? <AppText variant="label">{label}</AppText> : null}
      {accessory ? (
        <View>
          {field}
          <View style={styles.accessory}>{accessory}</View>
        </View>
      ) : (
        field
      )}
    </View>
  );
}

/** The e-mail field of every form ("Email" unless labelled otherwise). */
export function EmailField({ label = 'Email', ...rest }: FieldProps) {
  return <Field label={label} {...EMAIL_INPUT} {...rest} />;
}

export type PasswordFieldProps = FieldProps & {
  /** Signing in with a password ("current") or choosing one ("new"), for password managers. */
  purpose: 'current' | 'new';
};

/**
 * The password field of every form: hidden as typed, offered to password managers, with a
 * control that shows the typed text (a long password is easy to mistype unseen on a phone).
 */
export function PasswordField({ purpose, label = 'Password', ...rest }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <Field
      label={label}
      {...PASSWORD_INPUT}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      {...rest}
      secureTextEntry={!shown}
      accessory={
        <IconButton
          icon={shown ? 'eye-off' : 'eye'}
          label={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
          size={22}
          onPress={() => setShown((now) => !now)}
        />
      }
    />
  );
}

export type FieldButtonProps = {
  label: string;
  /** What is chosen, shown where a field shows its text. */
  value: string;
  onPress: () => void;
  /** Whether the part it opens is showing. */
  expanded: boolean;
};

/**
 * Drawn like a `Field` but pressed rather than typed into: it opens a panel of choices (rooms,
 * travellers) and shows what was chosen. Read out as its label and the choice.
 */
export function FieldButton({ label, value, onPress, expanded }: FieldButtonProps) {
  const theme = useTheme();
  return (
    <PressArea
      onPress={onPress}
      expanded={expanded}
      pressedOpacity={0.85}
      style={styles.column}
    >
      <AppText variant="label">{label}</AppText>
      <View style={[styles.input, styles.buttonBox, { backgroundColor: theme.card, borderColor: theme.border }]}>
        <AppText style={styles.buttonText} numberOfLines={1}>
          {value}
        </AppText>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} />
      </View>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
  buttonBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { flex: 1, minWidth: 0 },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 13,
    fontSize: 15,
  },
  // Room for the accessory at the input's end, so typed text never runs under it.
  withAccessory: { paddingRight: 52 },
  accessory: { position: 'absolute', top: 0, bottom: 0, right: space.sm, justifyContent: 'center' },
  // Android centres multi-line text vertically unless told otherwise.
  multiline: { textAlignVertical: 'top' },
});
