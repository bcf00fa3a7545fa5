/*
 * Drives the plan's booking button through a small router holding the plan and a stub of the cart,
 * against a scripted service. A press sends the party size and one add per item, then opens the
 * cart; an expired offer keeps the traveller on the plan with the reason shown. Timers are faked,
 * so each test calls settle after mounting and again after the press.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from './api';
import { BookThisPlan } from './book-this-plan';
import { fakeService, renderScreens, settle, signedIn, stub } from './testing/fake-service';

const ITEMS = [
  { offerRef: 'ref-stay', title: 'Amber Courtyard · 2 nights · 1 room' },
  { offerRef: 'ref-fort', title: 'Amber Fort × 2' },
];

function PlanScreen() {
  return <BookThisPlan items={ITEMS} travelers={2} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('"Book this plan" sets the party, adds every priced item (one held already) and opens the cart', async () => {
  await setToken('tok-1');
  // The item answers are used in order: the first is added, the second is refused as already in
  // the trip. That refusal counts as done, so the cart still opens.
  const service = fakeService({
    'GET /api/auth/me': signedIn(),
    'PUT /api/trips/cart': { body: {} },
    'POST /api/trips/cart/items': [
      { status: 201, body: {} },
      { status: 409, body: { error: 'This offer is in your trip already.' } },
    ],
  });
  const router = renderScreens({ planner: PlanScreen, 'trip-cart': stub('Trip cart') }, '/planner');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Book this plan' }));
  await settle();
  expect(service.callsTo('PUT /api/trips/cart').map((c) => c.body)).toEqual([{ travelers: 2 }]);
  expect(service.callsTo('POST /api/trips/cart/items').map((c) => c.body)).toEqual([
    { offerRef: 'ref-stay' },
    { offerRef: 'ref-fort' },
  ]);
  expect(router.getPathname()).toBe('/trip-cart');
});

test('an item no longer on sale stops with its reason, on the plan', async () => {
  await setToken('tok-1');
  // This is a 409 as well, but its text carries OFFER_EXPIRED, so the status alone cannot tell
  // which refusals may be passed over.
  fakeService({
    'GET /api/auth/me': signedIn(),
    'PUT /api/trips/cart': { body: {} },
    'POST /api/trips/cart/items': {
      status: 409,
      body: { error: 'OFFER_EXPIRED: Fares have updated since you searched.' },
    },
  });
  const router = renderScreens({ planner: PlanScreen, 'trip-cart': stub('Trip cart') }, '/planner');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Book this plan' }));
  await settle();
  expect(screen.getByText(/Fares have updated/)).toBeTruthy();
  expect(router.getPathname()).toBe('/planner');
});
