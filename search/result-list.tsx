import { router } from 'expo-router';
import { useCallback, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Card, Icon, Screen, type IconName } from '../core/kit';
import { VirtualList, type ListRenderItem, type VirtualListRef } from '../core/kit/virtual-list';
import { fontWeight, space } from '../core/theme';
import type { Offer, SearchVariant } from './contracts';
import { OfferRow } from './offer-row';
import { ResultCell, useRowTabWalk } from './row-tab-walk';

/** Opens an offer from any result list. */
export function openOffer(id: string): void {
  router.push({ pathname: '/offer/[id]', params: { id } });
}

/** The card shown when a search has found nothing. */
export function NoResults({ icon, hint }: { icon: IconName; hint: string }) {
  return (
    <Card style={styles.empty}>
      <Icon name={icon} size={36} />
      <AppText style={styles.emptyTitle}>No live results yet</AppText>
      <AppText variant="muted" style={styles.centred}>
        {hint}
      </AppText>
    </Card>
  );
}

export type ResultListProps = {
  /** The form and everything above the rows. */
  header: ReactElement;
  /** The rows to draw, in order; the same records while they do not change. */
  offers: readonly Offer[];
  variant: SearchVariant;
  testID?: string;
};

/**
 * A search screen's body: its form as the head of one virtualised list of result rows, so a
 * long answer draws only the rows on screen and a re-sorted list moves rows rather than
 * drawing them anew (each row is keyed by its offer's id and memoised on its offer). Tab walks
 * through every row in order, drawing the rows it reaches.
 */
export function ResultList({ header, offers, variant, testID = 'search-results' }: ResultListProps) {
  const renderItem = useCallback<ListRenderItem<Offer>>(
    ({ item, index }) => (
      <ResultCell index={index}>
        <OfferRow offer={item} onPress={openOffer} variant={variant} />
      </ResultCell>
    ),
    [variant],
  );
  const list = useRef<VirtualListRef<Offer>>(null);
  const frame = useRowTabWalk(list, offers.length);
  return (
    <Screen edges={BOTTOM} contentStyle={styles.screen}>
      <View ref={frame} style={styles.fill}>
        <VirtualList
          ref={list}
          data={offers}
          renderItem={renderItem}
          keyExtractor={offerKey}
          ListHeaderComponent={header}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          maintainVisibleContentPosition={NO_ANCHOR}
          testID={testID}
        />
      </View>
    </Screen>
  );
}

const BOTTOM = ['bottom'] as const;
// New results start at the top of the list; nothing should stay anchored to an old row.
const NO_ANCHOR = { disabled: true };
const offerKey = (offer: Offer) => offer.id;
const RowGap = () => <View style={styles.rowGap} />;

const styles = StyleSheet.create({
  screen: { padding: 0 },
  fill: { flex: 1 },
  content: { padding: space.md, paddingBottom: space.xxl },
  empty: { alignItems: 'center', gap: space.xs, paddingVertical: space.lg },
  emptyTitle: { fontWeight: fontWeight.bold },
  centred: { textAlign: 'center' },
  rowGap: { height: space.sm },
});
