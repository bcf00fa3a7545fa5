/*
 * Draws a form's kept searches as one card of rows and holds no state of its own. Entries come in
 * through props and presses go out the same way: a row hands back its whole entry, the bin only
 * the key. The owner changes its list and passes a new one, which is what redraws the card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Card, Icon, IconButton, PressArea } from '../core/kit';
import { space, useTheme } from '../core/theme';
import type { RecentSearch } from './recent-searches';

type RecentSearchesProps<T> = {
  /**
   * Drawn in the order given. Keys must differ within the list, as they also serve as React keys;
   * `withSearch` sees to that by dropping an earlier entry with the same key.
   */
  entries: readonly RecentSearch<T>[];
  /** Fills the form with the search; the traveller then searches again or changes it first. */
  onUse: (entry: RecentSearch<T>) => void;
  onRemove: (key: string) => void;
};

/**
 * `T` ties the form inside each entry to what `onUse` receives. `memo` would lose that type
 * parameter, so the export is cast back to this function's type.
 */
function RecentSearchesInner<T>({ entries, onUse, onRemove }: RecentSearchesProps<T>) {
  const theme = useTheme();
  // Stands after `useTheme` because hooks must run on each render, an empty list included.
  if (entries.length === 0) return null;
  return (
    <View style={styles.block}>
      <AppText variant="label" accessibilityRole="header">
        Recent searches
      </AppText>
      <Card style={styles.card}>
        {entries.map((entry, index) => (
          <View
            key={entry.key}
            style={[
              styles.row,
              index > 0 ? { borderTopColor: theme.border, borderTopWidth: StyleSheet.hairlineWidth } : null,
            ]}
          >
            <PressArea
              onPress={() => onUse(entry)}
              label={`Fill the form with ${entry.line}`}
              style={styles.use}
              testID="recent-search"
            >
              <Icon name="time" size={18} />
              <AppText style={styles.line} numberOfLines={2}>
                {entry.line}
              </AppText>
            </PressArea>
            <IconButton
              icon="trash-outline"
              label={`Remove ${entry.line} from recent searches`}
              size={20}
              color={theme.muted}
              onPress={() => onRemove(entry.key)}
            />
          </View>
        ))}
      </Card>
    </View>
  );
}

/** The form's last searches: a tap fills the form with one, the bin beside it forgets it. */
export const RecentSearches = memo(RecentSearchesInner) as typeof RecentSearchesInner;

const styles = StyleSheet.create({
  block: { gap: space.xs },
  card: { paddingVertical: 0, paddingHorizontal: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  use: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.xs,
  },
  line: { flex: 1, minWidth: 0 },
});
