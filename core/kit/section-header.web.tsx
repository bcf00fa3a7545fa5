/*
 * Draws the same title row as the native header, with `Box` in place of `View`; the props type and
 * the styles are shared, so a change to one of them reaches both platforms.
 */
import { AppText } from './app-text';
import { Box } from './host-element.web';
import type { SectionHeaderProps } from './section-header';
import { sectionHeaderStyles as styles } from './section-header-style';
import { TextLink } from './text-link';

export type { SectionHeaderProps } from './section-header';

/** On the web the header's row is one element (see `hostElement`). */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <Box style={styles.row}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {actionLabel ? <TextLink label={actionLabel} onPress={onAction} /> : null}
    </Box>
  );
}
