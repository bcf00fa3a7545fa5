import { Pressable, StyleSheet, Text, View } from 'react-native';

import { space, useTheme } from '../theme';

export type SectionHeaderProps = {
  title: string;
  /** When given, a pressable text at the right end of the row. */
  actionLabel?: string;
  onAction?: () => void;
};

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <Text style={[styles.action, { color: theme.primary }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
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
  action: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
