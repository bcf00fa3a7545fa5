/*
 * Sets a new password using the token from the page's URL. Three views share the frame: a
 * confirmation once `done` has text, a way to ask for a new link when the token is missing, and
 * otherwise the form. Both the button and the field chain go through `submit`, which compares the
 * two entries before anything is sent.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, ErrorText, PasswordField, useFieldChain } from '../core/kit';
import { space } from '../core/theme';
import { useAction } from '../core/use-action';
import { useRouteParam } from '../core/use-route-param';
import { AuthFrame } from './auth-frame';
import { resetPassword } from './contracts';

/**
 * Stands in when the service succeeds without a message, and so keeps `done` from staying empty
 * after a success.
 */
const DONE = 'Your password is changed. Sign in with your new password.';

/** /reset-password?token=…: the page a reset mail's link opens, where a new password is set. */
export function ResetPassword() {
  const router = useRouter();
  // A link without the parameter ends up as an empty token, which selects the "not complete" view.
  const token = useRouteParam('token') ?? '';
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // Text and flag in one: empty means the password is not changed yet.
  const [done, setDone] = useState('');
  const reset = useAction(resetPassword, 'Could not set the new password. Please try again.');

  // Compares exactly, case and blanks included, so 'secret' and 'secreT' stop here. The mismatch
  // goes into the action's own error, so it shows in the same place as a refusal.
  const submit = async () => {
    if (password !== again) {
      reset.setError('The two passwords differ. Type the same new password twice.');
      return;
    }
    const message = await reset.run(token, password);
    // Tests for `undefined`, not for falsiness: an empty message is still a success and shows
    // `DONE`, while `undefined` leaves the form up with its error.
    if (message !== undefined) setDone(message || DONE);
  };
  const [first, second] = useFieldChain(2, () => void submit());

  // `done` is checked before the token, so a success is shown whatever the URL holds.
  return (
    <AuthFrame pageTitle="Reset password" title="Choose a new password" subtitle="It signs you out on every device">
      {done ? (
        <>
          <AppText variant="heading">Password changed</AppText>
          <AppText variant="muted">{done}</AppText>
          <Button title="Sign in" onPress={() => router.replace('/login')} />
        </>
      ) : !token ? (
        <>
          <AppText variant="muted">
            This reset link is not complete. Open the whole link from the mail, or ask for a new one.
          </AppText>
          <Button title="Ask for a new link" onPress={() => router.replace('/forgot-password')} />
        </>
      ) : (
        <>
          <PasswordField
            purpose="new"
            label="New password"
            value={password}
            onChangeText={setPassword}
            placeholder="Min 8 characters"
            {...first}
          />
          <PasswordField
            purpose="new"
            label="New password again"
            value={again}
            onChangeText={setAgain}
            placeholder="The same once more"
            {...second}
          />
          <View style={styles.action}>
            <ErrorText text={reset.error} />
            <Button title="Set new password" onPress={() => void submit()} loading={reset.busy} />
          </View>
        </>
      )}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  action: { gap: space.xxs },
});
