/*
 * Turns a flat list of bookings into entries for the Trips list and draws the entries that are
 * trips. Grouping takes one pass and keeps the received order; the card then adds up its parts and
 * lists them.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { bookedTitle, type Booking } from '../core/booking';
import { rupees } from '../core/currency';
import { AppText, Icon, IconTile, PressableCard } from '../core/kit';
import { serviceFor } from '../core/services';
import { fontWeight, space, useTheme } from '../core/theme';

/** One line of the Trips list: a booking on its own, or a trip booked at once with its parts. */
export type TripsEntry =
  | { kind: 'booking'; key: string; booking: Booking }
  | { kind: 'trip'; key: string; tripCode: string; parts: Booking[] };

/** The bookings in the order received, those of one trip gathered where its first one stands. */
export function tripsEntries(bookings: readonly Booking[]): TripsEntry[] {
  const entries: TripsEntry[] = [];
  const trips = new Map<string, Booking[]>();
  for (const booking of bookings) {
    // A missing or empty trip code means the booking stands alone.
    if (!booking.tripCode) {
      entries.push({ kind: 'booking', key: booking.id, booking });
      continue;
    }
    // The map and the entry share one array, so a part pushed here also reaches the entry already
    // placed. For A, T1, B, T1 the result is A, a trip with two parts, then B.
    const parts = trips.get(booking.tripCode);
    if (parts) {
      parts.push(booking);
      continue;
    }
    const first = [booking];
    trips.set(booking.tripCode, first);
    // The prefix keeps a trip's key from matching a booking id with the same text. An entry is
    // created with its first part, so parts is never empty.
    entries.push({ kind: 'trip', key: `trip:${booking.tripCode}`, tripCode: booking.tripCode, parts: first });
  }
  return entries;
}

/**
 * Memo compares parts by reference, so a change made inside the same array would not redraw the
 * card; regrouping builds new arrays.
 */
export const TripCard = memo(function TripCard({
  tripCode,
  parts,
  onOpen,
}: {
  tripCode: string;
  parts: Booking[];
  onOpen: (tripCode: string) => void;
}) {
  const theme = useTheme();
  // Adds the raw amounts and formats only the total, so the parts are not rounded one by one.
  const total = parts.reduce((sum, part) => sum + part.totalAmount, 0);
  return (
    <PressableCard onPress={() => onOpen(tripCode)} style={styles.card} testID="trip-card">
      <View style={styles.head}>
        <IconTile name="briefcase" color={theme.primary} />
        <View style={styles.middle}>
          <AppText style={styles.bold}>{`Trip ${tripCode}`}</AppText>
          <AppText variant="muted">{`${parts.length} bookings`}</AppText>
        </View>
        <AppText style={styles.bold}>{rupees(total)}</AppText>
      </View>
      {parts.map((part) => (
        <View key={part.id} style={styles.part}>
          <Icon name={serviceFor(part.type).icon} size={16} color={theme.primaryText} />
          <AppText variant="muted" numberOfLines={1} style={styles.middle}>
            {`${bookedTitle(part)} · ${part.bookingCode}`}
          </AppText>
        </View>
      ))}
    </PressableCard>
  );
});

/**
 * A minWidth of 0 lets the middle column shrink below the width of its text, leaving room for the
 * amount beside it.
 */
const styles = StyleSheet.create({
  card: { gap: space.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  middle: { flex: 1, minWidth: 0 },
  part: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  bold: { fontWeight: fontWeight.bold },
});
