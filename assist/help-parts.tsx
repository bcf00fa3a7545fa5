import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { AppText, Icon, ListCard, ListRow, type IconName } from '../core/kit';
import { FIXED, GRADIENTS, radius, space } from '../core/theme';

// What the help centre and the support screen both draw. In the browser each screen is a
// download of its own and what two share travels with the start page, so the help centre's
// questions stay in its own file.

export function HelpBanner({
  icon,
  title,
  line,
}: {
  icon: 'help-buoy' | 'headset';
  title: string;
  line: string;
}) {
  return (
    <LinearGradient colors={GRADIENTS.brandBand} style={styles.banner}>
      <Icon name={icon} size={32} color={FIXED.onBrand} />
      <AppText weight="bold" size="heading" color={FIXED.onBrand} accessibilityRole="header">
        {title}
      </AppText>
      <AppText color={FIXED.onBrand} style={styles.soft}>
        {line}
      </AppText>
    </LinearGradient>
  );
}

export type ContactRow = {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
};

/** The ways to reach us, one row each, opening the chat, a screen or the mail app. */
export function ContactRows({ rows, tile }: { rows: ContactRow[]; tile?: number }) {
  return (
    <ListCard>
      {rows.map((row) => (
        <ListRow
          key={row.title}
          icon={row.icon}
          color={row.color}
          tile={tile}
          title={row.title}
          subtitle={row.subtitle}
          chevron
          onPress={row.onPress}
        />
      ))}
    </ListCard>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: radius.xl, padding: space.md, gap: space.xs, alignItems: 'center' },
  soft: { opacity: 0.85, textAlign: 'center' },
});
