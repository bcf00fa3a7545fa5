import { router, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useAuth } from '../core/auth';
import { AppText, Button, Card, Icon, IconTile, Screen, SignInPrompt, SkeletonList, useStackHeader } from '../core/kit';
import { serviceFor } from '../core/services';
import { orderCount } from '../core/text';
import { fontWeight, space, useTheme } from '../core/theme';
import { useRouteParam } from '../core/use-route-param';
import { BookingRow, listDate } from './booking-row';
import { useBookings } from './orders-hub';

const openBooking = (code: string) => router.push({ pathname: '/booking/[code]', params: { code } });

/** The orders of one service at /orders/[type]; a type not in the catalogue gets the fallback texts. */
export function OrdersByType() {
  const theme = useTheme();
  const type = useRouteParam('type') ?? '';
  const service = serviceFor(type);
  const label = service.label.toLowerCase();
  const { user } = useAuth();
  const header = useStackHeader(service.orderLabel);
  const bookings = useBookings(user, type);

  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={header} />
        <SignInPrompt
          title={service.orderLabel}
          subtitle={`Sign in to see your ${label} bookings.`}
          onSignIn={() => router.push('/login')}
        />
      </Screen>
    );
  }

  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.gap}>
      <Stack.Screen options={header} />
      {bookings.loading ? (
        <SkeletonList count={5} />
      ) : bookings.list.length === 0 ? (
        <Card style={styles.empty}>
          <IconTile name={service.icon} color={service.color} size={56} />
          <AppText style={styles.bold}>{`No ${label} bookings yet`}</AppText>
          <AppText variant="muted" style={styles.centred}>
            {`Your ${label} orders will appear here once you book.`}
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
          {bookings.list.map((booking) => (
            <BookingRow
              key={booking.id}
              code={booking.bookingCode}
              detail={listDate(booking.serviceStartAt, booking.createdAt)}
              status={booking.status}
              totalAmount={booking.totalAmount}
              rewardAmount={booking.rewardAmount}
              icon={service.icon}
              iconColor={service.color}
              onOpen={openBooking}
            />
          ))}
        </>
      )}
    </Screen>
  );
}

const BOTTOM = ['bottom'] as const;

const styles = StyleSheet.create({
  gap: { gap: space.md },
  empty: { alignItems: 'center', gap: space.xs },
  bold: { fontWeight: fontWeight.bold },
  centred: { textAlign: 'center' },
  book: { alignSelf: 'stretch', marginTop: space.xs },
});
