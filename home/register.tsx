import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { AppText, Button, Field } from '../core/kit';
import { useMounted } from '../core/use-load';
import { useTheme } from '../core/theme';
import { AuthFrame, AuthLinkRow, EMAIL_INPUT, failureText, PASSWORD_INPUT } from './auth-frame';

export function Register() {
  const router = useRouter();
  const theme = useTheme();
  const { register } = useAuth();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const [sent, setSent] = useState(false);
  const [loading, setLoading] = useState(false);
  const emailRef = useRef<ComponentRef<typeof Field>>(null);
  const passwordRef = useRef<ComponentRef<typeof Field>>(null);

  const createAccount = async () => {
    if (loading) return;
    setMessage('');
    setLoading(true);
    try {
      // The service mails a verification link; the traveller signs in once it is followed.
      await register(name.trim(), email.trim(), password);
      if (mounted()) setSent(true);
    } catch (error) {
      if (mounted()) setMessage(failureText(error) || 'Unable to register.');
    } finally {
      if (mounted()) setLoading(false);
    }
  };

  return (
    <AuthFrame title="Create your account" subtitle="Plan, book & earn rewards on every trip">
      {sent ? (
        <View style={styles.panel}>
          <AppText variant="heading" accessibilityRole="header">
            {'Check your inbox ✉\uFE0F'}
          </AppText>
          <AppText variant="muted">
            {`We sent a verification link to ${email}. Verify your email, then sign in.`}
          </AppText>
          <Button title="Back to sign in" onPress={() => router.replace('/login')} />
        </View>
      ) : (
        <>
          <Field
            label="Full name"
            value={name}
            onChangeText={setName}
            placeholder="Your name"
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            onSubmitEditing={() => emailRef.current?.focus()}
            submitBehavior="submit"
          />
          <Field
            ref={emailRef}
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
            placeholder="Min 8 characters"
            {...PASSWORD_INPUT}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={() => void createAccount()}
          />
          <View style={styles.action}>
            {message ? (
              <AppText color={theme.danger} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {message}
              </AppText>
            ) : null}
            <Button title="Create account" onPress={() => void createAccount()} loading={loading} />
          </View>
          <AuthLinkRow
            prompt="Already have an account?"
            link="Sign in"
            onPress={() => router.push('/login')}
          />
        </>
      )}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 16 },
  action: { gap: 4 },
});
