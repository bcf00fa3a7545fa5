import { StyleSheet, View } from 'react-native';

import { space } from '../theme';
import { AppText } from './app-text';
import { TextLink } from './text-link';

export type SectionHeaderProps = {
  title: string;
  /** When given, a pressable text at the right end of the row. */
  actionLabel?: string;
  onAction?: () => void;
};

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {actionLabel ? <TextLink label={actionLabel} onPress={onAction} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    marginTop: space.lg,
    marginBottom: space.sm,
  },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '800' },
});
