import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from '../theme';
import { AppText } from './app-text';

/** A centred title with an optional explanation under it: empty states and prompts. */
export function Headline({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <>
      <AppText variant="title" style={styles.centred} accessibilityRole="header">
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="muted" style={styles.centred}>
          {subtitle}
        </AppText>
      ) : null}
    </>
  );
}

export type PlaceholderProps = {
  title: string;
  subtitle?: string;
  /** Whether the block takes all the free space and centres itself in it; true by default. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The empty state of a list or screen. */
export function Placeholder({ title, subtitle, fill = true, style }: PlaceholderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.column, fill ? styles.fill : null, style]}>
      <Headline title={title} subtitle={subtitle} />
      <View style={[styles.accent, { backgroundColor: theme.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: 8 },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  accent: { width: 48, height: 4, borderRadius: radius.pill },
});
