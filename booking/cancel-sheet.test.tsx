/*
 * Runs the booking detail screen against a fake service and checks the cancel flow as a traveller
 * meets it: quote, confirm, then the settled booking. Each test calls open with the quote to
 * serve, lets the first loads settle, presses "Cancel booking" for the quote, then presses
 * "Confirm cancellation". The quote must have arrived before the second press, because the confirm
 * button is disabled without one.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from '../core/api';
import { fakeService, renderScreens, settle, signedIn, type Call } from '../core/testing/fake-service';
import { BookingDetailScreen } from './booking-detail';

const BOOKING = {
  id: 'b1',
  bookingCode: 'VM7K2Q',
  type: 'hotel',
  status: 'confirmed',
  paymentStatus: 'paid',
  createdAt: '2025-03-01T10:30:00Z',
  serviceStartAt: '2099-04-01T14:00:00+05:30',
  currency: 'INR',
  totalAmount: 12450,
  rewardAmount: 120,
  payments: [{ id: 'p1', gateway: 'wallet', status: 'captured' }],
};
const TERMS = { summary: 'Free cancellation until 30 Mar, 12:00', stages: [] };

/**
 * The quote is served twice: as the answer to the quoting call and, after a successful cancel, as
 * the settled outcome. Passing cancelAnswer replaces only the real cancel's answer, so quoting
 * still works in a refusal test.
 */
function open(
  quote: { refundAmount: number; fee: number; refundTo: string },
  cancelAnswer?: { status: number; body: unknown },
) {
  // Shared by two routes: the cancel POST sets it and the cancellation GET reads it, so terms
  // loaded again after a cancel show the settled outcome.
  let cancelled = false;
  const service = fakeService({
    'GET /api/auth/me': signedIn(),
    'GET /api/bookings/VM7K2Q': { body: { booking: BOOKING } },
    'GET /api/bookings/VM7K2Q/cancellation': () => ({
      body: cancelled
        ? {
            terms: TERMS,
            cancellable: false,
            cancellation: { cancelledAt: '2099-03-01T00:00:00Z', ...quote },
          }
        : { terms: TERMS, cancellable: true },
    }),
    'POST /api/bookings/VM7K2Q/cancel': (call: Call) => {
      // Quoting and cancelling post to the same path and differ only in quote=1. This branch
      // returns before the flag is set, so a quote leaves the booking standing.
      if (call.params.get('quote') === '1') return { body: quote };
      if (cancelAnswer) return cancelAnswer;
      cancelled = true;
      return {
        body: {
          booking: {
            ...BOOKING,
            status: 'cancelled',
            paymentStatus: quote.refundAmount > 0 ? 'refunded' : 'paid',
          },
        },
      };
    },
  });
  renderScreens({ 'booking/[code]': BookingDetailScreen }, '/booking/VM7K2Q');
  return service;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('cancelling from the booking detail', () => {
  test('the sheet quotes the refund, cancels on confirm, and the detail shows the notice and refund line', async () => {
    const service = open({ refundAmount: 12450, fee: 0, refundTo: 'wallet' });
    await settle();
    expect(screen.getAllByText(TERMS.summary).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    await settle();
    // Only the quote has been posted so far; opening the sheet must not cancel anything.
    expect(service.callsTo('POST /api/bookings/VM7K2Q/cancel')).toHaveLength(1);
    expect(screen.getByText('₹12,450')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('your Velmora Wallet')).toBeTruthy();

    // Signing in may already have read this record, so the test compares against a count taken
    // just before confirming.
    const before = service.callsTo('GET /api/auth/me').length;
    fireEvent.press(screen.getByRole('button', { name: 'Confirm cancellation' }));
    await settle();
    const posts = service.callsTo('POST /api/bookings/VM7K2Q/cancel');
    expect(posts).toHaveLength(2);
    // No quote parameter means the second POST was the real cancellation, not another quote.
    expect(posts[1].params.get('quote')).toBeNull();
    expect(screen.getByText(/This booking is cancelled\./)).toBeTruthy();
    expect(screen.getByText('Refund ₹12,450 to your Velmora Wallet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
    // The signed-in record is read again, so Trips, the orders lists and the wallet load afresh.
    expect(service.callsTo('GET /api/auth/me').length).toBe(before + 1);
  });

  test('a non-refundable booking says nothing comes back and still cancels when confirmed', async () => {
    open({ refundAmount: 0, fee: 12450, refundTo: 'none' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    await settle();
    expect(screen.getByText('Nothing comes back')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm cancellation' }));
    await settle();
    expect(screen.getByText('No refund: nothing comes back under this booking’s terms')).toBeTruthy();
  });

  test('a refused cancellation keeps the sheet open with the service’s words', async () => {
    // The quote succeeds and only the confirming POST gets the 409, so the error has to come from
    // the cancel step.
    open(
      { refundAmount: 100, fee: 0, refundTo: 'wallet' },
      {
        status: 409,
        body: { error: 'This booking can no longer be cancelled: its service has already started.' },
      },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm cancellation' }));
    await settle();
    expect(screen.getByText(/its service has already started/)).toBeTruthy();
    expect(screen.queryByText(/This booking is cancelled\./)).toBeNull();
  });
});
