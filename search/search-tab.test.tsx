/*
 * Runs the whole Search tab inside a router, against a faked service that records its calls.
 * `start` opens the tab at a link, `pick` chooses a place as a traveller would, and `wait` moves
 * the fake clock so that answers can arrive. The tests then look at the requests sent, the text on
 * screen and the data handed to the list.
 */
import { FlashList } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { fakeService, place, type Call } from '../core/testing/fake-service';
import { SearchTab } from './search-tab';

/**
 * Keyed by the text typed into a field; any other query gets an empty list of suggestions.
 */
const PLACES: Record<string, ReturnType<typeof place>> = {
  del: place('Delhi', 'DEL'),
  bom: place('Mumbai', 'BOM'),
};
/**
 * The rating is left out altogether when none is given, which is how offer 'b' comes to have none.
 */
const offer = (id: string, price: number, rating?: number) => ({
  id,
  type: 'flight',
  title: `Flight ${id}`,
  subtitle: 'DEL → BOM',
  price,
  currency: 'INR',
  basePrice: price,
  providerKey: 'p',
  ...(rating ? { rating } : {}),
});
const DATES = [
  { date: '2030-01-10', price: 4321 },
  { date: '2030-01-11', price: 3999 },
];

/**
 * The offers are answered in the order a, b, c, which is neither price nor rating order, so each
 * sort shows a change.
 */
function start(url = '/search') {
  const service = fakeService({
    'GET /api/lookups': (call: Call) => ({
      body: { suggestions: [PLACES[call.params.get('query') ?? '']].filter(Boolean) },
    }),
    'GET /api/flight-dates': { body: { dates: DATES } },
    'POST /api/search': { body: { offers: [offer('a', 5000, 4), offer('b', 3000), offer('c', 4000, 4.5)] } },
  });
  renderRouter({ _layout: () => <Stack />, search: SearchTab }, { initialUrl: url });
  return service;
}

/**
 * Even 0 ms is of use: the async advance also lets settled promises run their callbacks, inside
 * `act`.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
async function pick(field: string, typed: string, label: string) {
  fireEvent.changeText(screen.getByLabelText(field), typed);
  await wait(280);
  fireEvent.press(screen.getByText(label));
  await wait();
}
// The rows in the list's order: a recycling list may draw them in any order in the tree.
const titles = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { title: string }[]).map((o) => o.title);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the Search tab', () => {
  it('fetches the cheapest dates of a route; a chip searches its date', async () => {
    const service = start();
    await pick('From', 'del', 'Delhi');
    // One end alone is no route, so no fares are asked for yet.
    expect(service.calls.filter((c) => c.path === '/api/flight-dates')).toHaveLength(0);
    await pick('To', 'bom', 'Mumbai');
    const asked = service.calls.find((c) => c.path === '/api/flight-dates')!;
    expect([asked.params.get('originCode'), asked.params.get('destinationCode')]).toEqual(['DEL', 'BOM']);
    expect(screen.getByText('Cheapest dates')).toBeTruthy();

    // Matched by the price at the end of the label, as the day before it is written in the
    // device's locale.
    fireEvent.press(screen.getByRole('button', { name: /₹3,999$/ }));
    await wait();
    const sent = service.calls.find((c) => c.path === '/api/search')!;
    expect(sent.body).toMatchObject({
      type: 'flight',
      startDate: '2030-01-11',
      tripType: 'one_way',
      cabin: 'economy',
      travelers: 1,
      adults: 1,
      currency: 'INR',
      sort: 'price',
    });
    // The form folds to its summary over the results; it opens again with the chip's date in it.
    fireEvent.press(screen.getByRole('button', { name: /^Flights · Delhi → Mumbai · .* · Edit search$/ }));
    // No date was typed: the chip filled the field as well as starting the search.
    expect(screen.getByLabelText('Date').props.value).toBe('2030-01-11');
    expect(titles()).toEqual(['Flight a', 'Flight b', 'Flight c']);

    fireEvent.press(screen.getByRole('radio', { name: 'Hotels' }));
    expect(screen.queryByText('Cheapest dates')).toBeNull();
    expect(titles()).toEqual([]);
  });

  it('sorts and filters the list it received', async () => {
    start();
    await pick('From', 'del', 'Delhi');
    await pick('To', 'bom', 'Mumbai');
    fireEvent.press(screen.getByRole('button', { name: /^Search$/ }));
    await wait();
    fireEvent.press(screen.getByRole('radio', { name: 'Price ↑' }));
    // 3000, 4000, 5000.
    expect(titles()).toEqual(['Flight b', 'Flight c', 'Flight a']);
    fireEvent.press(screen.getByRole('radio', { name: 'Rating' }));
    // 4.5, then 4, then the offer without a rating.
    expect(titles()).toEqual(['Flight c', 'Flight a', 'Flight b']);

    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    // Below the cheapest offer, 3000, so nothing passes. The count still says 3 were received, and
    // the sort pills stay.
    fireEvent.changeText(screen.getByLabelText('Max price (₹)'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    expect(screen.getByText('0 of 3')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(screen.queryByText(/^Flight /)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Recommended' })).toBeTruthy();
  });

  it('asks for the places before searching', () => {
    start();
    // Both places are missing here; the destination is checked first, so its message is the one
    // shown.
    fireEvent.press(screen.getByRole('button', { name: /^Search$/ }));
    expect(screen.getByText('Pick a destination from the suggestions.')).toBeTruthy();
  });

  it('opens on the vertical of its link', () => {
    // The link's `type` sets the first vertical; hotels have no origin field and call the first
    // date "Check-in".
    start('/search?type=hotel');
    expect(screen.getByText('Check-in')).toBeTruthy();
    expect(screen.queryByLabelText('From')).toBeNull();
  });
});
