/*
 * Draws a row of five stars, either as a read-only rating or as buttons that report the tapped
 * number. Neither keeps a rating of its own: the picker fills stars from `value`, so the caller
 * must store what onChange reports for a tap to show.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, IconButton } from '../core/kit';
import { space, useTheme } from '../core/theme';

/**
 * Counts from 1, so each entry is both the star's position and the rating it stands for.
 */
const FIVE = [1, 2, 3, 4, 5];

/** Five stars, filled up to the rating (a half star counts as none). */
export function Stars({ n, size = 14 }: { n: number; size?: number }) {
  const theme = useTheme();
  // Rounded down to agree with the drawing: for 4.5, stars 1 to 4 are filled, 5 <= 4.5 is false,
  // and the label says 4.
  return (
    <View style={styles.row} accessibilityLabel={`${Math.floor(n)} of 5 stars`} accessibilityRole="image">
      {FIVE.map((k) => (
        <Icon key={k} name={k <= n ? 'star' : 'star-outline'} size={size} color={theme.warning} />
      ))}
    </View>
  );
}

/** The five tappable stars of the review form. */
export function StarPicker({ value, onChange }: { value: number; onChange: (rating: number) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {FIVE.map((k) => (
        <IconButton
          key={k}
          icon={k <= value ? 'star' : 'star-outline'}
          label={`${k} star${k === 1 ? '' : 's'}`}
          color={theme.warning}
          size={28}
          onPress={() => onChange(k)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xxs },
});
