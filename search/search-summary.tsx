import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Icon, PressArea } from '../core/kit';
import { radius, space, useTheme } from '../core/theme';

/**
 * The form folded after a search into one line saying what was searched, so the results
 * start near the top of the screen; pressing it opens the form again.
 */
export const SearchSummary = memo(function SearchSummary({
  line,
  onOpen,
}: {
  line: string;
  onOpen: () => void;
}) {
  const theme = useTheme();
  return (
    <PressArea
      onPress={onOpen}
      label={`${line} · Edit search`}
      expanded={false}
      pressedOpacity={0.85}
      testID="search-summary"
      style={[styles.summary, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <Icon name="search" size={18} />
      <View style={styles.texts}>
        <AppText weight="semibold" numberOfLines={2}>
          {line}
        </AppText>
      </View>
      {/* The space keeps "Edit" a word of its own in the text the control is named by. */}
      <AppText weight="semibold" size="note" color={theme.primaryText}>
        {' Edit'}
      </AppText>
      <Icon name="chevron-down" size={16} color={theme.primaryText} />
    </PressArea>
  );
});

const styles = StyleSheet.create({
  summary: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  texts: { flex: 1, minWidth: 0 },
});
