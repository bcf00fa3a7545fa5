/*
 * Tests the Trips tab for guests, for a mixed list, for icons and for refreshing. Screens run
 * against a fake service whose bookings answers are given as a list, which lets one test load
 * several times with different results.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { setToken } from '../core/api';
import { fakeService, renderScreens, settle, signedIn, stub } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { TripsTab, tripIcon } from './trips';

/**
 * The defaults describe a flight that started in 2025 and is therefore over; a test overrides the
 * start to place a booking ahead. The currency says USD, yet the amounts are expected in rupees.
 */
const booking = (code: string, fields: Record<string, unknown> = {}) => ({
  id: code,
  bookingCode: code,
  type: 'flight',
  status: 'confirmed',
  createdAt: '2025-03-01T10:30:00Z',
  serviceStartAt: '2025-04-02T10:30:00Z',
  totalAmount: 5230.4,
  rewardAmount: 120.6,
  currency: 'USD',
  ...fields,
});

/**
 * The answers are used in turn, one for each bookings request; a guest test passes none.
 */
function open(answers: { status?: number; body?: unknown }[]) {
  const service = fakeService({ 'GET /api/auth/me': signedIn(), 'GET /api/bookings': answers });
  const router = renderScreens({ '(tabs)/trips': TripsTab, 'booking/[code]': stub('Booking'), login: stub('Login') }, '/trips');
  return { service, router };
}

/**
 * The query form returns an empty array when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('booking-row');

beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('the Trips tab', () => {
  test('a guest sees the prompt and no call is made', async () => {
    // Removes the token stored by the setup before the tab opens, so that no bookings request is
    // made.
    await setToken(null);
    const { service, router } = open([]);
    await settle();
    expect(screen.getByText('Sign in to see your bookings and travel history.')).toBeTruthy();
    expect(service.callsTo('GET /api/bookings')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(router.getPathname()).toBe('/login');
  });

  test('upcoming apart from past, each naming what was booked; amounts in rupees, rewards rounded; a card opens its booking', async () => {
    // VM2 is over by its date, VM1 has no start date and is pending, and VM3 starts in 2099. They
    // arrive in another order than they must be shown in.
    const { router } = open([
      {
        body: {
          bookings: [
            booking('VM2', { title: 'IndiGo 6E 2134', subtitle: 'DEL → BOM · Non-stop · One way' }),
            booking('VM1', { type: 'train', status: 'pending_payment', serviceStartAt: undefined, rewardAmount: 0 }),
            booking('VM3', { type: 'esim', serviceStartAt: '2099-01-05T00:00:00Z', rewardAmount: 17671.4 }),
          ],
        },
      },
    ]);
    await settle();
    expect(screen.getByText('Your Trips')).toBeTruthy();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Upcoming', 'Past']);
    // Ahead: the next first, one without dates after those with one; then what is over.
    expect(rows().map((row) => within(row).getAllByText(/^(VM\d|₹.*)$|· VM\d$/).map((t) => t.props.children))).toEqual([
      [expect.stringMatching(/ · eSIM · VM3$/), '₹5,230'],
      [expect.stringMatching(/ · Train · VM1$/), '₹5,230'],
      [expect.stringMatching(/ · Flight · VM2$/), '₹5,230'],
    ]);
    // Named in display order: VM3, VM1, VM2.
    const [esim, train, flight] = rows().map((row) => within(row));
    expect(flight.getByText('IndiGo 6E 2134')).toBeTruthy();
    expect(flight.getByText('DEL → BOM · Non-stop · One way')).toBeTruthy();
    // 120.6 is rounded up to 121, while 17671.4 below goes down to 17,671.
    expect(flight.getByText('+₹121')).toHaveStyle({ color: LIGHT.successText });
    expect(esim.getByText('+₹17,671')).toBeTruthy();
    // An answer that does not say what was booked names its type.
    expect(train.getByText('Train')).toBeTruthy();
    expect(train.getByText('Pending Payment')).toHaveStyle({ color: LIGHT.warningText });
    // A reward of zero shows no reward line at all, not "+₹0".
    expect(train.queryByText(/^\+/)).toBeNull();
    // Without a start date the list shows the booking date.
    const made = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date('2025-03-01T10:30:00Z'));
    // The expected date is built with Intl at run time, so the check does not depend on the
    // machine's locale or time zone.
    expect(train.getByText(`${made} · Train · VM1`)).toBeTruthy();

    fireEvent.press(rows()[1]);
    await settle();
    expect(router.getPathname()).toBe('/booking/VM1');
  });

  test.each([
    ['flight', 'airplane'],
    ['hotel', 'bed'],
    ['cab', 'car'],
    ['train', 'pricetag'],
  ])('a %s booking shows the %s icon', (type, icon) => {
    // Train has no icon of its own and stands for the fallback.
    expect(tripIcon(type)).toBe(icon);
  });

  test('an empty list shows its card; a failed refresh keeps the list and ends the spinner', async () => {
    // Three loads in a row: a bookings value that is not a list and must read as empty, one
    // booking, then a failure that must leave that booking in place.
    open([{ body: { bookings: 'none' } }, { body: { bookings: [booking('VM3')] } }, { status: 500 }]);
    await settle();
    expect(screen.getByText('No bookings yet')).toBeTruthy();
    // Calls the control's handler directly in place of a pull gesture; act lets React apply the
    // state changes it causes.
    const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await refresh();
    await settle();
    expect(rows()).toHaveLength(1);
    await refresh();
    await settle();
    expect(rows()).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
