/*
 * Draws the orders hub from a single load of the traveller's bookings. The whole list is counted
 * by type for the service tiles, while its first entries are cut off and split into upcoming and
 * past for the recent rows. Tiles lead to the orders of one service and recent rows to one
 * booking. A signed-out user gets only the sign-in prompt.
 */
import { router, Stack } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { rupees } from '../core/currency';
import { shortDate } from '../core/dates';
import { AppText, Icon, IconTile, PressableCard, PressArea, Screen, SignInPrompt, Skeleton, useStackHeader } from '../core/kit';
import { SERVICES, type ServiceRecord } from '../core/services';
import { orderCount } from '../core/text';
import { bookedTitle, isUpcoming, listInstant, startInstant, typeName, upcomingAndPast } from '../core/booking';
import { contrast, FIXED, fontSize, fontWeight, radius, space, useTheme } from '../core/theme';
import type { Booking } from './contracts';
import { useBookings } from './use-bookings';

/** Bookings a hub tile counts: those whose type is exactly the service's. */
export function countByType(bookings: readonly Booking[]): Map<string, number> {
  // Holds only types that occur in the list, so a reader has to supply the zero for the others.
  // Keys are case-sensitive: three "flight" bookings and one "Flight" give 3 and 1 under separate
  // keys, and the flights tile shows 3.
  const counts = new Map<string, number>();
  for (const booking of bookings) counts.set(booking.type, (counts.get(booking.type) ?? 0) + 1);
  return counts;
}

/**
 * Caps the two recent sections together, not each of them; the tile counts are not affected by it.
 */
const RECENT = 5;

/** The latest five orders, those still ahead apart from those over. */
function recentSections(list: readonly Booking[]) {
  // Cuts first and splits afterwards, which relies on the list arriving newest first. Of six
  // bookings the sixth is left out even when it is still ahead; the other five are then divided,
  // so a section may hold anything from none to five rows.
  const { upcoming, past } = upcomingAndPast(list.slice(0, RECENT), (b) => isUpcoming(b), startInstant, listInstant);
  return [
    { title: 'Upcoming', bookings: upcoming },
    { title: 'Past', bookings: past },
  ].filter((section) => section.bookings.length > 0);
}

/** "My Orders": a tile per service with its count, and the latest orders. */
export function OrdersHub() {
  const { user } = useAuth();
  const header = useStackHeader('My Orders');
  // No type is given, because the tiles need bookings of all services to count.
  const bookings = useBookings(user, undefined);

  // Stands below the hooks on purpose: a return above them would change the number of hooks run
  // when the user signs in or out, which React does not allow.
  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={header} />
        <SignInPrompt
          title="My Orders"
          subtitle="Sign in to manage all your bookings by service."
          onSignIn={() => router.push('/login')}
        />
      </Screen>
    );
  }

  // A plain function, not a hook, so it may run after the early return. It gets the full list, not
  // the recent five.
  const counts = countByType(bookings.list);
  // Placeholders use the same tile style as the real tiles, so the columns stay put when the load
  // ends. An empty list still shows the tiles, each with "No orders yet", and leaves out the
  // recent block.
  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.gap}>
      <Stack.Screen options={header} />
      <AppText variant="muted">Manage your bookings by service. Tap a category to see its orders.</AppText>
      {bookings.loading ? (
        <View style={styles.grid} accessibilityRole="progressbar" accessibilityLabel="Loading">
          {Array.from({ length: 8 }, (_, i) => (
            <Skeleton key={i} height={112} style={styles.tile} />
          ))}
        </View>
      ) : (
        <>
          <View style={styles.grid}>
            {SERVICES.map((service) => (
              <ServiceTile key={service.type} service={service} count={counts.get(service.type) ?? 0} />
            ))}
          </View>
          {bookings.list.length > 0 ? (
            <>
              <AppText variant="label">Recent orders</AppText>
              {recentSections(bookings.list).map((section) => (
                <View key={section.title} style={styles.gap}>
                  <AppText variant="muted" role="heading" style={styles.bold}>
                    {section.title}
                  </AppText>
                  {section.bookings.map((booking) => (
                    <RecentRow key={booking.id} booking={booking} />
                  ))}
                </View>
              ))}
            </>
          ) : null}
        </>
      )}
    </Screen>
  );
}

/**
 * Memo compares props shallowly. The service records come from the imported catalogue and the
 * count is a number, so a tile with an unchanged count is not drawn again with the hub. The badge
 * appears only above zero, and its text colour depends on the service colour: a contrast of 4.5 or
 * more keeps FIXED.onBrand, anything less switches to FIXED.ink.
 */
const ServiceTile = memo(function ServiceTile({ service, count }: { service: ServiceRecord; count: number }) {
  const theme = useTheme();
  return (
    <PressArea
      onPress={() => router.push({ pathname: '/orders/[type]', params: { type: service.type } })}
      pressedOpacity={0.7}
      style={[styles.tile, styles.tileCard, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <View style={styles.tileTop}>
        <IconTile name={service.icon} color={service.color} size={40} />
        {count > 0 ? (
          // The count is read out from the line below; the badge repeats it for the eye.
          <View style={[styles.count, { backgroundColor: service.color }]} aria-hidden>
            <AppText
              color={contrast(service.color, FIXED.onBrand) >= 4.5 ? FIXED.onBrand : FIXED.ink}
              style={styles.countText}
            >
              {String(count)}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.bold}>{service.orderLabel}</AppText>
      <AppText variant="muted" style={styles.small}>
        {count === 0 ? 'No orders yet' : orderCount(count)}
      </AppText>
    </PressArea>
  );
});

/**
 * The booking is compared by reference, so a reload that brings new objects draws the rows again.
 * The route takes the booking code, while the list above keys its rows by id.
 */
const RecentRow = memo(function RecentRow({ booking }: { booking: Booking }) {
  const amount = rupees(booking.totalAmount);
  return (
    <PressableCard
      onPress={() => router.push({ pathname: '/booking/[code]', params: { code: booking.bookingCode } })}
      style={styles.recent}
      testID="recent-order"
    >
      <View style={styles.flex}>
        <AppText numberOfLines={2} style={styles.bold}>
          {bookedTitle(booking)}
        </AppText>
        <AppText variant="muted" style={styles.small}>
          {`${typeName(booking.type)} · ${shortDate(booking.createdAt)} · ${booking.bookingCode}`}
        </AppText>
      </View>
      <AppText style={styles.bold}>{amount}</AppText>
      <Icon name="chevron-forward" size={18} />
    </PressableCard>
  );
});

const BOTTOM = ['bottom'] as const;

/**
 * The badge is 24 high with a radius of 12 and at least 24 wide, so a single digit sits in a
 * circle and a longer number stretches it into a pill. A last tile alone in its row grows to the
 * full width through flexGrow.
 */
const styles = StyleSheet.create({
  gap: { gap: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Two columns: each tile takes just under half the row, the gap takes the rest.
  tile: { flexBasis: '47%', flexGrow: 1 },
  tileCard: { borderWidth: 1, borderRadius: radius.xl, padding: space.md, gap: space.xs },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  count: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: fontSize.small, fontWeight: fontWeight.heavy },
  bold: { fontWeight: fontWeight.bold },
  small: { fontSize: fontSize.small },
  flex: { flex: 1 },
  recent: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
