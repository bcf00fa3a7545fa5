/*
 * Loads one booking by the code in the route and shows it as a stack of cards, with skeletons
 * while loading and a "not found" message when there is nothing to show. The screen component owns
 * the only state; the cards below it are plain functions of the booking and of the states derived
 * from it. Paying leads back to a fresh load, while cancelling hands over the updated booking
 * directly. Paid, confirmed, cancelled and done are derived once per render and passed down, so
 * badges, progress and payment wording agree.
 */
import { Stack } from 'expo-router';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../core/api';
import { bookingStates, detailStatusTone, statusText, type BookingStates } from '../core/booking-status';
import { typeName, type BookingStay } from '../core/booking';
import { groupLocal, rupees } from '../core/currency';
import { detailDateTime } from '../core/dates';
import { AppText, Badge, Card, Divider, Icon, Picture, PressArea, Screen, Skeleton, TRIPS_HOME, useStackHeader } from '../core/kit';
import { roundHalfUp, signedRupees } from '../core/money';
import { openWebAddress } from '../core/open-address';
import { capitalise } from '../core/text';
import { fontSize, fontWeight, type Palette, radius, space, useTheme } from '../core/theme';
import { useLoad } from '../core/use-load';
import { useRouteParam } from '../core/use-route-param';
import { CancelBookingCard } from './cancel-sheet';
import { fetchBooking, type Booking, type BookingDocument } from './contracts';
import { PayNowCard } from './pay-now-card';

/**
 * While loading is true the skeletons show, even if booking still holds the previous one. Once it
 * is false, a null booking means "not found", and failure then gives the reason; an empty failure
 * leaves the general wording to the screen.
 */
interface DetailState {
  booking: Booking | null;
  loading: boolean;
  failure: string;
}

