import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { Button } from './button';
import { Headline } from './placeholder';

export type SignInPromptProps = {
  title: string;
  subtitle?: string;
  /** Screens replace themselves with the sign-in route here. */
  onSignIn: () => void;
};

/** Shown to a guest in place of content that needs an account. */
export function SignInPrompt({ title, subtitle, onSignIn }: SignInPromptProps) {
  return (
    <View style={styles.column}>
      <Headline title={title} subtitle={subtitle} />
      <Button title="Sign in" onPress={onSignIn} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: space.xl, gap: 12 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
