/*
 * Tests the orders hub and the single-service list through real navigation against a fake service.
 * Each test opens a URL with a prepared bookings answer, lets the screens settle, then reads the
 * texts or presses something and checks the path. The setup stores a token before each test; guest
 * tests clear it again before they open a screen.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { setToken } from '../core/api';
import { SERVICES } from '../core/services';
import { fakeService, renderScreens, settle, signedIn, stub, type Route } from '../core/testing/fake-service';
import { OrdersByType } from './orders-by-type';
import { OrdersHub } from './orders-hub';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default. There is no
 * start date unless a test gives one, and the code doubles as the id, which keeps rows easy to
 * trace.
 */
const booking = (code: string, type: string, fields: Record<string, unknown> = {}) => ({
  id: code,
  bookingCode: code,
  type,
  status: 'confirmed',
  createdAt: '2025-03-01T10:30:00Z',
  totalAmount: 1000,
  rewardAmount: 0,
  ...fields,
});

function open(url: string, bookings: Route) {
  // The account answer is the same for all tests, so whether a test runs as a guest depends on the
  // stored token alone. Stubs take the place of the screens that a press can lead to; the tests
  // need only their paths.
  const service = fakeService({ 'GET /api/auth/me': signedIn(), 'GET /api/bookings': bookings });
  const router = renderScreens(
    {
      'orders/index': OrdersHub,
      'orders/[type]': OrdersByType,
      'booking/[code]': stub('Booking'),
      flights: stub('Flights'),
      esim: stub('eSIM'),
      '(tabs)/index': stub('Home'),
      login: stub('Login'),
    },
    url,
  );
  return { service, router };
}

/** The hub's tile of one service, found by its title. */
function tile(label: string) {
  // A text query with a string matches the whole text, so "My Flights" does not pick up a longer
  // title.
  const found = screen.getAllByRole('button').find((b) => within(b).queryByText(label));
  // Fails here with the label in the message, instead of handing undefined to a later query.
  if (!found) throw new Error(`no tile ${label}`);
  return found;
}
/**
 * Texts in the order drawn, which lets a test take the first as the title and the last as the
 * amount. It reads children directly, so it suits texts made of one string.
 */
const textsOf = (element: ReturnType<typeof tile>) => within(element).getAllByText(/.+/).map((t) => t.props.children);

beforeEach(async () => {
  // Set up before any screen is rendered, so the token is already stored when the first screen
  // asks for the user.
  jest.useFakeTimers();
  await setToken('tok-1');
});
// Puts the real timers back, so the fake ones do not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('the orders hub', () => {
  test('tiles count by type in catalogue order; recent orders list the first five, any type', async () => {
    // Six bookings, one more than the recent list takes. They also bring an amount sent as a
    // string, one that is no number, a type outside the catalogue, and "Flight" with a capital,
    // which must not count as "flight".
    const { router } = open('/orders', {
      body: {
        bookings: [
          booking('F1', 'flight', { totalAmount: '149.50', title: 'IndiGo 6E 2134' }),
          booking('X1', 'spaceflight', { totalAmount: 'lots', status: 'cancelled' }),
          booking('F2', 'flight'),
          booking('H1', 'hotel'),
          booking('F3', 'flight'),
          booking('F4', 'Flight'),
        ],
      },
    });
    await settle();
    // Recent rows are buttons too; only the tiles contain a text starting with "My ".
    const tiles = screen.getAllByRole('button').filter((b) => within(b).queryByText(/^My /));
    expect(tiles.map((b) => within(b).getByText(/^My /).props.children)).toEqual(SERVICES.map((s) => s.orderLabel));
    // The badge repeats the count for the eye; screen readers hear it from the line below.
    expect(within(tile('My Flights')).getByText('3', { includeHiddenElements: true })).toBeTruthy();
    // Three, not four: F4 has the type "Flight", and the count goes by the exact type.
    expect(within(tile('My Flights')).getByText('3 orders')).toBeTruthy();
    expect(within(tile('My Hotels')).getByText('1 order')).toBeTruthy();
    expect(within(tile('My Trains')).getByText('No orders yet')).toBeTruthy();

    const recent = screen.getAllByTestId('recent-order');
    // What was booked, in its own words (an answer without a title names the type); of the
    // latest five, those ahead apart from those over.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Upcoming', 'Past']);
    // F4 is sixth and falls to the cut. X1 arrived second but is cancelled, so it moves under
    // "Past" and comes last; the other four keep their received order. The amounts show "149.50"
    // rounded to 150 and the unreadable "lots" as zero.
    expect(recent.map((row) => [textsOf(row)[0], textsOf(row).at(-1)])).toEqual([
      ['IndiGo 6E 2134', '₹150'],
      ['Flight', '₹1,000'],
      ['Hotel', '₹1,000'],
      ['Flight', '₹1,000'],
      ['Spaceflight', '₹0'],
    ]);
    expect(within(recent[0]).getByText(/^Flight · .* · F1$/)).toBeTruthy();
    expect(within(recent[4]).getByText(/^Spaceflight · .* · X1$/)).toBeTruthy();

    fireEvent.press(tile('My Hotels'));
    await settle();
    expect(router.getPathname()).toBe('/orders/hotel');
  });

  test('a failed load shows every tile with "No orders yet" and no recent orders', async () => {
    // The failure has to end the loading state with an empty list, not leave placeholders or raise
    // an error in the screen.
    open('/orders', { status: 500 });
    await settle();
    expect(screen.getAllByText('No orders yet')).toHaveLength(SERVICES.length);
    expect(screen.queryByText('Recent orders')).toBeNull();
  });

  test('a guest sees the prompt and no call is made', async () => {
    // Must come before the screens are opened; the setup has just stored a token.
    await setToken(null);
    const { service } = open('/orders', { body: {} });
    await settle();
    expect(screen.getByText('Sign in to manage all your bookings by service.')).toBeTruthy();
    expect(service.callsTo('GET /api/bookings')).toHaveLength(0);
  });
});

