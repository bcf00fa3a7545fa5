/*
 * Draws a section's title row: the title, exposed as a header to screen readers, and a link after
 * it when `actionLabel` is given and not empty.
 */
import { View } from 'react-native';

import { AppText } from './app-text';
import { sectionHeaderStyles as styles } from './section-header-style';
import { TextLink } from './text-link';

export type SectionHeaderProps = {
  title: string;
  /** When given, a pressable text at the right end of the row. */
  actionLabel?: string;
  /**
   * Passed on unchecked: a label given without it still draws the link.
   */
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
