/*
 * Runs the booking detail screen through a stubbed service and checks what it renders, after a
 * table of direct checks on how a booking's fields become its states. Most screen tests follow one
 * path: a helper registers the answers and renders the route, settle() lets the load finish, and
 * the assertions read the screen or the recorded calls. Fixtures are built by spreading one
 * complete flight booking and overriding a few fields. Each test relies on fake timers and a
 * stored token being set up first, because the screen loads for a signed-in traveller.
 */
import { AppState, Image, Linking, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from '../core/api';
import { bookingStates } from '../core/booking-status';
import { fakeService, renderScreens, settle, signedIn, type Route } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { BookingDetailScreen } from './booking-detail';
import { readBooking } from './contracts';

/**
 * The complete flight that other fixtures spread. Its service dates lie far ahead, so the last
 * progress step stays open when the screen judges it by the current time. It has no
 * supplierOrderId, the second traveller has no passport, and the three documents cover a labelled
 * web address, another scheme without a label, and a label without an address.
 */
const BOOKING = {
  id: 'b1',
  bookingCode: 'VM7K2Q',
  type: 'flight',
  status: 'confirmed',
  paymentStatus: 'paid',
  createdAt: '2025-03-01T10:30:00Z',
  serviceStartAt: '2099-04-01T04:00:00Z',
  serviceEndAt: '2099-04-01T06:10:00Z',
  pnr: 'AB12CD',
  confirmationNumber: 'VA-99812',
  currency: 'INR',
  totalAmount: 5230.5,
  rewardAmount: 52,
  travelers: [
    { id: 't1', firstName: 'Asha', lastName: 'Rao', travelerType: 'adult', passportNumber: 'Z1234567' },
    { id: 't2', firstName: 'Ravi', lastName: 'Rao', travelerType: 'child' },
  ],
  payments: [{ id: 'p1', gateway: 'wallet', status: 'captured' }],
  documents: [
    { id: 'd1', label: 'E-ticket', url: 'https://service.test/documents/abc' },
    { id: 'd2', url: 'javascript:alert(1)' },
    { id: 'd3', label: 'Invoice' },
  ],
};

/**
 * Renders the screen for one code with a single answer for its GET. The code is encoded both in
 * the stubbed path and in the route, so a code with reserved characters still matches as one
 * segment. The service must exist before rendering, since the screen starts loading when it
 * mounts; it is returned so that a test can inspect the calls.
 */
function open(code: string, answer: Route) {
  const service = fakeService({ 'GET /api/auth/me': signedIn(), [`GET /api/bookings/${encodeURIComponent(code)}`]: answer });
  renderScreens({ 'booking/[code]': BookingDetailScreen }, `/booking/${encodeURIComponent(code)}`);
  return service;
}

beforeEach(async () => {
  // Fake timers go in before anything renders, so timers started by the screen fall under the
  // test's control.
  jest.useFakeTimers();
  // The first detail test expects this exact token in the Authorization header, as "Bearer tok-1".
  await setToken('tok-1');
});
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('booking states', () => {
  // A fixed "now" makes the done state independent of the day the tests run: an end on 2029-12-31
  // is one day past, so that row expects done.
  const at = Date.parse('2030-01-01T00:00:00Z');
  // Each row gives only the fields that matter. The states are independent: a pending_payment
  // booking whose service has ended is done without being confirmed, in_service confirms without a
  // confirmation number, and a number such as X1 confirms a booking that is still pending. Payment
  // words match whatever their case.
  test.each([
    { status: 'CANCELLED_BY_SUPPLIER', expected: { cancelled: true, confirmed: false } },
    { status: 'in_service', confirmationNumber: '', expected: { confirmed: true, done: false } },
    { status: 'completed', expected: { confirmed: true, done: true } },
    { status: 'pending_payment', serviceEndAt: '2029-12-31T00:00:00Z', expected: { confirmed: false, done: true } },
    { status: 'pending', confirmationNumber: 'X1', expected: { confirmed: true } },
    { paymentStatus: 'payment_success', expected: { paid: true } },
    { paymentStatus: 'CAPTURED', expected: { paid: true } },
    { paymentStatus: 'pending', expected: { paid: false } },
  ])('$status $paymentStatus → $expected', ({ expected, ...fields }) => {
    // Rows go through readBooking, so missing fields get the same treatment as in a real answer.
    // toMatchObject compares just the listed states, which lets a row leave the others out.
    expect(bookingStates(readBooking({ ...fields }), at)).toMatchObject(expected);
  });
});

describe('the booking detail', () => {
  test('a confirmed, paid flight: head, progress, details, travellers, payment and documents', async () => {
    // Stubbing openURL keeps the test from opening anything and records which addresses would have
    // been opened.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const service = open('VM7K2Q', { body: { booking: BOOKING } });
    await settle();
    expect(service.callsTo('GET /api/bookings/VM7K2Q')[0].headers.Authorization).toBe('Bearer tok-1');
    // The status badge, then the progress step of the same name.
    expect(screen.getAllByText('Confirmed')[0]).toHaveStyle({ color: LIGHT.successText });
    // "Paid" also appears twice, as payment badge and as progress step; the badge is rendered
    // first, so index 0 picks it.
    expect(screen.getAllByText('Paid')[0]).toHaveStyle({ color: LIGHT.successText });
    // The steps are found by accessibility label, which carries the done state that colour and
    // tick show visually.
    for (const step of ['Booked: done', 'Paid: done', 'Confirmed: done', 'Done: not yet'])
      expect(screen.getByLabelText(step)).toBeTruthy();
    expect(screen.getByText('AB12CD')).toBeTruthy();
    expect(screen.getByText('VA-99812')).toBeTruthy();
    expect(screen.getByText('Supplier ref')).toBeTruthy();
    // Exactly one dash: pnr and confirmationNumber are filled, so just the supplier reference
    // falls back to it.
    expect(screen.getAllByText('—')).toHaveLength(1);
    expect(screen.getByText('Adult · Z1234567')).toBeTruthy();
    expect(screen.getByText('Child')).toBeTruthy();
    // 5230.5 rounds half up to 5231 and is then grouped. The anchors demand the whole text, so a
    // stray decimal would fail.
    expect(screen.getByText(/^INR 5,231$/)).toBeTruthy();
    expect(screen.getByText('+₹52')).toHaveStyle({ color: LIGHT.successText });
    expect(screen.getByText('wallet · captured')).toBeTruthy();

    // Only web addresses are handed on; another scheme and a missing address do nothing.
    fireEvent.press(screen.getByRole('link', { name: 'E-ticket' }));
    // The second document has no label, so its row is found under the fallback name "Document".
    fireEvent.press(screen.getByRole('link', { name: 'Document' }));
    fireEvent.press(screen.getByRole('link', { name: 'Invoice' }));
    // Three presses yield one call, which proves that the other two rows never reached Linking.
    expect(opened.mock.calls).toEqual([['https://service.test/documents/abc']]);
    opened.mockRestore();
  });

  test('a cancelled booking shows a danger badge and the notice in place of progress', async () => {
    // A reward of 0 is set on purpose, so that the missing reward line checked below comes from
    // the amount.
    open('VM1', { body: { booking: { ...BOOKING, bookingCode: 'VM1', status: 'CANCELLED_BY_SUPPLIER', rewardAmount: 0 } } });
    await settle();
    expect(screen.getByText('Cancelled By Supplier')).toHaveStyle({ color: LIGHT.dangerText });
    expect(screen.getByText(/This booking is cancelled\./)).toBeTruthy();
    expect(screen.queryByText('Progress')).toBeNull();
    expect(screen.queryByText('Rewards earned')).toBeNull();
  });

  test.each([
    { rewardStatus: undefined, line: '₹121 not earned: the booking was cancelled' },
    { rewardStatus: 'void', line: '₹121 not earned: the booking was cancelled' },
    { rewardStatus: 'earned', line: '+₹121', label: 'Rewards kept' },
  ])('a cancelled booking whose reward is $rewardStatus says what became of it', async ({ rewardStatus, line, label }) => {
    // 120.6 is a fraction so that both wordings prove their rounding: each shows 121, with a plus
    // sign just for the reward that was kept.
    open('VM1', {
      body: { booking: { ...BOOKING, bookingCode: 'VM1', status: 'cancelled', rewardAmount: 120.6, rewardStatus } },
    });
    await settle();
    expect(screen.queryByText('Rewards earned')).toBeNull();
    // Rows without a label expect the neutral heading "Rewards", used when the reward was not
    // earned.
    expect(screen.getByText(label ?? 'Rewards')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('what was booked: the flight by name and route; a stay with its picture, nights, price of a night and what comes with it', async () => {
    open('VM7K2Q', {
      body: { booking: { ...BOOKING, title: 'IndiGo 6E 2134', subtitle: 'DEL → BOM · Non-stop · One way', image: 'https://s.test/airlines/6E.png' } },
    });
    await settle();
    expect(screen.getByText('IndiGo 6E 2134')).toBeTruthy();
    expect(screen.getByText('DEL → BOM · Non-stop · One way')).toBeTruthy();
    // An airline's logo is no picture of the trip, and a flight has no stay.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByText('Your stay')).toBeNull();
    // The first screen must go before the second is rendered, or the queries below could find the
    // flight's texts as well.
    screen.unmount();

    open('VMSTAY1', {
      body: {
        booking: {
          ...BOOKING,
          bookingCode: 'VMSTAY1',
          type: 'hotel',
          title: 'Sea Breeze Candolim',
          city: 'Goa',
          image: 'https://s.test/destinations/goa.jpg',
          stay: { nights: 2, rooms: 2, roomType: 'Deluxe Room', perNight: 8835.4, amenities: ['Breakfast included', 'Free cancellation'] },
        },
      },
    });
    await settle();
    expect(screen.getByText('Sea Breeze Candolim')).toBeTruthy();
    // The same image field counts here because the type is hotel; the flight above had one too and
    // showed none.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(screen.getByText('Your stay')).toBeTruthy();
    expect(screen.getByText('Goa')).toBeTruthy();
    expect(screen.getByText('Deluxe Room')).toBeTruthy();
    expect(screen.getByText('2 nights · 2 rooms')).toBeTruthy();
    // The nightly price of 8835.4 is shown in whole rupees, although the stay card itself passes
    // the figure on unrounded.
    expect(screen.getByText('₹8,835')).toBeTruthy();
    expect(screen.getByText('Breakfast Included')).toBeTruthy();
    expect(screen.getByText('Free Cancellation')).toBeTruthy();
  });

  test('a code holding "/" is asked for as one path segment', async () => {
    const service = open('VM/2', { body: { booking: { ...BOOKING, bookingCode: 'VM/2' } } });
    await settle();
    // A raw slash would split the code into two segments and miss the endpoint; encoded, VM/2
    // travels as VM%2F2 while the screen still shows the readable form.
    expect(service.calls.map((call) => call.path)).toContain('/api/bookings/VM%2F2');
    expect(screen.getByText('VM/2')).toBeTruthy();
  });

  // The heading is the same in all three cases and the line below tells them apart: the service's
  // own error text, the screen's fallback when the answer holds no booking, or a text built from
  // the status when there is no body.
  test.each([
    { name: 'an unknown code', answer: { status: 404, body: { error: 'Booking not found.' } }, text: 'Booking not found.' },
    { name: 'an answer without booking', answer: { body: { ok: true } }, text: 'We could not find this booking.' },
    { name: 'no answer at all', answer: { status: 500 }, text: 'Request failed (500).' },
  ])('$name shows "Booking not found"', async ({ answer, text }) => {
    open('NOPE', answer);
    await settle();
    expect(screen.getByText('Booking not found')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('paying a booking that waits for payment', () => {
  // confirmationNumber is cleared because a number alone would make the booking count as
  // confirmed, whatever its status says.
  const WAITING = {
    ...BOOKING,
    bookingCode: 'VM5P',
    status: 'pending_payment',
    paymentStatus: 'pending',
    confirmationNumber: undefined,
    totalAmount: 16580,
    payments: [{ id: 'p1', gateway: 'manual', status: 'pending' }],
  };
  const PAID = { ...WAITING, status: 'confirmed', paymentStatus: 'paid', confirmationNumber: 'VA-1' };

  // The two GET answers are used in order: the first load sees the booking waiting, the second
  // sees it paid. A change on screen to "Total paid" therefore proves that the booking was fetched
  // again.
  function openWaiting(pay: Route) {
    const service = fakeService({
      'GET /api/auth/me': signedIn(),
      'GET /api/bookings/VM5P': [{ body: { booking: WAITING } }, { body: { booking: PAID } }],
      'POST /api/bookings/VM5P/pay': pay,
    });
    renderScreens({ 'booking/[code]': BookingDetailScreen }, '/booking/VM5P');
    return service;
  }

  test('"Pay now" shows the amount and both choices; paid from the wallet, the booking shows Paid', async () => {
    const service = openWaiting({ body: { bookingCode: 'VM5P', status: 'confirmed', paymentStatus: 'paid' } });
    await settle();
    expect(screen.getByText('Pay now')).toBeTruthy();
    expect(screen.getByText('INR 16,580 to pay to confirm this booking.')).toBeTruthy();
    expect(screen.getByText('To pay')).toBeTruthy();
    // The payment card words its total by the same condition that shows the pay card, so "To pay"
    // and "Total paid" never appear together.
    expect(screen.queryByText('Total paid')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay on payment page' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pay from wallet' }));
    await settle();
    expect(service.callsTo('POST /api/bookings/VM5P/pay').map((call) => call.body)).toEqual([{ paymentGateway: 'wallet' }]);
    // One GET for opening the screen and one for the reload after payment. The pay answer carries
    // no full booking, so the screen has to ask again.
    expect(service.callsTo('GET /api/bookings/VM5P')).toHaveLength(2);
    expect(screen.queryByText('Pay now')).toBeNull();
    expect(screen.getByText('Total paid')).toBeTruthy();
    expect(screen.getByLabelText('Paid: done')).toBeTruthy();
  });

  test('a refusal is shown in the card and nothing else changes', async () => {
    const error = 'Your Velmora Wallet has ₹100, not enough for this booking (₹16,580). Pay on the payment page or add money to your wallet.';
    const service = openWaiting({ status: 409, body: { error } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pay from wallet' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    expect(screen.getByText('To pay')).toBeTruthy();
    // Still one GET: a refused payment must not trigger a reload, which would replace the card and
    // the message in it.
    expect(service.callsTo('GET /api/bookings/VM5P')).toHaveLength(1);
  });

  test('on the payment page: the page opens, and the booking loads again once the traveller is back', async () => {
    // Collects the screen's app state listeners so that the test can play the traveller's return
    // by calling them itself.
    const listeners: Array<(state: AppStateStatus) => void> = [];
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      // The subscriber gets an object with a remove function, so code that unsubscribes on cleanup
      // does not fail.
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const service = openWaiting({ body: { mode: 'stripe', url: 'https://pay.service.test/co_1' } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pay on payment page' }));
    await settle();
    expect(service.callsTo('POST /api/bookings/VM5P/pay')[0].body).toEqual({ paymentGateway: 'page' });
    expect(opened.mock.calls).toEqual([['https://pay.service.test/co_1']]);
    // Opening the page alone loads nothing again; the booking is fetched once the app becomes
    // active.
    expect(service.callsTo('GET /api/bookings/VM5P')).toHaveLength(1);

    // The listeners update React state from outside an event, so the call is wrapped in act.
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(service.callsTo('GET /api/bookings/VM5P')).toHaveLength(2);
    expect(screen.getByText('Total paid')).toBeTruthy();
    listen.mockRestore();
    opened.mockRestore();
  });
});
