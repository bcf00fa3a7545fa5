import { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { priceText } from '../core/currency';
import { AppText, Badge, Card, Icon, PressArea } from '../core/kit';
import { FIXED, radius, space, useTheme } from '../core/theme';
import type { Offer, SearchVariant } from './contracts';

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

// Building a locale formatter is costly next to using one, and every flight row needs two times.
let timeFormat: Intl.DateTimeFormat | null = null;

/** Hours and minutes of a moment in the device's time zone and clock; null when it is no time. */
export function clockTime(iso: string | undefined): string | null {
  if (!iso) return null;
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return null;
  // The same text as toLocaleTimeString with two-digit hours and minutes, in the device locale.
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return timeFormat.format(moment);
}

/** Departure – arrival (and the duration) of a flight; null unless both times are known. */
export function flightTimeLine(
  offer: Pick<Offer, 'serviceStartAt' | 'serviceEndAt' | 'duration'>,
): string | null {
  const start = clockTime(offer.serviceStartAt);
  const end = clockTime(offer.serviceEndAt);
  if (start === null || end === null) return null;
  return `${start} – ${end}${offer.duration ? `  ·  ${offer.duration}` : ''}`;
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
    offer.duration && (look.durationBadge === 'always' || !flight) ? offer.duration : null;
  const badge = offer.badges[0];
  const reward = rewardText(offer.rewardPreview);
  const price = priceText(offer.price, offer.currency, look.price);
  const press = useCallback(() => onPress(offer.id), [onPress, offer.id]);
  // The row is read out as it is drawn: title, times, route, badges, price and reward.
  return (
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
              <AppText variant="muted" numberOfLines={look.textLines}>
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
  );
});

const styles = StyleSheet.create({
  card: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dimmed: { opacity: 0.85 },
  logoTile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: FIXED.plate,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  logo: { width: 32, height: 32 },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontWeight: '700' },
  times: { fontWeight: '600', fontSize: 14 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: 4 },
  side: { alignItems: 'flex-end', gap: 4, maxWidth: '42%' },
  price: { fontWeight: '800', fontSize: 17 },
  reward: { fontSize: 12, fontWeight: '600' },
  select: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  selectText: { fontWeight: '700', fontSize: 13 },
});
