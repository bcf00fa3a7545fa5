/*
 * Runs the booking screen inside a test router against a scripted service, and checks both what a
 * traveller reads and what is sent. Offers go into the in-memory cache first, because the screen
 * is opened by an offer id alone and finds the rest there. A test then opens the screen, lets
 * pending work settle, and walks through travellers, seats, add-ons and payment by pressing and
 * typing, with the steps depending on the kind of offer. The recorded calls and the router's path
 * are compared last, so a figure on the screen can be held against the amount in the request.
 * Timers are fake throughout, so slow answers arrive only when a test moves the clock.
 */
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { AppText } from '../core/kit';

import { setToken } from '../core/api';
import { rememberOffers } from '../core/offer-cache';
import { fakeService, renderScreens, settle, signedIn, stub, type Route } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { readOffers } from '../core/offer';
import { BookFlow, FARES_UPDATED } from './book-flow';
import { VALIDATION } from './book-form';
import { forgetRecentBookings } from './recent-bookings';

/**
 * The price has a fraction on purpose: 120.4 must read ₹120 and go out as 120. basePrice differs
 * from price, so a test would notice if the lower 100 were shown or charged instead.
 */
const HOTEL = {
  id: 'h-1',
  type: 'hotel',
  title: 'Taj Fort Aguada',
  subtitle: 'Candolim, Goa',
  price: 120.4,
  basePrice: 100,
  currency: 'INR',
  rewardPreview: 12,
  providerKey: 'stays',
  city: 'Goa',
  metadata: { ref: 'signed-ref-h1', duffel: false },
};

/**
 * The spread takes over the hotel's currency, providerKey and basePrice, but metadata is replaced
 * whole, so the duffel flag is gone here. The half in 249.5 tells when rounding happens: two
 * travellers cost 499, while rounding each fare first would give 500.
 */
const FLIGHT = {
  ...HOTEL,
  id: 'f-1',
  type: 'flight',
  title: 'IndiGo 6E 204',
  subtitle: 'DEL → BOM',
  price: 249.5,
  city: 'Mumbai',
  metadata: { ref: 'signed-ref-f1' },
};

/**
 * The slash and the space in duffelOfferId make the look-up depend on proper query encoding. price
 * counts as the whole fare with taxes, so the pay step shows ₹600 and basePrice 520 is not added
 * to it.
 */
const DIRECT = {
  ...FLIGHT,
  id: 'd-1',
  title: 'Velmora Air VA 101',
  price: 600,
  basePrice: 520,
  duration: '2h 10m',
  currency: 'INR',
  metadata: { duffel: true, duffelOfferId: 'off/1 2', ref: 'signed-ref-d1' },
};

/**
 * An amount of 0 makes the seat's tier "free". extra is spread last, so it can replace a derived
 * value: 4B would be "standard" for its 80, but is given "extra".
 */
const seat = (designator: string, amount: number, extra: Record<string, unknown> = {}) => ({
  type: 'seat',
  column: designator.slice(-1),
  designator,
  serviceId: `svc-${designator}`,
  tier: amount ? 'standard' : 'free',
  amount,
  ...extra,
});

/**
 * One segment with the cases the seat tests need: seats at 50, one at 80, a free one, an occupied
 * one (3C), and aisles that carry no designator.
 */
const SEAT_MAPS = {
  seatMaps: [
    {
      segmentId: 'seg-1',
      rows: [
        { rowNumber: 3, elements: [seat('3A', 50), seat('3B', 0), { type: 'aisle' }, seat('3C', 50, { occupied: true })] },
        { rowNumber: 4, elements: [seat('4A', 50), seat('4B', 80, { tier: 'extra' }), { type: 'aisle' }, seat('4C', 50)] },
      ],
    },
  ],
};

/**
 * The percentages are both taken from the sum before the fee. For 650 the fee is 32.5, shown as
 * 33, and the discount is 13, which gives 670; a discount taken from the sum with the fee would
 * end at 669. The second bag costs 0, to cover an add-on that is free but still has to be sent.
 */
const FARE = {
  extras: [
    { id: 'bag-15', title: 'extra checked bag', amount: 100 },
    { id: 'bag-cabin', title: 'cabin bag', amount: 0 },
  ],
  controls: { markupPercent: 5, discountPercent: 2 },
  offer: { metadata: { passengerIdentityDocumentsRequired: false } },
};