/** One booking of the signed-in traveller at /booking/[code]; one waiting for payment can be paid here. */
export function BookingDetailScreen() {
  // A missing route parameter becomes an empty code, so the fetch and the dependency list below
  // always have a string.
  const bookingCode = useRouteParam('code') ?? '';
  // Loading starts as true so that the first render shows skeletons and not a brief "Booking not
  // found".
  const [state, setState] = useState<DetailState>({ booking: null, loading: true, failure: '' });

  // Loads again whenever the code changes, and on demand through reload. Answers can arrive after
  // the load that asked for them has been superseded; isCurrent is checked after the wait so that
  // such an answer cannot overwrite newer state.
  const reload = useLoad(
    async (isCurrent) => {
      // Returning the same object when already loading, as on the first load, lets React skip a
      // needless update. On a reload the old booking stays in state, so the header keeps its code
      // while the skeletons show.
      setState((now) => (now.loading ? now : { ...now, loading: true }));
      try {
        // This can yield null without throwing, for an answer that holds no booking; failure then
        // stays empty and the screen uses its own wording.
        const booking = await fetchBooking(bookingCode);
        if (isCurrent()) setState({ booking, loading: false, failure: '' });
      } catch (error) {
        // A failure clears the booking, so a failed reload shows the message rather than details
        // that may be out of date.
        if (isCurrent()) setState({ booking: null, loading: false, failure: failureText(error, 'Could not load booking.') });
      }
    },
    [bookingCode],
  );

  // The title is the booking's own code once loaded. Before that, after a failure, or with an
  // empty code, it is the word "Booking".
  const header = useStackHeader(state.booking?.bookingCode || 'Booking', TRIPS_HOME);
  const theme = useTheme();

  // The three branches exclude each other. A reload passes through the skeletons, which unmounts
  // the cards, so anything the pay or cancel card holds in its own state is gone afterwards. A
  // cancellation skips that: the booking handed to onCancelled goes straight into state and the
  // cards redraw with it.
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

/**
 * Lays out the cards for a loaded booking. Sections without content are left out, while Details
 * and Payment are always there. onPaid is just passed through to the pay card; the caller decides
 * what follows a payment.
 */
function BookingCards({ booking, theme, onPaid }: { booking: Booking; theme: Palette; onPaid: () => void }) {
  const states = bookingStates(booking);
  // Neither paid nor cancelled. This one flag both shows the pay card and picks "To pay" over
  // "Total paid", so the two cannot disagree.
  const waiting = !states.paid && !states.cancelled;
  // Built once so that the pay card and the Payment card show the same figure. 5230.5 in INR
  // rounds to 5231 and reads "INR 5,231".
  const amountText = `${booking.currency} ${groupLocal(roundHalfUp(booking.totalAmount))}`;
  // Other types can carry an image as well, such as an airline's logo on a flight, which would
  // look wrong stretched across the card.
  const stayPicture = booking.type === 'hotel' ? booking.image : undefined;
  // The cancelled notice takes the place of the progress card, so a cancelled booking never shows
  // steps. In Details a dash stands in for null or undefined; an empty string would be shown as it
  // is. Dividers are drawn before every traveller but the first, which leaves no line at the top
  // of the list.
  return (
    <>
      <Card style={styles.card}>
        {stayPicture ? <Picture uri={stayPicture} style={styles.picture} priority /> : null}
        <View style={styles.badges}>
          <Badge text={typeName(booking.type)} tone="primary" />
          <Badge text={statusText(booking.status)} tone={detailStatusTone(states)} />
          <Badge text={statusText(booking.paymentStatus)} tone={states.paid ? 'success' : 'neutral'} />
        </View>
        <AppText variant="title">{booking.bookingCode}</AppText>
        {booking.title ? <AppText variant="heading">{booking.title}</AppText> : null}
        {booking.subtitle ? <AppText variant="muted">{booking.subtitle}</AppText> : null}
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

      {booking.stay ? <StayCard stay={booking.stay} city={booking.city} /> : null}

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
        {booking.rewardAmount > 0 ? <RewardLine booking={booking} cancelled={states.cancelled} theme={theme} /> : null}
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

/**
 * A booking's reward: earned with it, or, once it is cancelled, said plainly to be gone — a
 * reward still waiting for the trip is dropped with the booking; one already in the wallet stays.
 */
function RewardLine({ booking, cancelled, theme }: { booking: Booking; cancelled: boolean; theme: Palette }) {
  // Rounded, with its sign: 52 becomes "+₹52" and 120.6 becomes "+₹121". The caller leaves this
  // line out when the amount is not above zero.
  const amount = signedRupees(booking.rewardAmount, true);
  // Just the exact status "earned" keeps a reward after cancellation. A missing status counts as
  // not earned, just like "void", so nobody is told of money they did not receive. This branch
  // shows the amount without a plus sign and in muted text.
  if (cancelled && booking.rewardStatus !== 'earned') {
    return (
      <View style={styles.line}>
        <AppText variant="muted">Rewards</AppText>
        <AppText variant="muted" style={styles.lineValue}>
          {`${rupees(roundHalfUp(booking.rewardAmount))} not earned: the booking was cancelled`}
        </AppText>
      </View>
    );
  }
  // Reached by bookings that are not cancelled, whatever their reward status, and by cancelled
  // ones whose reward was earned; the label tells the two apart.
  return (
    <View style={styles.line}>
      <AppText variant="muted">{cancelled ? 'Rewards kept' : 'Rewards earned'}</AppText>
      <AppText color={theme.successText} style={styles.bold}>
        {amount}
      </AppText>
    </View>
  );
}

/** The stay as booked: its room, its nights, the price of one night and what comes with it. */
function StayCard({ stay, city }: { stay: BookingStay; city: string | undefined }) {
  // Singular for exactly one: 1 gives "1 night", while 2 gives "2 nights".
  const nights = `${stay.nights} night${stay.nights === 1 ? '' : 's'}`;
  // Added for two rooms or more, so a stay of 2 nights in 2 rooms reads "2 nights · 2 rooms". One
  // room or an unknown number adds nothing.
  const rooms = stay.rooms && stay.rooms > 1 ? ` · ${stay.rooms} rooms` : '';
  // The price is tested against undefined, so a price of 0 would still get its line, whereas an
  // empty city or room type gets none. Each amenity's text serves as its key, which relies on the
  // texts within one stay being different.
  return (
    <Card style={styles.card}>
      <AppText variant="heading">Your stay</AppText>
      {city ? <Line label="City" value={city} /> : null}
      {stay.roomType ? <Line label="Room" value={stay.roomType} /> : null}
      <Line label="Nights" value={nights + rooms} />
      {stay.perNight !== undefined ? <Line label="Per night" value={rupees(stay.perNight)} /> : null}
      {stay.amenities.length > 0 ? (
        <>
          <AppText variant="muted">Included</AppText>
          <View style={styles.badges}>
            {stay.amenities.map((amenity) => (
              <Badge key={amenity} text={amenity} tone="neutral" />
            ))}
          </View>
        </>
      ) : null}
    </Card>
  );
}

/**
 * Drawn in this order, with each test reading its own state. "Booked" is always done, since a
 * booking that can be shown has been made. The labels double as React keys and as the start of the
 * spoken text, so they must stay distinct.
 */
const STEPS = [
  { label: 'Booked', done: () => true },
  { label: 'Paid', done: (s: BookingStates) => s.paid },
  { label: 'Confirmed', done: (s: BookingStates) => s.confirmed },
  { label: 'Done', done: (s: BookingStates) => s.done },
] as const;

/** The four steps as they are derived: a later one can be done while an earlier one is not. */
function Progress({ states, theme }: { states: BookingStates; theme: Palette }) {
  // Steps and connecting lines are siblings in one row: the steps have a fixed width and the lines
  // share the space left between them.
  return (
    <View style={styles.progress}>
      {STEPS.map((step, index) => {
        // The line before a step takes that step's colour. With Paid open and Confirmed done, the
        // line into Paid is grey and the line into Confirmed is coloured. An open step shows its
        // position from 1, a done one a tick, so the difference does not rest on colour alone.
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

/**
 * A document stays listed even when its address is missing or has another scheme; openWebAddress
 * decides on press whether anything opens.
 */
function DocumentRow({ document, theme }: { document: BookingDocument; theme: Palette }) {
  // The same text is shown and given to assistive technology, so a document without a label still
  // has a name to be found by.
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

/**
 * Kept outside the component so that each render passes the same array rather than a new one.
 */
const BOTTOM = ['bottom'] as const;

// The line between two markers runs through their middles.
const MARKER = 28;
/**
 * With a marker of 28 and a line of 2, the top margin is (28 - 2) / 2 = 13. The line then covers
 * 13 to 15, centred on the marker's middle at 14. Changing either constant keeps this true,
 * because the styles compute from both.
 */
const LINE = 2;

/**
 * The picture's negative margins offset an inset of space.md, so they have to change along with
 * the card's padding. A progress step is 64 wide around a marker of 28, which leaves 18 on each
 * side; the line's negative side margins draw it into that gap, nearer to the markers. content is
 * used twice, so the skeletons are spaced like the cards they stand in for.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  // The stay's photo runs to the card's edges, in the 26:15 frame its copies are cut to.
  picture: { marginHorizontal: -space.md, marginTop: -space.md, marginBottom: space.xs, aspectRatio: 26 / 15, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl },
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
