/*
 * Draws the form that asks for a reset link and, once the request is answered, swaps it in place
 * for a notice. The text in `sent` decides which of the two shows: empty means the form, and
 * anything else is both the switch and the words of the notice. The button and the field's key
 * handling go through the same submit. Both ways out replace this screen with /login, so going
 * back from there does not return to it.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, EmailField, ErrorText, useFieldChain } from '../core/kit';
import { space } from '../core/theme';
import { useAction } from '../core/use-action';
import { AuthFrame } from './auth-frame';
import { requestPasswordReset } from './contracts';

/** Said when the service's answer carries no text: the same whether the address is known or not. */
const SENT = 'If a Velmora account uses this address, we sent it a link to choose a new password. Check your inbox.';

/** /forgot-password: the address of the account, then a link to a new password by mail. */
export function ForgotPassword() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState('');
  const ask = useAction(requestPasswordReset, 'Could not send the link. Please try again.');

  const submit = async () => {
    const message = await ask.run(email.trim());
    // An empty message still counts as an answer: '' becomes SENT, since an empty `sent` would
    // keep the form up. Undefined leaves the form in place, with ask.error above the button.
    if (message !== undefined) setSent(message || SENT);
  };

  const [emailKeys] = useFieldChain(1, () => void submit());

  return (
    <AuthFrame pageTitle="Forgot password" title="Forgot your password?" subtitle="We will mail you a link to choose a new one">
      {sent ? (
        <>
          <AppText variant="heading">Check your inbox ✉️</AppText>
          <AppText variant="muted">{sent}</AppText>
          <Button title="Back to sign in" onPress={() => router.replace('/login')} />
        </>
      ) : (
        <>
          <EmailField value={email} onChangeText={setEmail} {...emailKeys} />
          <View style={styles.action}>
            <ErrorText text={ask.error} />
            <Button title="Send reset link" onPress={() => void submit()} loading={ask.busy} />
          </View>
          <Button title="Back to sign in" variant="ghost" onPress={() => router.replace('/login')} />
        </>
      )}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  action: { gap: space.xxs },
});
