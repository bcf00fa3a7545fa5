import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureCode, failureText } from '../core/api';
import { useAuth } from '../core/auth';
import { Button, EmailField, ErrorText, Field, PasswordField, TextLink, useFieldChain } from '../core/kit';
import { returnPath } from '../core/return-path';
import { useAction } from '../core/use-action';
import { useRouteParam } from '../core/use-route-param';
import { space } from '../core/theme';
import { AuthFrame, AuthLinkRow } from './auth-frame';

/** Shown when a refused sign-in carries no text of its own. */
const LOGIN_FAILED = 'Login failed.';

/** What the sign-in screen says about a refused sign-in: the two known codes get their own words. */
export function loginFailureText(failure: unknown): string {
  switch (failureCode(failure)) {
    case 'TOTP_REQUIRED':
      return 'Enter your 2FA code to continue.';
    case 'EMAIL_VERIFICATION_REQUIRED':
      return 'Please verify your email first — check your inbox.';
    default:
      return failureText(failure, LOGIN_FAILED);
  }
}

export function Login() {
  const router = useRouter();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeAsked, setCodeAsked] = useState(false);

  // Back to the tabs the traveller came from (or a fresh tab frame when sign-in was the first
  // screen), so Back never leads to this screen or a second Home.
  const leave = () => router.dismissTo('/(tabs)');
  // Asked from a booking ("Sign in to book"), the traveller goes back to that booking.
  const next = returnPath(useRouteParam('next'));

  const signIn = useAction(async () => {
    // An empty code is no code: the service then says whether it needs one.
    const totpCode = codeAsked ? code.trim() || undefined : undefined;
    try {
      await login(email.trim(), password, totpCode);
    } catch (failure) {
      // Once asked for, the code field stays for the life of the screen, whatever the next
      // refusal says.
      if (failureCode(failure) === 'TOTP_REQUIRED') setCodeAsked(true);
      throw failure;
    }
    if (next) router.replace(next);
    else leave();
  }, LOGIN_FAILED);

  const submit = () => void signIn.run();
  const [emailKeys, passwordKeys, codeKeys] = useFieldChain(codeAsked ? 3 : 2, submit);

  return (
    <AuthFrame pageTitle="Sign in" title="Welcome back" subtitle="Sign in to your Velmora account">
      <EmailField value={email} onChangeText={setEmail} {...emailKeys} />
      <PasswordField
        purpose="current"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        {...passwordKeys}
      />
      {codeAsked ? (
        <Field
          label="2FA code"
          value={code}
          onChangeText={setCode}
          placeholder="123456"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          {...codeKeys}
        />
      ) : null}
      <View style={styles.action}>
        <ErrorText text={signIn.failure ? loginFailureText(signIn.failure) : ''} />
        <Button title="Sign in" onPress={submit} loading={signIn.busy} />
      </View>
      <View style={styles.forgot}>
        <TextLink label="Forgot password?" onPress={() => router.push('/forgot-password')} />
      </View>
      <View style={styles.footer}>
        <AuthLinkRow prompt="New to Velmora?" link="Create account" onPress={() => router.push('/register')} />
        <Button title="Continue as guest" variant="ghost" onPress={leave} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  action: { gap: space.xxs },
  footer: { gap: space.hair },
  forgot: { alignSelf: 'center' },
});
