/*
 * Lets a signed-in user change the password or end the sessions on all devices, and shows a guest
 * a sign-in prompt instead. Each of the two operations runs through its own action, so busy state
 * and error text stay separate between the cards. A password change is first checked for matching
 * entries, then sent, and clears the form only when it succeeds. Signing out everywhere ends the
 * sessions at the service, then signs out locally and moves to the tabs.
 */
import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import {
  AppText,
  Button,
  Card,
  ErrorText,
  PasswordField,
  Screen,
  SignInPrompt,
  useFieldChain,
  useStackHeader,
} from '../core/kit';
import { space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { changePassword, signOutEverywhere } from './contracts';

/**
 * Shown when the change succeeds but the service's message is empty.
 */
const CHANGED = 'Your password is changed. You are signed out on every other device.';

/** /security: a new password (asking for the current one) and signing out of every device. */
export function AccountSecurity() {
  const theme = useTheme();
  const { user, logout } = useAuth();
  const headerOptions = useStackHeader('Sign-in & security');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [done, setDone] = useState('');

  const change = useAction(changePassword, 'Could not change the password. Please try again.');
  // The order matters: if the service call fails, the local sign-out and the navigation are not
  // reached, so the user stays on this screen and can read the error and try again.
  const everywhere = useAction(async () => {
    await signOutEverywhere();
    await logout();
    router.replace('/(tabs)');
  }, 'Could not sign out of every device. Please try again.');

  const submit = async () => {
    setDone('');
    // Compared exactly as typed, without trimming. The mismatch is put into the action's own
    // error, so it appears in the same place as a service failure, and nothing is sent.
    if (next !== again) {
      change.setError('The two new passwords differ. Type the same new password twice.');
      return;
    }
    const message = await change.run(current, next);
    // Undefined means the change failed. An empty string is still a success, so a plain truthiness
    // test would treat it as a failure and skip the fallback text.
    if (message === undefined) return;
    setDone(message || CHANGED);
    // Reached only after success; a failed attempt keeps all three entries so that the wrong one
    // can be corrected.
    setCurrent('');
    setNext('');
    setAgain('');
  };
  // The three results are spread into the fields in their order on screen. The chain is given the
  // same submit as the button, so both go through the mismatch check.
  const [first, second, third] = useFieldChain(3, () => void submit());

  // Stays below the hooks, which have to run in the same order whether or not there is a user.
  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={headerOptions} />
        <SignInPrompt
          title="Sign-in & security"
          subtitle="Sign in to change your password or sign out of your devices."
          onSignIn={() => router.replace('/login')}
        />
      </Screen>
    );
  }

  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={headerOptions} />
      <Card style={styles.card}>
        <AppText variant="heading">Change password</AppText>
        <PasswordField
          purpose="current"
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          {...first}
        />
        <PasswordField
          purpose="new"
          label="New password"
          value={next}
          onChangeText={setNext}
          placeholder="Min 8 characters"
          {...second}
        />
        <PasswordField
          purpose="new"
          label="New password again"
          value={again}
          onChangeText={setAgain}
          {...third}
        />
        <View style={styles.action}>
          <ErrorText text={change.error} />
          {done ? <AppText color={theme.successText}>{done}</AppText> : null}
          <Button title="Change password" onPress={() => void submit()} loading={change.busy} />
        </View>
      </Card>
      <Card style={styles.card}>
        <AppText variant="heading">Your devices</AppText>
        <AppText variant="muted">
          Signs you out everywhere you are signed in, this device too. You sign in again with your password.
        </AppText>
        <ErrorText text={everywhere.error} />
        <Button
          title="Sign out of all devices"
          variant="outline"
          onPress={() => void everywhere.run()}
          loading={everywhere.busy}
        />
      </Card>
    </Screen>
  );
}

const BOTTOM = ['bottom'] as const;

const styles = StyleSheet.create({
  content: { gap: space.md },
  card: { gap: space.sm },
  action: { gap: space.xxs },
});
