import { Stack } from 'expo-router';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../core/api';
import { bookingStates, detailStatusTone, statusText, type BookingStates } from '../core/booking-status';
import { groupLocal } from '../core/currency';
import { detailDateTime } from '../core/dates';
import { AppText, Badge, Card, Divider, Icon, PressArea, Screen, Skeleton, TRIPS_HOME, useStackHeader } from '../core/kit';
import { roundHalfUp } from '../core/money';
import { openWebAddress } from '../core/open-address';
import { capitalise } from '../core/text';
import { fontSize, fontWeight, type Palette, space, useTheme } from '../core/theme';
import { useLoad } from '../core/use-load';
import { useRouteParam } from '../core/use-route-param';
import { CancelBookingCard } from './cancel-sheet';
import { fetchBooking, type Booking, type BookingDocument } from './contracts';
import { PayNowCard } from './pay-now-card';

interface DetailState {
  booking: Booking | null;
  loading: boolean;
  failure: string;
}

/** One booking of the signed-in traveller at /booking/[code]; one waiting for payment can be paid here. */
export function BookingDetailScreen() {
  const bookingCode = useRouteParam('code') ?? '';
  const [state, setState] = useState<DetailState>({ booking: null, loading: true, failure: '' });

  const reload = useLoad(
    async (isCurrent) => {
      setState((now) => (now.loading ? now : { ...now, loading: true }));
      try {
        const booking = await fetchBooking(bookingCode);
        if (isCurrent()) setState({ booking, loading: false, failure: '' });
      } catch (error) {
        if (isCurrent()) setState({ booking: null, loading: false, failure: failureText(error, 'Could not load booking.') });
      }
    },
    [bookingCode],
  );

  const header = useStackHeader(state.booking?.bookingCode || 'Booking', TRIPS_HOME);
  const theme = useTheme();

  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={header} />
      {state.loading ? (
        <View style={styles.content} accessibilityLabel="Loading booking">
          <Skeleton height={150} />
          <Skeleton height={90} />
          <Skeleton height={180} />
          <Skeleton height={120} />
        </View>
      ) : !state.booking ? (
        <View style={styles.missing}>
          <Icon name="receipt-outline" size={40} />
          <AppText style={styles.bold}>Booking not found</AppText>
          <AppText variant="muted" style={styles.centred}>
            {state.failure || 'We could not find this booking.'}
          </AppText>
        </View>
      ) : (
        <>
          <BookingCards booking={state.booking} theme={theme} onPaid={() => void reload()} />
          <CancelBookingCard booking={state.booking} onCancelled={(booking) => setState({ booking, loading: false, failure: '' })} />
        </>
      )}
    </Screen>
  );
}

function BookingCards({ booking, theme, onPaid }: { booking: Booking; theme: Palette; onPaid: () => void }) {
  const states = bookingStates(booking);
  const waiting = !states.paid && !states.cancelled;
  const amountText = `${booking.currency} ${groupLocal(roundHalfUp(booking.totalAmount))}`;
  return (
    <>
      <Card style={styles.card}>
        <View style={styles.badges}>
          <Badge text={booking.type} tone="primary" />
          <Badge text={statusText(booking.status)} tone={detailStatusTone(states)} />
          <Badge text={statusText(booking.paymentStatus)} tone={states.paid ? 'success' : 'neutral'} />
        </View>
        <AppText variant="title">{booking.bookingCode}</AppText>
        <AppText variant="muted">{`Booked ${detailDateTime(booking.createdAt)}`}</AppText>
      </Card>

      {states.cancelled ? (
        <Card style={[styles.card, { borderColor: theme.danger }]}>
          <AppText color={theme.dangerText}>
            This booking is cancelled. Any eligible refund goes to your original payment method or wallet.
          </AppText>
        </Card>
      ) : (
        <Card style={styles.card}>
          <AppText variant="heading">Progress</AppText>
          <Progress states={states} theme={theme} />
        </Card>
      )}

      {waiting ? <PayNowCard bookingCode={booking.bookingCode} amountText={amountText} onPaid={onPaid} /> : null}

      <Card style={styles.card}>
        <AppText variant="heading">Details</AppText>
        <Line label="Service start" value={detailDateTime(booking.serviceStartAt)} />
        <Line label="Service end" value={detailDateTime(booking.serviceEndAt)} />
        <Line label="PNR" value={booking.pnr ?? '—'} />
        <Line label="Confirmation" value={booking.confirmationNumber ?? '—'} />
        <Line label="Supplier ref" value={booking.supplierOrderId ?? '—'} />
      </Card>

      {booking.travelers.length > 0 ? (
        <Card style={styles.card}>
          <AppText variant="heading">Travelers</AppText>
          {booking.travelers.map((traveler, index) => (
            <Fragment key={traveler.id}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.line}>
                <AppText style={styles.lineLabel}>{`${traveler.firstName} ${traveler.lastName}`}</AppText>
                <AppText variant="muted" style={styles.lineValue}>
                  {capitalise(traveler.travelerType) + (traveler.passportNumber ? ` · ${traveler.passportNumber}` : '')}
                </AppText>
              </View>
            </Fragment>
          ))}
        </Card>
      ) : null}

      <Card style={styles.card}>
        <AppText variant="heading">Payment</AppText>
        <View style={styles.line}>
          <AppText variant="muted">{waiting ? 'To pay' : 'Total paid'}</AppText>
          <AppText style={styles.bold}>{amountText}</AppText>
        </View>
        {booking.rewardAmount > 0 ? (
          <View style={styles.line}>
            <AppText variant="muted">Rewards earned</AppText>
            <AppText color={theme.successText} style={styles.bold}>
              {`+₹${groupLocal(roundHalfUp(booking.rewardAmount))}`}
            </AppText>
          </View>
        ) : null}
        {booking.payments.map((payment) => (
          <AppText key={payment.id} variant="muted" style={styles.small}>
            {`${payment.gateway} · ${payment.status}`}
          </AppText>
        ))}
      </Card>

      {booking.documents.length > 0 ? (
        <Card style={styles.card}>
          <AppText variant="heading">Documents</AppText>
          {booking.documents.map((document) => (
            <DocumentRow key={document.id} document={document} theme={theme} />
          ))}
        </Card>
      ) : null}
    </>
  );
}