/**
 * The caller's routes are spread after the signed-in account, so a test may replace that answer
 * too. The service is set up before the screens render, since the screen starts its look-ups as
 * soon as it opens. The id goes into the path as it stands, so it must be one plain segment.
 */
function open(id: string, routes: Record<string, Route> = {}, user: Record<string, unknown> = {}) {
  const service = fakeService({ 'GET /api/auth/me': signedIn(user), ...routes });
  const router = renderScreens(
    {
      'book/[id]': BookFlow,
      'booking/[code]': function Booking() {
        // Shows the parameter the router hands over, so a test can tell that the booking code
        // arrived whole and not just that the screen changed.
        return <AppText>{`Booking ${useLocalSearchParams<{ code: string }>().code}`}</AppText>;
      },
      '(tabs)/trips': stub('Trips'),
      flights: stub('Flights'),
      login: stub('Login'),
    },
    `/book/${id}`,
  );
  return { service, router };
}

/**
 * Waits after the press, so that requests, navigation and the new step are in place before the
 * next line looks for them. When several buttons share a name, index picks one in screen order;
 * with no match the query throws, so a missing button fails the test here.
 */
const press = async (name: string | RegExp, index = 0) => {
  fireEvent.press(screen.getAllByRole('button', { name })[index]);
  await settle();
};
/**
 * Accepts either role, so the same helper serves traveller types, payment methods, seats and
 * add-ons without the test knowing which control is drawn. The index works as in press: 1 is the
 * second traveller's control.
 */
const choose = async (name: string | RegExp, index = 0) => {
  fireEvent.press(screen.getAllByRole(/radio|checkbox/, { name })[index]);
  await settle();
};
const pickSeat = (label: string) => choose(`Seat ${label}`);
/** Holds the fake service's answers to one address back for `ms`, as a slow look-up would. */
const holdAnswers = (address: string, ms: number) => {
  // Wraps whatever fetch is in place at this moment, so it must be called after the fake service
  // is set up and before the screens render. Otherwise the first look-ups would go out without the
  // delay.
  const answer = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The wait runs on the fake clock and ends only when a test settles for at least that long.
    // The call is passed on after the wait, so the fake service sees the request late as well.
    // Addresses that do not contain the given text go straight through.
    if (String(input).includes(address)) await new Promise((resolve) => setTimeout(resolve, ms));
    return answer(input, init);
  }) as typeof fetch;
};
/**
 * Changes the text without settling, so a test that expects a request as a result must press or
 * settle afterwards. Labels repeat for each traveller, and index 1 is the second one.
 */
const type = (label: string, text: string, index = 0) => fireEvent.changeText(screen.getAllByLabelText(label)[index], text);

