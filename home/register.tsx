/*
 * Collects a name, an address and a password, sends them through the auth context and then swaps
 * the form for a panel pointing to the inbox. The `sent` flag picks between the two views, while
 * the action object supplies the busy state and error text for the form. Success does not
 * navigate; the traveller leaves the panel by its button.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { AppText, Button, EmailField, ErrorText, Field, PasswordField, useFieldChain } from '../core/kit';
import { useAction } from '../core/use-action';
import { space } from '../core/theme';
import { AuthFrame, AuthLinkRow } from './auth-frame';

export function Register() {
  const router = useRouter();
  const { register } = useAuth();
  // Fields hold the text as typed; trimming happens only when it is sent, so typing a space
  // between two names is not disturbed.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Nothing sets this back to false, so the form does not return while the screen lives.
  const [sent, setSent] = useState(false);

  const create = useAction(async () => {
    // The service mails a verification link; the traveller signs in once it is followed.
    await register(name.trim(), email.trim(), password);
    // Reached only when `register` resolves. If it throws, this is skipped and the form stays with
    // its values.
    setSent(true);
  }, 'Unable to register.');
  // `void` drops the promise on purpose: the outcome is read from `create.error` and `sent`.
  const submit = () => void create.run();
  // The count and the order of the names must match the fields as rendered below; a new field
  // needs both changed.
  const [nameKeys, emailKeys, passwordKeys] = useFieldChain(3, submit);

  // The panel's button replaces this screen, so Back cannot return to it, while the form's "Sign
  // in" link pushes and keeps the form in the history.
  return (
    <AuthFrame pageTitle="Create account" title="Create your account" subtitle="Plan, book & earn rewards on every trip">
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
            {...nameKeys}
          />
          <EmailField value={email} onChangeText={setEmail} {...emailKeys} />
          <PasswordField
            purpose="new"
            value={password}
            onChangeText={setPassword}
            placeholder="Min 8 characters"
            {...passwordKeys}
          />
          <View style={styles.action}>
            <ErrorText text={create.error} />
            <Button title="Create account" onPress={submit} loading={create.busy} />
          </View>
          <AuthLinkRow prompt="Already have an account?" link="Sign in" onPress={() => router.push('/login')} />
        </>
      )}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  action: { gap: space.xxs },
});
