import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { rupees } from '../core/currency';
import { AppText, Badge, type IconName, IconTile, Picture, PressableCard } from '../core/kit';
import { fontSize, fontWeight, radius, space, useTheme } from '../core/theme';
import { bookedTitle, type Booking } from '../core/booking';
import { bookingStates, listStatusTone, statusText } from '../core/booking-status';
import { shortDate } from '../core/dates';
import { signedRupees } from '../core/money';

export type BookingRowProps = {
  code: string;
  /** What was booked, in its own words (the airline and flight, the stay, the activity). */
  title: string;
  /** Its route, place or plan, as the offer put it; empty when the answer did not say. */
  subtitle: string;
  /** The muted line under it: the date, the type where the list mixes types, and the code. */
  detail: string;
  status: string;
  totalAmount: number;
  rewardAmount: number;
  /** A stay's price of one night, in rupees. */
  perNight?: number;
  /** The stay's picture; the type's icon shows without one. */
  image?: string;
  /** What comes with a stay, in one line ("Breakfast included · Free cancellation"). */
  includes?: string;
  icon: IconName;
  iconColor: string;
  onOpen: (code: string) => void;
};

const THUMB = 56;

/** One booking in a list: what was booked, when, its code and state, what it cost and earned. */
export const BookingRow = memo(function BookingRow({
  code,
  title,
  subtitle,
  detail,
  status,
  totalAmount,
  rewardAmount,
  perNight,
  image,
  includes,
  icon,
  iconColor,
  onOpen,
}: BookingRowProps) {
  const theme = useTheme();
  return (
    <PressableCard onPress={() => onOpen(code)} style={styles.card} testID="booking-row">
      {image ? (
        <Picture uri={image} shape="square" width={THUMB} height={THUMB} style={styles.thumb} />
      ) : (
        <IconTile name={icon} color={iconColor} />
      )}
      <View style={styles.middle}>
        <AppText numberOfLines={2} style={styles.bold}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="muted" numberOfLines={2} style={styles.small}>
            {subtitle}
          </AppText>
        ) : null}
        {includes ? (
          <AppText color={theme.successText} numberOfLines={1} style={styles.small}>
            {includes}
          </AppText>
        ) : null}
        <AppText variant="muted" style={styles.small}>
          {detail}
        </AppText>
        <Badge text={statusText(status)} tone={listStatusTone(status)} />
      </View>
      <View style={styles.right}>
        <AppText style={styles.bold}>{rupees(totalAmount)}</AppText>
        {perNight !== undefined ? (
          <AppText variant="muted" style={styles.small}>
            {`${rupees(perNight)} / night`}
          </AppText>
        ) : null}
        {rewardAmount > 0 ? (
          <AppText color={theme.successText} style={styles.small}>
            {signedRupees(rewardAmount, true)}
          </AppText>
        ) : null}
      </View>
    </PressableCard>
  );
});

/** The date a list shows for a booking: when its service starts, or when it was made. */
export function listDate(serviceStartAt: string | undefined, createdAt: string | undefined): string {
  return shortDate(serviceStartAt ?? createdAt);
}

/** The row's props that come from the booking itself; the list adds its icon, colour and detail. */
export function rowFacts(booking: Booking) {
  return {
    code: booking.bookingCode,
    title: bookedTitle(booking),
    subtitle: booking.subtitle,
    status: booking.status,
    totalAmount: booking.totalAmount,
    // A cancelled booking's reward is dropped with it (one already in the wallet the detail tells).
    rewardAmount: bookingStates(booking).cancelled ? 0 : booking.rewardAmount,
    perNight: booking.stay?.perNight,
    image: booking.type === 'hotel' ? booking.image : undefined,
    includes: booking.stay?.amenities.join(' · ') || undefined,
  };
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  thumb: { borderRadius: radius.md },
  middle: { flex: 1, minWidth: 0, gap: space.xxs },
  right: { alignItems: 'flex-end', gap: space.xxs, flexShrink: 0 },
  bold: { fontWeight: fontWeight.bold },
  small: { fontSize: fontSize.small },
});

export const ROW_GAP = space.sm;
