import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { setToken } from '../core/api';
import { fakeService, renderScreens, settle, signedIn, stub } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { TripsTab, tripIcon } from './trips';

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

function open(answers: { status?: number; body?: unknown }[]) {
  const service = fakeService({ 'GET /api/auth/me': signedIn(), 'GET /api/bookings': answers });
  const router = renderScreens({ '(tabs)/trips': TripsTab, 'booking/[code]': stub('Booking'), login: stub('Login') }, '/trips');
  return { service, router };
}

const rows = () => screen.queryAllByTestId('booking-row');

beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('the Trips tab', () => {
  test('a guest sees the prompt and no call is made', async () => {
    await setToken(null);
    const { service, router } = open([]);
    await settle();
    expect(screen.getByText('Sign in to see your bookings and travel history.')).toBeTruthy();
    expect(service.callsTo('GET /api/bookings')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(router.getPathname()).toBe('/login');
  });

  test('cards in the order received, amounts in rupees, rewards rounded; a card opens its booking', async () => {
    const { router } = open([
      {
        body: {
          bookings: [
            booking('VM2'),
            booking('VM1', { type: 'train', status: 'pending_payment', serviceStartAt: undefined, rewardAmount: 0 }),
          ],
        },
      },
    ]);
    await settle();
    expect(screen.getByText('Your Trips')).toBeTruthy();
    // In the order received; amounts in rupees whatever the booking's currency.
    expect(rows().map((row) => within(row).getAllByText(/^(VM\d|₹.*)$/).map((t) => t.props.children))).toEqual([
      ['VM2', '₹5,230'],
      ['VM1', '₹5,230'],
    ]);
    const first = within(rows()[0]);
    expect(first.getByText('+121')).toHaveStyle({ color: LIGHT.successText });
    expect(first.getByText(/ · flight$/)).toBeTruthy();
    const second = within(rows()[1]);
    expect(second.getByText('Pending Payment')).toHaveStyle({ color: LIGHT.warningText });
    expect(second.queryByText(/^\+/)).toBeNull();
    // Without a start date the list shows the booking date.
    expect(second.getByText(new RegExp(`^${new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date('2025-03-01T10:30:00Z')).replace(/\//g, '\\/')} · train$`))).toBeTruthy();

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
    expect(tripIcon(type)).toBe(icon);
  });

  test('an empty list shows its card; a failed refresh keeps the list and ends the spinner', async () => {
    open([{ body: { bookings: 'none' } }, { body: { bookings: [booking('VM3')] } }, { status: 500 }]);
    await settle();
    expect(screen.getByText('No bookings yet')).toBeTruthy();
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
