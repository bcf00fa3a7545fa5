import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { Button } from './button';
import { Placeholder } from './placeholder';

export type NotFoundViewProps = {
  title?: string;
  subtitle?: string;
  onBack: () => void;
};

/** What an address that leads nowhere shows: a short explanation and the way back. */
export function NotFoundView({
  title = 'Page not found',
  subtitle = 'This page does not exist or has moved.',
  onBack,
}: NotFoundViewProps) {
  return (
    <View style={styles.column}>
      <Placeholder title={title} subtitle={subtitle} fill={false} style={styles.block} />
      <Button title="Go back" onPress={onBack} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: space.xl },
  // The block keeps the height of its texts, so the button always sits below them.
  block: { padding: 0, paddingBottom: space.lg },
  button: { alignSelf: 'center', minWidth: 160 },
});
