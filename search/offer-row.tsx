import { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { priceText } from '../core/currency';
import { partyTotal, pricedPerTraveller } from '../core/offer';
import { searchedTravellers } from '../core/offer-cache';
import { OfferActions } from '../core/offer-actions';
import { AppText, Badge, Card, Icon, PressArea } from '../core/kit';
import { FIXED, fontSize, fontWeight, radius, space, useTheme } from '../core/theme';
import type { Offer, SearchVariant } from './contracts';
import { arrivalDayOffset, dayMark, honestBadges, localClockTime } from './itinerary';

export type OfferRowLook = {
  /** Content dims while the finger is down. */
  dimWhilePressed: boolean;
  /** Flight rows show the airline logo and the departure – arrival line. */
  flightDetails: boolean;
  /** Lines each of the title and the subtitle may take. */
  textLines: number;
  /** Which rows carry the duration as a badge. */
  durationBadge: 'notFlights' | 'always';
  /** `formatAmount` with symbol and Indian grouping, or the code and the device's grouping. */
  price: 'symbol' | 'code';
  /** "Select" with a chevron under the price. */
  select: boolean;
};

/** How each search screen draws its result rows. */
export const OFFER_ROW_VARIANTS: Record<SearchVariant, OfferRowLook> = {
  vertical: {
    dimWhilePressed: true,
    flightDetails: true,
    textLines: 1,
    durationBadge: 'notFlights',
    price: 'symbol',
    select: true,
  },
  verticalSearch: {
    dimWhilePressed: true,
    flightDetails: false,
    textLines: 2,
    durationBadge: 'always',
    price: 'code',
    select: true,
  },
  searchTab: {
    dimWhilePressed: false,
    flightDetails: false,
    textLines: 1,
    durationBadge: 'always',
    price: 'code',
    select: false,
  },
};

const NO_BREAK_SPACE = '\u00a0';

/** Longer than this, a "duration" is a phrase ("3–5 working days processing") that may wrap. */
const SHORT_DURATION = 14;

/**
 * A duration ("2h 15m", "2 nights") that a narrow row wraps before or after, never inside. A
 * longer phrase keeps its spaces, so it can wrap rather than run past the row's edge.
 */
export function unbrokenDuration(duration: string): string {
  return duration.length <= SHORT_DURATION ? duration.replace(/ /g, NO_BREAK_SPACE) : duration;
}

/**
 * Departure – arrival (with "+1" for a later day, and the duration) of a flight; null unless
 * both times are known. The times are the airports' own clocks, as a boarding pass gives them.
 */
export function flightTimeLine(
  offer: Pick<Offer, 'serviceStartAt' | 'serviceEndAt' | 'duration' | 'metadata'>,
): string | null {
  const start = localClockTime(offer.serviceStartAt);
  const end = localClockTime(offer.serviceEndAt);
  if (start === null || end === null) return null;
  const mark = dayMark(arrivalDayOffset(offer));
  return `${start} – ${end}${mark ? ` ${mark}` : ''}${offer.duration ? `  ·  ${unbrokenDuration(offer.duration)}` : ''}`;
}

/** "+120 reward"; null when booking earns nothing. */
export function rewardText(reward: number | undefined): string | null {
  return reward !== undefined && reward > 0 ? `+${Math.round(reward)} reward` : null;
}

export type OfferRowProps = {
  /** An offer from the screen's result list; the same record on every render. */
  offer: Offer;
  /** Called with the offer's id, so one handler serves every row. */
  onPress: (id: string) => void;
  variant?: SearchVariant;
};

export const OfferRow = memo(function OfferRow({ offer, onPress, variant = 'vertical' }: OfferRowProps) {
  const theme = useTheme();
  const look = OFFER_ROW_VARIANTS[variant];
  const flight = offer.type === 'flight';
  const showFlightDetails = look.flightDetails && flight;
  const times = showFlightDetails ? flightTimeLine(offer) : null;
  const durationBadge =
    offer.duration && (look.durationBadge === 'always' || !flight) ? unbrokenDuration(offer.duration) : null;
  const badge = honestBadges(offer)[0];
  const reward = rewardText(offer.rewardPreview);
  const price = priceText(offer.price, offer.currency, look.price);
  const travellers = searchedTravellers(offer.id);
  const forParty = partyTotal(offer, travellers);
  const perTraveller = pricedPerTraveller(offer.type);
  const partyText = forParty !== null ? `${priceText(forParty, offer.currency, look.price)} for ${travellers}` : null;
  const press = useCallback(() => onPress(offer.id), [onPress, offer.id]);
  // The row is read out as it is drawn: title, times, route, badges, price and reward. It has no
  // label of its own: a voice command names what it sees, and a label would have to repeat
  // every text word for word. The heart and "Track price" sit under the row, not inside its button.
  return (
    <View>
    <PressArea onPress={press} pressedOpacity={1} testID="offer-row">
      {({ pressed }) => (
        <Card style={styles.card}>
          <View style={[styles.row, look.dimWhilePressed && pressed ? styles.dimmed : null]}>
            {showFlightDetails && offer.image ? (
              <View style={styles.logoTile}>
                <Image
                  source={{ uri: offer.image }}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                  aria-hidden
                />
              </View>
            ) : null}
            <View style={styles.texts}>
              <AppText style={styles.title} numberOfLines={look.textLines}>
                {offer.title}
              </AppText>
              {times ? <AppText style={styles.times}>{times}</AppText> : null}
              {/* A flight's subtitle carries its return and cabin: it wraps rather than lose them. */}
              <AppText variant="muted" numberOfLines={flight ? undefined : look.textLines}>
                {offer.subtitle}
              </AppText>
              {offer.rating || durationBadge || badge ? (
                <View style={styles.badges}>
                  {offer.rating ? <Badge text={`★ ${offer.rating}`} tone="warning" /> : null}
                  {durationBadge ? <Badge text={durationBadge} /> : null}
                  {badge ? <Badge text={badge} tone="primary" /> : null}
                </View>
              ) : null}
            </View>
            <View style={styles.side}>
              <AppText style={styles.price} color={theme.primaryText}>
                {price}
              </AppText>
              {perTraveller ? (
                <AppText variant="muted" style={styles.reward}>
                  per traveller
                </AppText>
              ) : null}
              {partyText ? (
                <AppText variant="muted" style={styles.reward}>
                  {partyText}
                </AppText>
              ) : null}
              {reward ? (
                <AppText style={styles.reward} color={theme.successText}>
                  {reward}
                </AppText>
              ) : null}
              {look.select ? (
                <View style={styles.select}>
                  <AppText style={styles.selectText} color={theme.primaryText}>
                    Select
                  </AppText>
                  <Icon name="chevron-forward" size={14} color={theme.primaryText} />
                </View>
              ) : null}
            </View>
          </View>
        </Card>
      )}
    </PressArea>
    <OfferActions offer={offer} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: space.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  dimmed: { opacity: 0.85 },
  logoTile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: FIXED.plate,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxs,
  },
  logo: { width: 32, height: 32 },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  title: { fontWeight: fontWeight.bold },
  times: { fontWeight: fontWeight.semibold, fontSize: fontSize.body },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xxs },
  side: { alignItems: 'flex-end', gap: space.xxs, maxWidth: '42%' },
  price: { fontWeight: fontWeight.heavy, fontSize: fontSize.heading },
  reward: { fontSize: fontSize.small, fontWeight: fontWeight.semibold },
  select: { flexDirection: 'row', alignItems: 'center', gap: space.hair, marginTop: space.hair },
  selectText: { fontWeight: fontWeight.bold, fontSize: fontSize.note },
});
