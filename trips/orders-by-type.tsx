/*
 * Renders the orders of the service named in the route. The route's type goes two ways: to the
 * catalogue for the title, icon, colour and booking route, and to the bookings load as its filter.
 * The hooks run before the signed-out return, so their order stays the same when a user signs in
 * or out. A signed-in user then sees placeholders, an empty card with a booking button, or rows
 * split into what is ahead and what is over.
 */
import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { AppText, Button, Card, Icon, IconTile, Screen, SignInPrompt, SkeletonList, useStackHeader } from '../core/kit';
import { serviceFor } from '../core/services';
import { orderCount } from '../core/text';
import { fontWeight, space, useTheme } from '../core/theme';
import { useRouteParam } from '../core/use-route-param';
import { isUpcoming, listInstant, startInstant, typeNoun, upcomingAndPast, type Booking } from '../core/booking';
import { BookingRow, listDate, rowFacts } from './booking-row';
import { useBookings } from './use-bookings';

/**
 * Kept outside the component, so the rows get the same function on each render.
 */
const openBooking = (code: string) => router.push({ pathname: '/booking/[code]', params: { code } });

/** The orders of one service at /orders/[type]; a type not in the catalogue gets the fallback texts. */
export function OrdersByType() {
  const theme = useTheme();
  // A missing parameter becomes an empty string, so the lookup and the load below still receive a
  // string.
  const type = useRouteParam('type') ?? '';
  const service = serviceFor(type);
  // "No train bookings yet", "Your eSIM orders": the type as a sentence names it.
  const noun = typeNoun(service.type);
  // The space belongs to the label, so an empty noun leaves no gap: "No flight bookings yet"
  // against "No bookings yet".
  const label = noun ? `${noun} ` : '';
  const { user } = useAuth();
  const header = useStackHeader(service.orderLabel);
  // Takes the route's own type rather than service.type, so a type that got the fallback record is
  // not swapped for that record's type.
  const bookings = useBookings(user, type);

  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={header} />
        <SignInPrompt
          title={service.orderLabel}
          subtitle={`Sign in to see your ${label}bookings.`}
          onSignIn={() => router.push('/login')}
        />
      </Screen>
    );
  }

  // Loading is tested before the length; otherwise a list still empty during the load would show
  // the empty card.
  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.gap}>
      <Stack.Screen options={header} />
      {bookings.loading ? (
        <SkeletonList count={5} />
      ) : bookings.list.length === 0 ? (
        <Card style={styles.empty}>
          <IconTile name={service.icon} color={service.color} size={56} />
          <AppText style={styles.bold}>{`No ${label}bookings yet`}</AppText>
          <AppText variant="muted" style={styles.centred}>
            {`Your ${label}orders will appear here once you book.`}
          </AppText>
          <Button
            title={`Book ${service.label}`}
            left={<Icon name={service.icon} size={18} color={theme.onPrimary} />}
            onPress={() => router.push(service.bookRoute as never)}
            style={styles.book}
          />
        </Card>
      ) : (
        <>
          <AppText variant="muted">{orderCount(bookings.list.length)}</AppText>
          {sections(bookings.list).map((section) => (
            <View key={section.title} style={styles.gap}>
              <AppText variant="label" role="heading">
                {section.title}
              </AppText>
              {section.bookings.map((booking) => (
                <BookingRow
                  key={booking.id}
                  {...rowFacts(booking)}
                  detail={`${listDate(booking.serviceStartAt, booking.createdAt)} · ${booking.bookingCode}`}
                  icon={service.icon}
                  iconColor={service.color}
                  onOpen={openBooking}
                />
              ))}
            </View>
          ))}
        </>
      )}
    </Screen>
  );
}

/** What is ahead, the next first, then what is over, the latest first; a part without bookings is left out. */
function sections(list: readonly Booking[]) {
  // The arrow hands isUpcoming the booking alone, so nothing else a caller passes can land in a
  // further parameter.
  const { upcoming, past } = upcomingAndPast(list, (b) => isUpcoming(b), startInstant, listInstant);
  return [
    { title: 'Upcoming', bookings: upcoming },
    { title: 'Past', bookings: past },
  ].filter((section) => section.bookings.length > 0);
}

/**
 * Read only when the component renders, after the module has been evaluated, so it can stand below
 * its use.
 */
const BOTTOM = ['bottom'] as const;

const styles = StyleSheet.create({
  gap: { gap: space.md },
  empty: { alignItems: 'center', gap: space.xs },
  bold: { fontWeight: fontWeight.bold },
  centred: { textAlign: 'center' },
  book: { alignSelf: 'stretch', marginTop: space.xs },
});
