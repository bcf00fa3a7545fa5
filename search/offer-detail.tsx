/*
 * Draws the detail screen of one offer. The id in the route is the key into the offer cache, and
 * the record found there feeds the price card, the actions, the booking button and the trip
 * control. The lookup is synchronous, so there is no loading state: a missing id and an id the
 * cache does not hold both end in the same notice. The price card asks the cache a second time,
 * for the number of travellers searched under the offer's id, and works the party total out from
 * that.
 */
import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AddToTrip } from '../core/add-to-trip';
import { offerAmount } from '../core/currency';
import { partyTotal, pricedPerTraveller } from '../core/offer';
import { OfferActions } from '../core/offer-actions';
import { getOffer, searchedTravellers } from '../core/offer-cache';
import { AppText, Badge, Button, Card, Divider, Icon, Screen, useStackHeader } from '../core/kit';
import { fontSize, fontWeight, type Palette, space, useTheme } from '../core/theme';
import { useRouteParam } from '../core/use-route-param';
import type { Offer } from './contracts';
import { FlightItinerary } from './flight-itinerary';
import { honestBadges } from './itinerary';

export const OFFER_GONE = 'This offer is no longer available. Please search again.';

/** Shown for a base price the service did not send: the booking flow counts it as 0, but 0 is not true. */
const UNKNOWN_AMOUNT = '—';

/** One offer from the result list with its price breakdown; the way on to booking it. */
export function OfferDetail() {
  const theme = useTheme();
  const key = useRouteParam('id');
  const offer = key ? getOffer(key) : undefined;
  // Called before the early return below because hooks must run in the same order on every render,
  // with or without an offer. A type of "flight" gives the header "FLIGHT", an empty type gives
  // "OFFER", and no offer at all gives "Offer".
  const headerOptions = useStackHeader(offer ? offer.type.toUpperCase() || 'OFFER' : 'Offer');

  if (!offer) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={headerOptions} />
        <View style={styles.gone}>
          <AppText variant="muted" style={styles.centred}>
            {OFFER_GONE}
          </AppText>
        </View>
      </Screen>
    );
  }

  // Metadata values are not typed as strings, so the offer reference is checked first; a missing
  // or non-string one is passed on as an empty string.
  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={headerOptions} />
      <OfferCard offer={offer} theme={theme} />
      <OfferActions offer={offer} />
      <Button
        title="Continue to book"
        left={<Icon name="arrow-forward" size={18} color={theme.onPrimary} />}
        onPress={() => router.push({ pathname: '/book/[id]', params: { id: offer.id } })}
      />
      <AddToTrip offerRef={typeof offer.metadata.offerRef === 'string' ? offer.metadata.offerRef : ''} title={offer.title} />
    </Screen>
  );
}

function OfferCard({ offer, theme }: { offer: Offer; theme: Palette }) {
  const travellers = searchedTravellers(offer.id);
  // Null hides the party line further down. The row tests pin when that happens: one traveller, an
  // unknown number, or a type priced once, such as a hotel for 3.
  const forParty = partyTotal(offer, travellers);
  const taxes = offer.taxesAndFees;
  const reward = offer.rewardPreview;
  // Optional parts use a ternary ending in null, not "&&": a rating of 0 would otherwise be
  // rendered as a bare number inside a View, which React Native rejects outside a Text. Only an
  // undefined base price becomes the dash, so a real 0 is still shown as an amount, while taxes of
  // 0 drop their line.
  return (
    <Card style={styles.card}>
      <View style={styles.badges}>
        {offer.type ? <Badge text={offer.type} tone="primary" /> : null}
        {offer.rating ? <Badge text={`★ ${offer.rating}`} tone="warning" /> : null}
        {honestBadges(offer).map((badge, index) => (
          <Badge key={`${index}:${badge}`} text={badge} />
        ))}
      </View>
      <AppText variant="title">{offer.title}</AppText>
      {offer.subtitle ? <AppText variant="muted">{offer.subtitle}</AppText> : null}
      {offer.duration ? <AppText variant="muted">{`Duration: ${offer.duration}`}</AppText> : null}
      {offer.cancellationSummary ? <AppText variant="muted">{offer.cancellationSummary}</AppText> : null}
      {offer.type === 'flight' ? <FlightItinerary offer={offer} /> : null}
      <Divider />
      <View style={styles.line}>
        <AppText variant="muted">Base price</AppText>
        <AppText>
          {offer.basePrice === undefined ? UNKNOWN_AMOUNT : offerAmount(offer.basePrice, offer.currency)}
        </AppText>
      </View>
      {taxes !== undefined && taxes !== 0 ? (
        <View style={styles.line}>
          <AppText variant="muted">Taxes & fees</AppText>
          <AppText>{offerAmount(taxes, offer.currency)}</AppText>
        </View>
      ) : null}
      <View style={[styles.line, styles.total]}>
        <AppText style={styles.totalLabel}>
          {pricedPerTraveller(offer.type) ? 'Price per traveller' : 'Total'}
        </AppText>
        <AppText style={styles.totalAmount} color={theme.primaryText}>
          {offerAmount(offer.price, offer.currency)}
        </AppText>
      </View>
      {forParty !== null ? (
        <View style={styles.line}>
          <AppText variant="muted">{`For ${travellers} travellers`}</AppText>
          <AppText>{offerAmount(forParty, offer.currency)}</AppText>
        </View>
      ) : null}
      {reward !== undefined && reward > 0 ? (
        <AppText color={theme.successText} style={styles.reward}>
          {`You'll earn ${Math.round(reward)} wallet rewards`}
        </AppText>
      ) : null}
      {pricedPerTraveller(offer.type) ? (
        <AppText variant="muted">Taxes included. The booking adds it up for everyone travelling.</AppText>
      ) : null}
    </Card>
  );
}

/**
 * Kept outside the component so that every render passes the same array. It is read only while
 * rendering, after the module has finished loading, so standing below its users does no harm.
 */
const BOTTOM = ['bottom'] as const;

const styles = StyleSheet.create({
  content: { gap: space.md },
  card: { gap: space.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  total: { marginTop: space.xxs },
  totalLabel: { fontWeight: fontWeight.heavy, fontSize: fontSize.lead },
  totalAmount: { fontWeight: fontWeight.heavy, fontSize: fontSize.title },
  reward: { fontWeight: fontWeight.semibold, marginTop: space.xxs },
  gone: { flex: 1, justifyContent: 'center', padding: space.lg },
  centred: { textAlign: 'center' },
});
