import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { AppText, Button, Field } from '../core/kit';
import { useMounted } from '../core/use-load';
import { useTheme } from '../core/theme';
import { AuthFrame, AuthLinkRow, EMAIL_INPUT, failureText, PASSWORD_INPUT } from './auth-frame';

/** What the sign-in screen shows for a refused sign-in, and whether it now asks for a code. */
export function loginFailure(message: string): { message: string; askCode: boolean } {
  if (message === 'TOTP_REQUIRED') return { message: 'Enter your 2FA code to continue.', askCode: true };
  if (message === 'EMAIL_VERIFICATION_REQUIRED') {
    return { message: 'Please verify your email first — check your inbox.', askCode: false };
  }
  return { message: message || 'Login failed.', askCode: false };
}

export function Login() {
  const router = useRouter();
  const theme = useTheme();
  const { login } = useAuth();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeAsked, setCodeAsked] = useState(false);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  const passwordRef = useRef<ComponentRef<typeof Field>>(null);
  const codeRef = useRef<ComponentRef<typeof Field>>(null);

  const signIn = async () => {
    if (loading) return;
    setMessage('');
    setLoading(true);
    try {
      // An empty code is no code: the service then says whether it needs one.
      const totpCode = codeAsked ? code.trim() || undefined : undefined;
      await login(email.trim(), password, totpCode);
      router.replace('/(tabs)');
    } catch (error) {
      if (!mounted()) return;
      const outcome = loginFailure(failureText(error));
      // Once asked for, the code field stays for the life of the screen.
      if (outcome.askCode) setCodeAsked(true);
      setMessage(outcome.message);
    } finally {
      if (mounted()) setLoading(false);
    }
  };

  return (
    <AuthFrame title="Welcome back" subtitle="Sign in to your Velmora account">
      <Field
        label="Email"
        value={email}
        onChangeText={setEmail}
        {...EMAIL_INPUT}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
      />
      <Field
        ref={passwordRef}
        label="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        {...PASSWORD_INPUT}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType={codeAsked ? 'next' : 'go'}
        onSubmitEditing={() => (codeAsked ? codeRef.current?.focus() : void signIn())}
        submitBehavior={codeAsked ? 'submit' : 'blurAndSubmit'}
      />
      {codeAsked ? (
        <Field
          ref={codeRef}
          label="2FA code"
          value={code}
          onChangeText={setCode}
          placeholder="123456"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
        />
      ) : null}
      <View style={styles.action}>
        {message ? (
          <AppText color={theme.danger} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {message}
          </AppText>
        ) : null}
        <Button title="Sign in" onPress={() => void signIn()} loading={loading} />
      </View>
      <View style={styles.footer}>
        <AuthLinkRow
          prompt="New to Velmora?"
          link="Create account"
          onPress={() => router.push('/register')}
        />
        <Button title="Continue as guest" variant="ghost" onPress={() => router.replace('/(tabs)')} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  action: { gap: 4 },
  footer: { gap: 2 },
});
