import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from '../theme';
import { AppText } from './app-text';

export type PlaceholderProps = {
  title: string;
  subtitle?: string;
  /** Extra style for the block (e.g. to stop it filling the free space). */
  style?: StyleProp<ViewStyle>;
};

/** The empty state of a list or screen. */
export function Placeholder({ title, subtitle, style }: PlaceholderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.column, style]}>
      <AppText variant="title" style={styles.centred}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="muted" style={styles.centred}>
          {subtitle}
        </AppText>
      ) : null}
      <View style={[styles.accent, { backgroundColor: theme.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: 8 },
  centred: { textAlign: 'center' },
  accent: { width: 48, height: 4, borderRadius: radius.pill },
});
