/*
 * Shows a booking's cancellation terms and carries out the cancellation in a bottom sheet. The
 * card loads its status first and draws nothing until that arrives. Opening the sheet asks for a
 * fresh quote, and confirming needs that quote, sends the cancellation and hands the updated
 * booking to the parent. When the parent passes that booking back with its new status, the terms
 * load again and the settled outcome replaces the button.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import type { Booking } from '../core/booking';
import { AppText, Button, Card, ErrorText, PressArea } from '../core/kit';
import { FIXED, fontWeight, radius, space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { useLoad } from '../core/use-load';
import {
  cancelBooking,
  fetchCancellation,
  quoteCancellation,
  type CancellationQuote,
  type CancellationStatus,
} from './contracts';

/** Rupees to the paisa, grouped the Indian way: "₹12,450" or "₹1,234.50". */
function refundRupees(amount: number): string {
  // Rounding to whole paise comes first, so the choice of decimals and the printed number agree.
  // 99.999 becomes 10000 paise, which divides evenly by 100 and prints as "₹100", not "₹100.00".
  const paise = Math.round(amount * 100);
  const whole = paise % 100 === 0;
  return `₹${(paise / 100).toLocaleString('en-IN', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: 2,
  })}`;
}

/**
 * Keyed by every refundTo value, so adding a destination to the type fails to compile until it has
 * words here.
 */
const DESTINATION: Record<CancellationQuote['refundTo'], string> = {
  wallet: 'your Velmora Wallet',
  original_payment: 'your original payment method',
  none: '',
};

/** The refund line of a settled (or quoted) cancellation. */
export function refundLine(quote: CancellationQuote): string {
  // The order matters: a partial refund has both amounts above zero and must read as a refund. A
  // refund of 0 with a fee of 12450 falls to the second case, and 0 with 0 to the last.
  if (quote.refundAmount > 0)
    return `Refund ${refundRupees(quote.refundAmount)} to ${DESTINATION[quote.refundTo]}`;
  if (quote.fee > 0) return 'No refund: nothing comes back under this booking’s terms';
  return 'Nothing was charged, so nothing is refunded';
}

/**
 * The booking's cancellation terms, and while it can be cancelled the "Cancel booking" button
 * with its sheet: the quote, a confirm step, then the booking as it now reads. Once cancelled it
 * shows the refund line. Trips, the orders lists and the wallet load afresh after a cancellation
 * through the signed-in record, which changes with the balance.
 */
export function CancelBookingCard({
  booking,
  onCancelled,
}: {
  booking: Booking;
  /**
   * Gets the booking as the cancel answer gave it. The parent has to pass it back in as booking,
   * since the changed status is what makes the terms load again.
   */
  onCancelled: (booking: Booking) => void;
}) {
  const theme = useTheme();
  const { refresh } = useAuth();
  // Null until the first answer arrives, and still null if that load fails; the card stays hidden
  // in both cases.
  const [status, setStatus] = useState<CancellationStatus | null>(null);
  const [open, setOpen] = useState(false);
  // Doubles as the permission to confirm: the confirm button is disabled while this is null.
  const [quote, setQuote] = useState<CancellationQuote | null>(null);

  useLoad(
    async (isCurrent) => {
      try {
        const answer = await fetchCancellation(booking.bookingCode);
        // An answer whose load is no longer the current one is dropped, so it cannot overwrite the
        // status of a newer load.
        if (isCurrent()) setStatus(answer);
      } catch {
        // Without its terms the booking simply shows no cancellation card.
      }
    },
    [booking.bookingCode, booking.status],
  );

  // Quoting and cancelling are separate actions so that each has its own busy flag and error. A
  // failed quote shows its message and leaves confirm disabled; opening the sheet again asks anew.
  const quoting = useAction(quoteCancellation, 'Could not work out the refund. Please try again.');
  const cancelling = useAction(cancelBooking, 'Could not cancel the booking. Please try again.');

  // This return has to stay below all the hooks, since React needs the same hooks to run on every
  // render.
  if (!status) return null;

  const start = async () => {
    // Clears the quote of an earlier opening, so old amounts are neither shown nor confirmed while
    // the new one is worked out.
    setQuote(null);
    setOpen(true);
    const answer = await quoting.run(booking.bookingCode);
    if (answer) setQuote(answer);
  };
  const confirm = async () => {
    const cancelled = await cancelling.run(booking.bookingCode);
    // Without a booking in hand the sheet stays open, where the cancel error can be read, and
    // neither the parent nor the signed-in record is touched.
    if (!cancelled) return;
    setOpen(false);
    onCancelled(cancelled);
    void refresh();
  };
  const close = () => {
    // The backdrop, the system back action and "Keep booking" all come here, so none of them can
    // hide the sheet while the cancellation is on its way.
    if (!cancelling.busy) setOpen(false);
  };

  return (
    <Card style={styles.card}>
      <AppText variant="heading">Cancellation</AppText>
      {status.summary ? <AppText variant="muted">{status.summary}</AppText> : null}
      {status.outcome ? (
        <AppText style={styles.bold} color={status.outcome.refundAmount > 0 ? theme.successText : theme.text}>
          {refundLine(status.outcome)}
        </AppText>
      ) : null}
      {!status.outcome && !status.cancellable && status.reason ? (
        <AppText variant="muted">{status.reason}</AppText>
      ) : null}
      {status.cancellable ? (
        <Button title="Cancel booking" variant="outline" onPress={() => void start()} />
      ) : null}

      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={close}
        aria-label="Cancel booking"
      >
        <View style={styles.overlay}>
          <PressArea label="Keep booking" onPress={close} pressedOpacity={1} style={styles.backdrop} />
          <View style={[styles.sheet, { backgroundColor: theme.bg }]} accessibilityViewIsModal>
            <AppText variant="title">{`Cancel ${booking.bookingCode}?`}</AppText>
            {quoting.busy ? <AppText variant="muted">Working out your refund…</AppText> : null}
            {quoting.error ? <ErrorText text={quoting.error} /> : null}
            {quote ? (
              <View style={styles.lines}>
                <QuoteLine label="Refund" value={refundRupees(quote.refundAmount)} />
                <QuoteLine label="Cancellation fee" value={refundRupees(quote.fee)} />
                <QuoteLine
                  label="Goes to"
                  value={quote.refundTo === 'none' ? 'Nothing comes back' : DESTINATION[quote.refundTo]}
                />
                {status.summary ? <AppText variant="muted">{status.summary}</AppText> : null}
              </View>
            ) : null}
            {cancelling.error ? <ErrorText text={cancelling.error} /> : null}
            <Button
              title="Confirm cancellation"
              onPress={() => void confirm()}
              loading={cancelling.busy}
              disabled={!quote}
            />
            <Button title="Keep booking" variant="ghost" onPress={close} disabled={cancelling.busy} />
          </View>
        </View>
      </Modal>
    </Card>
  );
}

function QuoteLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <AppText variant="muted">{label}</AppText>
      <AppText style={[styles.bold, styles.value]}>{value}</AppText>
    </View>
  );
}

/**
 * The overlay pushes the sheet to the bottom, and the backdrop fills the space behind it to catch
 * presses outside. A value may shrink and wrap, so a long destination stays within its line.
 */
const styles = StyleSheet.create({
  card: { gap: space.xs },
  bold: { fontWeight: fontWeight.bold },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: FIXED.backdrop },
  sheet: {
    gap: space.md,
    padding: space.lg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  lines: { gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  value: { flexShrink: 1, textAlign: 'right' },
});