describe('orders of one service', () => {
  test('asks for the type and lists what comes back, what is ahead apart from what is over', async () => {
    // Covers the ways into each section: F1 started in 2020, F3 is cancelled though dated 2099,
    // and F2 and F4 lie ahead with the later one received first.
    const { service, router } = open('/orders/flight', {
      body: {
        bookings: [
          booking('F1', 'flight', { rewardAmount: '12.5', status: undefined, serviceStartAt: '2020-05-01T10:00:00Z' }),
          booking('F2', 'flight', { title: 'Air India AI 865', subtitle: 'DEL → BOM · Non-stop', serviceStartAt: '2099-06-01T10:00:00Z' }),
          booking('F3', 'flight', { status: 'cancelled', rewardAmount: 40, serviceStartAt: '2099-01-01T10:00:00Z' }),
          booking('F4', 'flight', { serviceStartAt: '2099-02-01T10:00:00Z' }),
        ],
      },
    });
    await settle();
    // The filter travels in the query string, so it is checked on the recorded call and not only
    // on the rows.
    expect(service.callsTo('GET /api/bookings')[0].params.get('type')).toBe('flight');
    expect(screen.getByText('4 orders')).toBeTruthy();
    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings).toEqual(['Upcoming', 'Past']);
    const rows = screen.getAllByTestId('booking-row');
    // The next trip first; a cancelled one is over whatever its date.
    expect(rows.map((row) => within(row).getByText(/ · F\d$/).props.children.slice(-2))).toEqual(['F4', 'F2', 'F3', 'F1']);
    expect(within(rows[1]).getByText('Air India AI 865')).toBeTruthy();
    expect(within(rows[1]).getByText('DEL → BOM · Non-stop')).toBeTruthy();
    // The reward arrives as the string "12.5" and is shown rounded, as 13.
    expect(within(rows[3]).getByText('+₹13')).toBeTruthy();
    // A cancelled booking earns nothing.
    expect(within(rows[2]).queryByText(/^\+₹/)).toBeNull();
    expect(within(rows[0]).getByText('Confirmed')).toBeTruthy();
    // Row 1 is F2 in display order, although F1 holds that place in neither list.
    fireEvent.press(rows[1]);
    await settle();
    expect(router.getPathname()).toBe('/booking/F2');
  });

  test('a stay shows its picture and the price of a night; an older answer without them shows the icon', async () => {
    // 8835 for two nights makes 4417.5 a night, shown as ₹4,418. The second booking has no stay
    // and an image value that is not a web address, so it has to fall back to the icon.
    open('/orders/hotel', {
      body: {
        bookings: [
          booking('H1', 'hotel', {
            title: 'Sea Breeze Candolim',
            image: 'https://velmora.test/destinations/goa.jpg',
            stay: { nights: 2, perNight: 4417.5, amenities: ['Breakfast included', 'Free cancellation'] },
            totalAmount: 8835,
          }),
          booking('H2', 'hotel', { image: 'javascript:alert(1)' }),
        ],
      },
    });
    await settle();
    // Neither booking has a start date, so they are expected in the order received.
    const [stay, older] = screen.getAllByTestId('booking-row');
    expect(within(stay).getByText('₹8,835')).toBeTruthy();
    expect(within(stay).getByText('₹4,418 / night')).toBeTruthy();
    expect(within(stay).getByText('Breakfast included · Free cancellation')).toBeTruthy();
    // Counts image elements by component type, since the icon fallback must leave none.
    expect(within(stay).UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(within(older).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(within(older).getByText('Hotel')).toBeTruthy();
    expect(within(older).queryByText(/ \/ night$/)).toBeNull();
  });

  // The last case is not in the catalogue: its noun is empty, so the texts close up without it,
  // and its button leads to the home path.
  test.each([
    {
      type: 'flight',
      texts: ['No flight bookings yet', 'Your flight orders will appear here once you book.'],
      button: 'Book Flights',
      target: '/flights',
    },
    {
      type: 'esim',
      texts: ['No eSIM bookings yet', 'Your eSIM orders will appear here once you book.'],
      button: 'Book eSIM',
      target: '/esim',
    },
    {
      type: 'zeppelin',
      texts: ['No bookings yet', 'Your orders will appear here once you book.'],
      button: 'Book Orders',
      target: '/',
    },
  ])('no $type bookings: the empty card and its book button', async ({ type, texts, button, target }) => {
    const { router } = open(`/orders/${type}`, { body: { bookings: [] } });
    await settle();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Finding the button by its accessible name also checks its title.
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(router.getPathname()).toBe(target);
  });

  test('a guest sees the prompt named after the service', async () => {
    // Clears the token from the setup; the heading still comes from the catalogue, which needs no
    // bookings.
    await setToken(null);
    open('/orders/hotel', { body: {} });
    await settle();
    expect(screen.getByText('My Hotels')).toBeTruthy();
    expect(screen.getByText('Sign in to see your hotel bookings.')).toBeTruthy();
  });
});
