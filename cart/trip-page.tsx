/*
 * Shows the bookings that share one trip code, with their summed cost and a card for each that
 * opens its own page. The code comes from the route, the bookings are loaded for the signed-in
 * user, and the total is worked out here from what was loaded. A guest sees a sign-in prompt
 * instead.
 */
import { router, Stack } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { listStatusTone, statusText } from '../core/booking-status';
import { rupees } from '../core/currency';
import { shortDate } from '../core/dates';
import {
  AppText,
  Badge,
  Card,
  IconTile,
  PressableCard,
  Screen,
  SignInPrompt,
  SkeletonList,
  useStackHeader,
} from '../core/kit';
import { serviceFor } from '../core/services';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import { useRouteParam } from '../core/use-route-param';
import { useTravellerData } from '../core/use-load';
import { tripBookings, type Booking } from './contracts';

const openBooking = (code: string) => router.push({ pathname: '/booking/[code]', params: { code } });

/** One trip booked at once: its bookings, each opening its own detail, and what it all cost. */
export function TripPage() {
  const theme = useTheme();
  const { user } = useAuth();
  // A missing code becomes an empty string, which also gives the header its plain title.
  const code = useRouteParam('code') ?? '';
  const header = useStackHeader(code ? `Trip ${code}` : 'Trip');
  // The loader changes only when the code does. An inline function would be new on each render,
  // and a hook that watches it could load again each time.
  const load = useCallback(() => tripBookings(code), [code]);
  const { data, loading } = useTravellerData(load, user);

  // Placed after the hooks, which must run on each render whether or not someone is signed in.
  if (!user) {
    return (
      <Screen>
        <Stack.Screen options={header} />
        <SignInPrompt
          title="Your trip"
          subtitle="Sign in to see this trip."
          onSignIn={() => router.push('/login')}
        />
      </Screen>
    );
  }
  const bookings = data ?? [];
  // Bookings of 9000 and 12000 give 21000. The sum starts at 0, so an empty list is no special
  // case.
  const total = bookings.reduce((sum, b) => sum + b.totalAmount, 0);
  // Loading is tested before the empty list, because the list is also empty until the data arrives
  // and would otherwise be reported as a trip without bookings.
  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={header} />
      {loading ? (
        <SkeletonList count={4} />
      ) : bookings.length === 0 ? (
        <Card>
          <AppText variant="muted">This trip has no bookings.</AppText>
        </Card>
      ) : (
        <>
          <Card style={styles.summary}>
            <AppText variant="title">Your trip is booked</AppText>
            <AppText variant="muted">{`Trip code ${code} · ${bookings.length} bookings`}</AppText>
            <View style={styles.line}>
              <AppText weight="bold">Total paid or due</AppText>
              <AppText style={styles.total} color={theme.primaryText}>
                {rupees(total)}
              </AppText>
            </View>
          </Card>
          {bookings.map((booking) => (
            <TripPart key={booking.id} booking={booking} />
          ))}
        </>
      )}
    </Screen>
  );
}

function TripPart({ booking }: { booking: Booking }) {
  const service = serviceFor(booking.type);
  // A booking without a service start shows the day it was created.
  const date = shortDate(booking.serviceStartAt ?? booking.createdAt);
  // Empty parts are filtered out before joining, so a missing date leaves no stray separator in
  // front of the service name.
  return (
    <PressableCard style={styles.part} onPress={() => openBooking(booking.bookingCode)}>
      <IconTile name={service.icon} color={service.color} />
      <View style={styles.partText}>
        <AppText weight="bold">{booking.bookingCode}</AppText>
        <AppText variant="muted">{[date, service.singular].filter(Boolean).join(' · ')}</AppText>
        <Badge text={statusText(booking.status)} tone={listStatusTone(booking.status)} />
      </View>
      <AppText weight="bold">{rupees(booking.totalAmount)}</AppText>
    </PressableCard>
  );
}

const BOTTOM = ['bottom'] as const;

/**
 * `partText` takes the free width between the icon and the amount and may shrink below its
 * content's width.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  summary: { gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { fontWeight: fontWeight.heavy, fontSize: fontSize.title },
  part: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  partText: { flex: 1, minWidth: 0, gap: space.xxs },
});
