import { Children, Fragment, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { accentTone, fontSize, fontWeight, radius, space, useTheme } from '../theme';
import { AppText } from './app-text';
import { Card } from './card';
import { Icon, type IconName } from './icon';
import { IconTile } from './icon-tile';
import { PressArea } from './press-area';

export type ListRowProps = {
  icon: IconName;
  /** The icon's colour; with `tile` its square is tinted with it too. */
  color: string;
  title: string;
  subtitle?: string;
  /** Side of a tinted rounded square behind the icon; a bare icon without it. */
  tile?: number;
  /** Colour of the title when it is not the plain text colour ("Log out" in danger). */
  titleColor?: string;
  chevron?: boolean;
  /** Rows with an action are pressable; the others only inform. */
  onPress?: () => void;
  /** Highlights the row's surface while pressed instead of dimming it (menu rows). */
  highlight?: boolean;
};

/** One row of a list card or menu: an icon, a title with an optional line under it, a chevron. */
export const ListRow = memo(function ListRow({
  icon,
  color,
  title,
  subtitle,
  tile,
  titleColor,
  chevron = false,
  onPress,
  highlight = false,
}: ListRowProps) {
  const theme = useTheme();
  const content = (
    <>
      {tile ? (
        <IconTile name={icon} color={color} size={tile} corner={Math.round(tile * 0.28)} iconSize={Math.round(tile * 0.53)} />
      ) : (
        <Icon name={icon} size={20} color={accentTone(color, theme.card)} />
      )}
      <View style={styles.texts}>
        <AppText color={titleColor} style={subtitle ? styles.bold : styles.semibold} numberOfLines={subtitle ? undefined : 1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="muted" style={styles.small}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {chevron ? <Icon name="chevron-forward" size={16} color={theme.muted} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <PressArea
      // A row with a line under the title is read out as drawn, title then line, from its texts.
      label={subtitle ? undefined : title}
      onPress={onPress}
      style={[styles.row, highlight ? styles.menuRow : null]}
      pressedStyle={highlight ? { backgroundColor: theme.cardAlt } : undefined}
    >
      {content}
    </PressArea>
  );
});

/** A card of rows divided by thin rules. */
export function ListCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const rows = Children.toArray(children);
  return (
    <Card style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={[styles.rule, { backgroundColor: theme.border }]} /> : null}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm, minHeight: 44 },
  menuRow: { paddingVertical: space.xs, paddingHorizontal: space.xs, borderRadius: radius.sm },
  texts: { flex: 1, minWidth: 0 },
  bold: { fontWeight: fontWeight.bold },
  semibold: { fontWeight: fontWeight.semibold },
  small: { fontSize: fontSize.small },
  card: { paddingVertical: space.xxs },
  rule: { height: 1 },
});
