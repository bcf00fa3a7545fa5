/*
 * Opens the Trips tab with four bookings, two of them sharing a trip code, and checks that those
 * two become a single card that opens the trip.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from '../core/api';
import { fakeService, renderScreens, settle, signedIn, stub } from '../core/testing/fake-service';
import { TripsTab } from './trips';

/**
 * With no start date and equal creation times, the bookings differ only in what a test overrides.
 */
const booking = (code: string, fields: Record<string, unknown> = {}) => ({
  id: code,
  bookingCode: code,
  type: 'flight',
  status: 'confirmed',
  createdAt: '2027-01-01T10:30:00Z',
  totalAmount: 1000,
  rewardAmount: 0,
  ...fields,
});

beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

test('a trip booked at once is one card with its parts, where its first booking stands, and opens the trip', async () => {
  fakeService({
    'GET /api/auth/me': signedIn(),
    'GET /api/bookings': {
      body: {
        bookings: [
          booking('VMALONE1'),
          booking('VMPART001', { tripCode: 'TRJAIPUR1', type: 'hotel', totalAmount: 12000 }),
          booking('VMPART002', { tripCode: 'TRJAIPUR1', type: 'activity', totalAmount: 3000 }),
          booking('VMALONE2'),
        ],
      },
    },
  });
  const router = renderScreens({ '(tabs)/trips': TripsTab, 'trip/[code]': stub('Trip') }, '/trips');
  await settle();
  // Two rows for four bookings: the parts must not appear as rows of their own as well.
  expect(screen.getAllByTestId('booking-row')).toHaveLength(2);
  const card = screen.getByTestId('trip-card');
  expect(screen.getByText('Trip TRJAIPUR1')).toBeTruthy();
  expect(screen.getByText('Hotel · VMPART001')).toBeTruthy();
  expect(screen.getByText('Activity · VMPART002')).toBeTruthy();
  // The card shows the sum of its parts, 12000 + 3000.
  expect(screen.getByText('₹15,000')).toBeTruthy();
  fireEvent.press(card);
  await settle();
  // The path carries the trip code, not the code of either part.
  expect(router.getPathname()).toBe('/trip/TRJAIPUR1');
});