// Once is enough: the cache lives in the module and keeps its offers from test to test. Later
// calls add to it, which is why f-1 can still be opened after other offers have been remembered.
beforeAll(() => rememberOffers(readOffers({ offers: [HOTEL, FLIGHT, DIRECT] })));
// Recent bookings are module state as well. Without forgetting them, a test that books h-1 would
// make the next one stop at the "Book it again?" question. The token is set anew because the guest
// test clears it.
beforeEach(async () => {
  jest.useFakeTimers();
  forgetRecentBookings();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('opening the booking screen', () => {
  test('an offer that is not in memory shows only the expired text', async () => {
    const { service } = open('gone');
    await settle();
    expect(screen.getByText('This offer expired. Please search again.')).toBeTruthy();
    // Navigation buttons may stay, but nothing that continues or pays may be offered. Filtering by
    // name keeps the test independent of which way back is drawn.
    expect(screen.queryAllByRole('button').filter((b) => !/^(Go back|Back to Home)$/.test(b.props.accessibilityLabel))).toHaveLength(0);
    expect(service.calls.filter((call) => call.path.startsWith('/api/flights'))).toHaveLength(0);
  });

  test('a guest is asked to sign in, and the button replaces the screen with the sign-in', async () => {
    await setToken(null);
    const { service, router } = open('d-1', {
      'GET /api/flights/offer': { body: FARE },
      'GET /api/flights/seatmap': { body: SEAT_MAPS },
    });
    await settle();
    expect(screen.getByText('Sign in to book')).toBeTruthy();
    // The live fare is asked for even while the prompt shows, without the token.
    const [fare] = service.callsTo('GET /api/flights/offer');
    // params.get returns the decoded value, so the slash and the space come back only if the id
    // was encoded when the address was built.
    expect(fare.params.get('offerId')).toBe('off/1 2');
    expect(fare.params.get('currency')).toBe('INR');
    expect(fare.headers.Authorization).toBeUndefined();
    await press('Sign in');
    expect(router.getPathname()).toBe('/login');
    // The sign-in leads back to this booking.
    expect(router.getSearchParams()).toEqual({ next: '/book/d-1' });
  });
});

describe('the travellers step', () => {
  // The first word becomes the first name and all the rest the last name. A single word leaves the
  // last name empty, which is the state the next test starts from.
  test.each([
    { name: 'Asha', first: 'Asha', last: '' },
    { name: 'Mary Ann de Souza', first: 'Mary', last: 'Ann de Souza' },
  ])('"$name" starts as $first / "$last"', async ({ name, first, last }) => {
    open('h-1', {}, { name });
    await settle();
    expect(screen.getByLabelText('First name').props.value).toBe(first);
    expect(screen.getByLabelText('Last name').props.value).toBe(last);
  });

  // Also fixes the hotel's path: there are no seats or add-ons, so one accepted Continue goes from
  // the travellers straight to paying.
  test('a missing last name keeps the step, typing it moves on to Pay for a hotel', async () => {
    open('h-1', {}, { name: 'Asha' });
    await settle();
    await press('Continue');
    expect(screen.getByText(VALIDATION.name)).toHaveStyle({ color: LIGHT.dangerText });
    expect(screen.getByText('Traveler details')).toBeTruthy();
    type('Last name', 'Rao');
    await press('Continue');
    expect(screen.queryByText(VALIDATION.name)).toBeNull();
    expect(screen.getByText('Review & pay')).toBeTruthy();
  });

  test('a direct airline fare asks for date of birth, contact and, when needed, a passport', async () => {
    open('d-1', {
      'GET /api/flights/offer': { body: { ...FARE, offer: { metadata: { passengerIdentityDocumentsRequired: true } } } },
      'GET /api/flights/seatmap': { body: SEAT_MAPS },
    });
    await settle();
    // A direct fare books the party too.
    expect(screen.getByRole('button', { name: '+ Add traveler' })).toBeTruthy();
    // Only one problem is reported at a time, in the order date of birth, passport, contact. Each
    // Continue below therefore uncovers the next message once the field before it is filled.
    await press('Continue');
    expect(screen.getByText(VALIDATION.dob)).toBeTruthy();
    // The wrong field is marked and named to screen readers, not only a line far below.
    expect(screen.getByLabelText('Date of birth').props.accessibilityHint).toBe(VALIDATION.dob);
    type('Date of birth', '1990-04-01');
    await press('Continue');
    expect(screen.getByText(VALIDATION.passport)).toBeTruthy();
    type('Passport number', 'z1234567');
    // Both fields tidy what is typed: letters become capitals, and the country is cut to two
    // characters, so "ind" turns into "IN".
    type('Issuing country (ISO, e.g. IN)', 'ind');
    expect(screen.getByLabelText('Passport number').props.value).toBe('Z1234567');
    expect(screen.getByLabelText('Issuing country (ISO, e.g. IN)').props.value).toBe('IN');
    await press('Continue');
    expect(screen.getByText(VALIDATION.contact)).toBeTruthy();
    // The phone alone completes the contact, as the e-mail is already filled from the account. A
    // hotel accepts an empty phone; a direct fare does not.
    type('Phone', '+91 98765 43210');
    await press('Continue');
    expect(screen.getByText('Choose your seats')).toBeTruthy();
  });
});

describe('a standard booking', () => {
  test('a hotel for two with a refused then an accepted code, paid at confirmation', async () => {
    // Answers in a list are used up in order, one for each call to the route. The first Apply is
    // refused and the second one accepted.
    const { service, router } = open('h-1', {
      'POST /api/promos/validate': [
        { body: { valid: false, reason: 'This code is for bus bookings.' } },
        { body: { valid: true, discount: 40.4 } },
      ],
      'POST /api/bookings': { body: { bookingCode: 'VM/12' } },
    });
    await settle();
    await press('+ Add traveler');
    type('First name', 'Ravi', 1);
    type('Last name', 'Kumar', 1);
    await choose('Child', 1);
    await press('Continue');

    // A hotel is priced once, whatever the number of guests.
    expect(screen.getByText('Base')).toBeTruthy();
    // The base row and two totals all read ₹120 while nothing is taken off. After the discount the
    // base row stays, so ₹80 is found only twice.
    expect(screen.getAllByText('₹120')).toHaveLength(3);
    // The spaces and small letters are deliberate: the request further down must carry "VMBUS40".
    type('Promo code', ' vmbus40 ');
    await press('Apply');
    expect(screen.getByText('This code is for bus bookings.')).toHaveStyle({ color: LIGHT.dangerText });
    type('Promo code', 'WALLET200');
    expect(screen.queryByText('This code is for bus bookings.')).toBeNull();
    await press('Apply');
    expect(screen.getByText('Applied — you save ₹40')).toHaveStyle({ color: LIGHT.successText });
    expect(screen.getByText('− ₹40')).toBeTruthy();
    expect(screen.getAllByText('₹80')).toHaveLength(2);
    // Editing the code clears the message; the discount stays until the next Apply.
    type('Promo code', 'WALLET20');
    expect(screen.queryByText(/Applied/)).toBeNull();
    expect(screen.getByText('− ₹40')).toBeTruthy();
    type('Promo code', 'WALLET200');

    // Chosen after both checks of the code, so those requests name the wallet, the method selected
    // at the time, while the booking itself goes out as "manual".
    await choose('Pay at confirmation');
    await press('Pay & confirm');

    // The booking's kind goes along, so the service can refuse a code meant for another one.
    expect(service.callsTo('POST /api/promos/validate').map((call) => call.body)).toEqual([
      { code: 'VMBUS40', amount: 120, type: 'hotel', currency: 'INR', paymentGateway: 'wallet' },
      { code: 'WALLET200', amount: 120, type: 'hotel', currency: 'INR', paymentGateway: 'wallet' },
    ]);
    const [booking] = service.callsTo('POST /api/bookings');
    expect(booking.headers.Authorization).toBe('Bearer tok-1');
    // Compared as a whole and not in part, so an extra or missing field fails the test. The
    // offer's metadata is laid into details beside the travellers, which is how ref and duffel
    // reach the service.
    expect(booking.body).toEqual({
      type: 'hotel',
      providerKey: 'stays',
      title: 'Taj Fort Aguada',
      amount: 80,
      currency: 'INR',
      paymentGateway: 'manual',
      promoCode: 'WALLET200',
      details: {
        city: 'Goa',
        subtitle: 'Candolim, Goa',
        travelers: [
          { firstName: 'Asha', lastName: 'Rao', type: 'adult', title: 'mr', gender: 'm', dob: '' },
          { firstName: 'Ravi', lastName: 'Kumar', type: 'child', title: 'mr', gender: 'm', dob: '' },
        ],
        contact: { email: 'asha@example.com', phone: '' },
        seats: [],
        services: [],
        ref: 'signed-ref-h1',
        duffel: false,
      },
    });
    // The code reaches the detail screen whole, "/" and all.
    expect(screen.getByText('Booking VM/12')).toBeTruthy();
    // The path is read back decoded. Had the slash not been encoded on the way, "VM/12" would be
    // two segments and the route with a single code would not match.
    expect(router.getPathname()).toBe('/booking/VM/12');
  });

  test('a code refused without a reason reads "Invalid code."; a failed check keeps the discount', async () => {
    // Three outcomes in turn: an accepted code, a check that failed, and an answer whose valid is
    // the text "yes". Only the failed check leaves the ₹20 in place, because it says nothing about
    // the code; anything but a real true counts as a refusal and removes the discount.
    open('h-1', {
      'POST /api/promos/validate': [
        { body: { valid: true, discount: 20 } },
        { status: 503 },
        { body: { valid: 'yes' } },
      ],
    });
    await settle();
    await press('Continue');
    type('Promo code', 'BUS500');
    await press('Apply');
    await press('Apply');
    expect(screen.getByText('Request failed (503).')).toHaveStyle({ color: LIGHT.dangerText });
    expect(screen.getByText('− ₹20')).toBeTruthy();
    await press('Apply');
    expect(screen.getByText('Invalid code.')).toHaveStyle({ color: LIGHT.dangerText });
    expect(screen.queryByText('Promo discount')).toBeNull();
  });

  test('a standard flight: generic seats up to the traveller count, priced at ₹500 each', async () => {
    const { service } = open('f-1', {
      'POST /api/promos/validate': { body: { valid: true, discount: 200 } },
      'POST /api/bookings': { body: {} },
    });
    await settle();
    await press('+ Add traveler');
    type('First name', 'Ravi', 1);
    type('Last name', 'Kumar', 1);
    await press('Continue');
    expect(screen.getByText('Pick 2 seats · ₹500 each (optional)')).toBeTruthy();
    // 1A is one of the twelve taken seats and never reacts.
    await pickSeat('1A');
    // With two travellers, 7C and 1B fill the choice and the third pick, 2A, changes nothing.
    // Pressing 7C again frees a place that 2C then takes, so 1B and 2C are booked.
    for (const label of ['7C', '1B', '2A']) await pickSeat(label);
    await pickSeat('7C');
    await pickSeat('2C');
    // Two fares of 249.5 make 499, and two seats at 500 bring it to 1,499. The code later takes
    // off 200, which leaves the 1,299 that is sent.
    expect(screen.getByText('₹1,499')).toBeTruthy();
    await press('Continue');
    expect(screen.getByText('Base × 2')).toBeTruthy();
    expect(screen.getByText('Seats (2)')).toBeTruthy();
    type('Promo code', 'VMBUS40');
    await press('Apply');
    await press('Pay & confirm');
    const [booking] = service.callsTo('POST /api/bookings');
    expect(booking.body).toMatchObject({ amount: 1299, promoCode: 'VMBUS40', paymentGateway: 'wallet' });
    expect((booking.body!.details as Record<string, unknown>).seats).toEqual(['1B', '2C']);
  });

  test('an expired fare shows the fares-updated text and leads to the flight search, even for a hotel', async () => {
    const { router, service } = open('h-1', {
      'POST /api/bookings': [{ status: 409, body: { error: 'OFFER_EXPIRED: fare gone' } }, { status: 0 }],
    });
    await settle();
    await press('Continue');
    await press('Pay & confirm');
    expect(screen.getByText(FARES_UPDATED)).toHaveStyle({ color: LIGHT.dangerText });
    expect(service.callsTo('POST /api/bookings')).toHaveLength(1);
    await press('Search flights again');
    expect(router.getPathname()).toBe('/flights');
  });

  test('a refusal keeps every entry and shows the service’s text; a booking without code opens Trips', async () => {
    // Both payments happen on the same open screen. The second press works without filling in
    // anything again, which shows that the refusal kept the entries, and its answer has no booking
    // code, so there is no detail screen to open.
    const { router } = open('h-1', {
      'POST /api/bookings': [{ status: 402, body: { error: 'Wallet balance is too low.' } }, { body: { ok: true } }],
    });
    await settle();
    await press('Continue');
    await press('Pay & confirm');
    expect(screen.getByText('Wallet balance is too low.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search flights again' })).toBeNull();
    await press('Pay & confirm');
    expect(router.getPathname()).toBe('/trips');
  });
});

describe('a direct airline booking', () => {
  // Fills in just what a direct fare asks for when no passport is needed. It checks nothing
  // itself, so a caller whose fare does require a passport would still be on the travellers step
  // afterwards.
  async function toSeats(routes: Record<string, Route>) {
    const opened = open('d-1', routes);
    await settle();
    type('Date of birth', '1990-04-01');
    type('Phone', '98765');
    await press('Continue');
    return opened;
  }

  test('one seat, one paid bag: every row shown adds up to the amount sent and charged', async () => {
    const { service, router } = await toSeats({
      'GET /api/flights/offer': { body: FARE },
      'GET /api/flights/seatmap': { body: SEAT_MAPS },
      'POST /api/bookings': { body: { bookingCode: 'VMF1' } },
    });
    expect(screen.getByText('2h 10m')).toBeTruthy();
    // 3C is occupied, so pressing it must leave no seat and no price behind.
    await pickSeat('3C');
    expect(screen.queryByText(/· ₹/)).toBeNull();
    await pickSeat('3A');
    await pickSeat('4B');
    // One traveller: each tap moves the seat, and the traveller's chip shows it.
    expect(within(screen.getByRole('radio', { name: /Asha/ })).getByText('4B')).toBeTruthy();
    expect(screen.getByText('4B · ₹80')).toBeTruthy();
    await press('Continue');

    expect(screen.getByText('Add-ons & baggage')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    // The service sends the titles in small letters; the screen shows each word with a capital,
    // and these patterns rely on that.
    await choose(/Extra Checked Bag/);
    await choose(/Cabin Bag/);
    await press('Continue');

    // 600 (taxes included) + 80 + 100 = 780; service fee 39, direct discount 16 → 803.
    expect(screen.getByText('Fare incl. taxes · 1 traveler')).toBeTruthy();
    expect(screen.getByText('₹600')).toBeTruthy();
    expect(screen.getByText('₹80')).toBeTruthy();
    expect(screen.getByText('Baggage')).toBeTruthy();
    expect(screen.getByText('₹39')).toBeTruthy();
    expect(screen.getByText('− ₹16')).toBeTruthy();
    expect(screen.getAllByText('₹803')).toHaveLength(2);
    expect(screen.queryByLabelText('Promo code')).toBeNull();
    expect(screen.getByText(/No redirects\.$/)).toBeTruthy();
    await press('Pay & confirm');

    const [booking] = service.callsTo('POST /api/bookings');
    expect(booking.body).toMatchObject({ amount: 803, paymentGateway: 'wallet' });
    expect(booking.headers['Idempotency-Key']).toMatch(/^[A-Za-z0-9._:-]{8,200}$/);
    expect(booking.body!.promoCode).toBeUndefined();
    // The seat is sent twice: under seats with its traveller and designator, and among the
    // services by its id, so that it is ordered along with the bags. The free cabin bag is listed
    // too. Lists must match in length even in a partial comparison, so a stray service would fail
    // here.
    expect(booking.body!.details).toMatchObject({
      seats: [{ traveler: 0, designator: '4B', serviceId: 'svc-4B' }],
      services: [
        { id: 'svc-4B', quantity: 1 },
        { id: 'bag-15', quantity: 1, traveler: 0 },
        { id: 'bag-cabin', quantity: 1, traveler: 0 },
      ],
      travelers: [{ firstName: 'Asha', lastName: 'Rao', dob: '1990-04-01', title: 'mr', gender: 'm', type: 'adult' }],
      duffel: true,
      duffelOfferId: 'off/1 2',
    });
    expect(router.getPathname()).toBe('/booking/VMF1');
  });

  test('a failed fare look-up is never paid on guessed figures: the pay step says so and tries again', async () => {
    const { service } = await toSeats({
      'GET /api/flights/offer': [{ status: 500 }, { body: FARE }],
      'GET /api/flights/seatmap': { body: SEAT_MAPS },
      'POST /api/bookings': { body: { bookingCode: 'VMF2' } },
    });
    await pickSeat('4A');
    await press('Continue');
    // The add-ons step reads the same whether the fare has none or its look-up failed, so the
    // traveller learns of the failure only on the pay step.
    expect(screen.getByText('No paid add-ons for this fare — your included allowance applies.')).toBeTruthy();
    await press('Continue');
    expect(screen.getByText('We cannot price this fare yet: its live fare did not load.')).toBeTruthy();
    await press('Pay & confirm');
    expect(service.callsTo('POST /api/bookings')).toHaveLength(0);

    // Takes the second answer of the fare route. The seat picked earlier is kept and is part of
    // the new total.
    await press('Try again');
    // 600 + 50 = 650, with its fee of 33 and discount of 13.
    expect(screen.getAllByText('₹670')).toHaveLength(2);
    await press('Pay & confirm');
    expect(service.callsTo('POST /api/bookings')[0].body).toMatchObject({ amount: 670 });
  });

  test('an offer without its airline id asks nothing: no seat choice, no add-ons', async () => {
    // The duffel flag alone still makes this a direct fare, with its date of birth and phone, but
    // without duffelOfferId there is nothing to look up by, so neither flight address is called.
    rememberOffers(readOffers({ offers: [{ ...DIRECT, id: 'd-2', metadata: { duffel: true } }] }));
    const { service } = open('d-2');
    await settle();
    type('Date of birth', '1990-04-01');
    type('Phone', '98765');
    await press('Continue');
    expect(screen.getByText('Seats assigned at check-in')).toBeTruthy();
    await press('Continue');
    expect(screen.getByText('No paid add-ons for this fare — your included allowance applies.')).toBeTruthy();
    expect(service.calls.filter((call) => call.path.startsWith('/api/flights'))).toHaveLength(0);
  });

  test('seat maps that arrive while the seats step shows are drawn there, and a seat picked then is priced', async () => {
    // Set up by hand because the delay has to go between the fake service and the first render,
    // and open does both in one go.
    fakeService({
      'GET /api/auth/me': signedIn(),
      'GET /api/flights/offer': { body: FARE },
      'GET /api/flights/seatmap': { body: SEAT_MAPS },
    });
    holdAnswers('/api/flights/seatmap', 5000);
    renderScreens({ 'book/[id]': BookFlow }, '/book/d-1');
    await settle();
    type('Date of birth', '1990-04-01');
    type('Phone', '98765');
    await press('Continue');
    expect(screen.getByLabelText('Loading seats')).toBeTruthy();
    // Moves the clock by exactly the time the seat maps are held back, which lets them arrive
    // while this step is still showing.
    await settle(5000);
    expect(screen.queryByLabelText('Loading seats')).toBeNull();
    await pickSeat('4A');
    // 600 + 50 = 650, with its fee of 33 and discount of 13, in the bottom bar.
    expect(screen.getByText('₹670')).toBeTruthy();
    await press('Continue');
    await press('Continue');
    expect(screen.queryByText('Getting the live fare…')).toBeNull();
    expect(screen.getAllByText('₹670')).toHaveLength(2);
  });

  test('a passport requirement that arrives after the travellers step stops the booking', async () => {
    const service = fakeService({
      'GET /api/auth/me': signedIn(),
      'GET /api/flights/offer': { body: { offer: { metadata: { passengerIdentityDocumentsRequired: true } } } },
      'GET /api/flights/seatmap': { body: SEAT_MAPS },
      'POST /api/bookings': { body: { bookingCode: 'X' } },
    });
    // Only the fare is held back, yet the seats step still shows as loading. The traveller can go
    // on regardless and reaches the pay step before the passport rule is known, so the traveller
    // details have to be checked again when paying.
    holdAnswers('/api/flights/offer', 5000);
    renderScreens({ 'book/[id]': BookFlow }, '/book/d-1');
    await settle();
    type('Date of birth', '1990-04-01');
    type('Phone', '98765');
    await press('Continue');
    expect(screen.getByLabelText('Loading seats')).toBeTruthy();
    await press('Continue');
    await press('Continue');
    await settle(5000);
    await press('Pay & confirm');
    expect(screen.getByText(VALIDATION.passport)).toBeTruthy();
    expect(service.callsTo('POST /api/bookings')).toHaveLength(0);
  });
});

describe('every figure is the one charged', () => {
  // 72.4 shows where the rounding falls. Two fares make 144.8, charged as USD 145, and the rupees
  // follow from that rounded total: 145 × 85 = 12,325. For one traveller it is 72 × 85 = 6,120,
  // not the 6,154 that 72.4 would give.
  const USD_FLIGHT = {
    ...FLIGHT,
    id: 'u-1',
    price: 72.4,
    currency: 'USD',
    rewardPreview: 0.6,
    metadata: { offerRef: 'ref-u1' },
  };
  beforeAll(() => rememberOffers(readOffers({ offers: [USD_FLIGHT, { ...HOTEL, id: 'h-2', metadata: { offerRef: 'ref-h2' } }] })));

  test('a dollar fare: rows and total in dollars, the rupee charge and rate told, no rupee seats or codes', async () => {
    const { service } = open('u-1', {
      'POST /api/bookings/preview': { body: { currency: 'USD', rupeesPerUnit: 85, party: { adults: 2, children: 0, rooms: 1 }, reward: 51 } },
      'GET /api/wallet/overview': { body: { overview: { balance: 50_000 } } },
      'POST /api/bookings': { body: { bookingCode: 'VMU1' } },
    });
    await settle();
    // The searched party: two adults.
    expect(screen.getAllByLabelText('First name')).toHaveLength(2);
    type('First name', 'Ravi', 1);
    type('Last name', 'Rao', 1);
    await press('Continue');
    // Seats at ₹500 are sold with rupee fares only: straight on to paying.
    expect(screen.queryByText('Select seats')).toBeNull();
    expect(screen.getByText('Base × 2')).toBeTruthy();
    expect(screen.getAllByText('USD 145')).toHaveLength(3);
    expect(screen.getByText('Charged ₹12,325 · 1 USD = ₹85')).toBeTruthy();
    expect(screen.getByText('Earn ₹51 in wallet rewards')).toBeTruthy();
    expect(screen.queryByText(/₹500/)).toBeNull();
    expect(screen.queryByLabelText('Promo code')).toBeNull();
    expect(screen.getByText('Balance ₹50,000')).toBeTruthy();
    await press('Pay & confirm');
    // The amount stays in the fare's own currency. The rupee figure is only told to the traveller
    // and is not what is sent.
    expect(service.callsTo('POST /api/bookings')[0].body).toMatchObject({ amount: 145, currency: 'USD' });
  });

  test('without the rupee rate a dollar fare cannot be paid until it is had', async () => {
    const { service } = open('u-1', {
      'POST /api/bookings/preview': [{ status: 500 }, { body: { rupeesPerUnit: 85 } }],
    });
    await settle();
    await press('Continue');
    expect(screen.getByText('We cannot tell the charge in rupees for this USD fare yet.')).toBeTruthy();
    await press('Pay & confirm');
    expect(service.callsTo('POST /api/bookings')).toHaveLength(0);
    await press('Try again');
    expect(screen.getByText('Charged ₹6,120 · 1 USD = ₹85')).toBeTruthy();
  });

  test('a stay starts with the party it was found for and holds no more', async () => {
    // One adult and one child make two guests, and that sum is both the number of forms at the
    // start and the upper limit.
    open('h-2', { 'POST /api/bookings/preview': { body: { rupeesPerUnit: 1, party: { adults: 1, children: 1, rooms: 1 } } } });
    await settle();
    expect(screen.getAllByLabelText('First name')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '+ Add traveler' })).toBeNull();
    expect(screen.getByText('This stay was found for 2 guests. Search again to book for more.')).toBeTruthy();
  });

  test('a short wallet chooses Pay at confirmation, with Add money beside the wallet', async () => {
    const { service } = open('h-2', {
      'GET /api/wallet/overview': { body: { overview: { balance: 100 } } },
      'POST /api/bookings': { body: { bookingCode: 'VMH2' } },
    });
    await settle();
    await press('Continue');
    expect(screen.getByText('Balance ₹100 · not enough for this booking')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Pay at confirmation/ }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('button', { name: 'Add money' })).toBeTruthy();
    await press('Pay & confirm');
    expect(service.callsTo('POST /api/bookings')[0].body).toMatchObject({ paymentGateway: 'manual' });
  });

  test('a lost answer is retried with the same key; booking the same offer again asks first', async () => {
    const { service, router } = open('h-2', {
      'POST /api/bookings': [{ status: 503, body: { error: 'Service unavailable.' } }, { body: { bookingCode: 'VMH3' } }],
    });
    await settle();
    await press('Continue');
    await press('Pay & confirm');
    expect(screen.getByText('Service unavailable.')).toBeTruthy();
    await press('Pay & confirm');
    const [first, second] = service.callsTo('POST /api/bookings');
    // An unchanged key lets the service recognise the second request as the same booking, in case
    // the first one went through and only its answer was lost.
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    expect(router.getPathname()).toBe('/booking/VMH3');

    // Opened again for the same offer, the booking is not made without a word.
    const again = open('h-2', { 'POST /api/bookings': { body: { bookingCode: 'VMH4' } } });
    await settle();
    await press('Continue');
    await press('Pay & confirm');
    expect(screen.getByText(/^You booked this offer as VMH3 (just now|\d+ minutes? ago)\. Book it again\?$/)).toBeTruthy();
    expect(again.service.callsTo('POST /api/bookings')).toHaveLength(0);
    await press('Book again');
    expect(again.service.callsTo('POST /api/bookings')).toHaveLength(1);
  });

  test('the step bar and Back lead to earlier steps with everything kept; a traveller can be removed', async () => {
    open('f-1');
    await settle();
    await press('+ Add traveler');
    type('First name', 'Ravi', 1);
    type('Last name', 'Kumar', 1);
    await press('Continue');
    await choose('Seat 7C');
    await press('Continue');
    expect(screen.getByText('Seats (1)')).toBeTruthy();
    await press('Back to Seats');
    expect(screen.getByText('Select seats')).toBeTruthy();
    await press('Back to Travelers');
    expect(screen.getAllByLabelText('Last name')[1].props.value).toBe('Kumar');
    // One seat was picked for two travellers, so it still fits when one of them is left, and it
    // stays in the price. The last traveller cannot be removed, hence no such button remains.
    await press('Remove traveler 2');
    expect(screen.getAllByLabelText('First name')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Remove traveler/ })).toBeNull();
    await press('Continue');
    await press('Continue');
    expect(screen.getByText('Base × 1')).toBeTruthy();
    expect(screen.getByText('Seats (1)')).toBeTruthy();
  });
});