const STEPS = [
  { label: 'Booked', done: () => true },
  { label: 'Paid', done: (s: BookingStates) => s.paid },
  { label: 'Confirmed', done: (s: BookingStates) => s.confirmed },
  { label: 'Done', done: (s: BookingStates) => s.done },
] as const;

/** The four steps as they are derived: a later one can be done while an earlier one is not. */
function Progress({ states, theme }: { states: BookingStates; theme: Palette }) {
  return (
    <View style={styles.progress}>
      {STEPS.map((step, index) => {
        const done = step.done(states);
        return (
          <Fragment key={step.label}>
            {index > 0 ? (
              <View style={[styles.progressLine, { backgroundColor: done ? theme.primary : theme.border }]} />
            ) : null}
            <View
              style={styles.progressStep}
              accessible
              accessibilityLabel={`${step.label}: ${done ? 'done' : 'not yet'}`}
            >
              <View style={[styles.dot, { backgroundColor: done ? theme.primary : theme.cardAlt }]}>
                <AppText color={done ? theme.onPrimary : theme.muted} style={styles.dotText}>
                  {done ? '✓' : String(index + 1)}
                </AppText>
              </View>
              <AppText color={done ? theme.text : theme.muted} style={styles.small}>
                {step.label}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <AppText variant="muted">{label}</AppText>
      <AppText style={styles.lineValue}>{value}</AppText>
    </View>
  );
}

function DocumentRow({ document, theme }: { document: BookingDocument; theme: Palette }) {
  const label = document.label ?? 'Document';
  return (
    <PressArea
      onPress={() => openWebAddress(document.url)}
      role="link"
      label={label}
      pressedOpacity={0.6}
      style={styles.document}
    >
      <Icon name="document-text-outline" size={20} color={theme.primary} />
      <AppText style={styles.lineLabel}>{label}</AppText>
      <Icon name="download-outline" size={20} />
    </PressArea>
  );
}

const BOTTOM = ['bottom'] as const;

// The line between two markers runs through their middles.
const MARKER = 28;
const LINE = 2;

const styles = StyleSheet.create({
  content: { gap: space.md },
  card: { gap: space.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  missing: { alignItems: 'center', gap: space.xs, paddingTop: space.xxl * 2, paddingHorizontal: space.lg },
  bold: { fontWeight: fontWeight.bold },
  centred: { textAlign: 'center' },
  small: { fontSize: fontSize.small },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.sm },
  lineLabel: { flex: 1 },
  lineValue: { flexShrink: 1, textAlign: 'right' },
  progress: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: space.xxs },
  progressStep: { alignItems: 'center', gap: space.xxs, width: 64 },
  progressLine: { flex: 1, height: LINE, marginTop: (MARKER - LINE) / 2, marginHorizontal: -space.sm },
  dot: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: fontSize.note, fontWeight: fontWeight.bold },
  document: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
});
