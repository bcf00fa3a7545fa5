/*
 * Drives the trip cart screen against a faked service and checks what the traveller sees and what
 * is sent. The tests open the screen through one helper that answers the profile, cart and wallet
 * calls, while the booking answer is supplied by the test. Loading is asynchronous, so a test
 * settles after opening the screen or pressing a paying button before it looks at the result. The
 * stored token decides whether the screen meets a signed-in traveller or a guest.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from '../core/api';
import { fakeService, renderScreens, settle, signedIn, stub, type Call } from '../core/testing/fake-service';
import { addToTrip } from '../core/trip-cart';
import { TripCart } from './trip-cart';

/**
 * The overrides are spread last, so they win over the defaults: passing `price: null` keeps the
 * title but replaces the price of 2000.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  offerRef: `ref-${id}`,
  type: 'activity',
  title: `Activity ${id}`,
  subtitle: 'Jaipur',
  serviceStartAt: '2027-01-15T09:00:00+05:30',
  available: true,
  price: 2000,
  agreedPrice: 2000,
  priceChanged: false,
  passportNeeded: false,
  ...fields,
});

/**
 * The total must equal the sum of the prices, 9000 + 12000 + 2000 = 23000, because the screen
 * shows the total it is given. Items 1 and 2 keep the default agreed price of 2000, which stays
 * off screen while `priceChanged` is false.
 */
const CART = {
  travelers: 2,
  items: [
    item('1', {
      type: 'flight',
      title: 'Delhi to Jaipur',
      serviceStartAt: '2027-01-14T07:00:00+05:30',
      price: 9000,
    }),
    item('2', {
      type: 'hotel',
      title: 'Amber Courtyard',
      serviceStartAt: '2027-01-14T14:00:00+05:30',
      price: 12000,
    }),
    item('3'),
  ],
  total: 23000,
  warnings: [{ items: ['3'], text: 'Activity 3 is on 15 Jan, outside your stay (14 Jan – 15 Jan).' }],
};

/**
 * The wallet holds 50000, more than the 23000 total, so a short wallet is not what disables the
 * pay button in these tests.
 */
function open(book: (call: Call) => { status?: number; body?: unknown }, cart: object = CART) {
  const service = fakeService({
    'GET /api/auth/me': signedIn(),
    'GET /api/trips/cart': { body: cart },
    'POST /api/trips/cart/items': { status: 201, body: cart },
    'GET /api/wallet/overview': { body: { overview: { balance: 50000 } } },
    'POST /api/trips/book': book,
  });
  const router = renderScreens(
    { 'trip-cart': TripCart, 'trip/[code]': stub('Trip'), login: stub('Login') },
    '/trip-cart',
  );
  return { service, router };
}

/**
 * Fills two travellers, matching the party size in `CART`. The email is left alone because the
 * screen takes it from the signed-in user.
 */
function fillParty() {
  const first = screen.getAllByLabelText('First name');
  const last = screen.getAllByLabelText('Last name');
  ['Asha', 'Ravi'].forEach((name, i) => {
    fireEvent.changeText(first[i], name);
    fireEvent.changeText(last[i], 'Rao');
  });
  fireEvent.changeText(screen.getByLabelText('Contact phone'), '+91 98765 43210');
}

beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('the trip cart', () => {
  test('items by day with their prices, what does not fit, the party once and one total', async () => {
    open(() => ({ status: 500 }));
    await settle();
    expect(screen.getByText('Thu, 14 Jan')).toBeTruthy();
    expect(screen.getByText('Fri, 15 Jan')).toBeTruthy();
    expect(screen.getByText(/outside your stay/)).toBeTruthy();
    expect(screen.getAllByLabelText('First name')).toHaveLength(2);
    expect(screen.getByTestId('trip-total')).toHaveTextContent('₹23,000');
  });

  test('paying asks for each traveller first; a moved price is shown and booked only once accepted', async () => {
    const totals: unknown[] = [];
    // The number of totals recorded so far picks the answer: the first booking call gets the 409
    // with the moved price, the next one succeeds.
    const { router } = open((call) => {
      totals.push(call.body?.total);
      return totals.length === 1
        ? {
            status: 409,
            body: {
              error: 'Prices have changed: your trip now comes to ₹24,500. Accept the new total to book it.',
              changed: [{ id: '2', oldPrice: 12000, newPrice: 13500 }],
              total: 24500,
            },
          }
        : { status: 201, body: { tripCode: 'TRABCDEFGH', bookings: [] } };
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹23,000' }));
    await settle();
    expect(screen.getByText('Enter every traveler’s first and last name.')).toBeTruthy();
    // The form gap must stop the press before any request leaves.
    expect(totals).toEqual([]);

    fillParty();
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹23,000' }));
    await settle();
    expect(screen.getByText('Amber Courtyard: ₹12,000 → ₹13,500')).toBeTruthy();
    expect(router.getPathname()).toBe('/trip-cart');

    fireEvent.press(screen.getByRole('button', { name: 'Accept new total ₹24,500' }));
    await settle();
    // The second total is the accepted one: 23000 plus the hotel's rise of 1500 gives 24500.
    expect(totals).toEqual([23000, 24500]);
    expect(router.getPathname()).toBe('/trip/TRABCDEFGH');
  });

  test('an item no longer on sale blocks paying until it is removed', async () => {
    open(() => ({ status: 500 }), {
      ...CART,
      items: [item('3', { available: false, price: null })],
      total: 0,
    });
    await settle();
    expect(screen.getByText(/no longer on sale/i)).toBeTruthy();
    // A total of 0 is within the wallet's balance, so only the unavailable item can be disabling
    // the button.
    expect(screen.getByRole('button', { name: 'Pay ₹0' })).toBeDisabled();
  });

  test('a guest’s items wait for sign-in and are then sent to the cart', async () => {
    await setToken(null);
    await addToTrip({ offerRef: 'ref-guest', title: 'Amber Fort' }, false);
    const { service } = open(() => ({ status: 500 }));
    await settle();
    expect(screen.getByText('Sign in to price and book the 1 item you added.')).toBeTruthy();
    expect(service.callsTo('POST /api/trips/cart/items')).toHaveLength(0);

    // Signed in: the cart screen sends what was held before reading the cart.
    await setToken('tok-1');
    const signedInService = open(() => ({ status: 500 })).service;
    await settle();
    expect(signedInService.callsTo('POST /api/trips/cart/items').map((c) => c.body)).toEqual([
      { offerRef: 'ref-guest' },
    ]);
    expect(screen.getByTestId('trip-total')).toBeTruthy();
  });
});
