/*
 * Runs the train, bus, cab and package searches through a real in-memory router against a fake
 * service. Each test opens a URL with `start`, drives the form through its labels and buttons,
 * then checks the screen, the recorded calls or the path. Timers are faked around each test, so
 * lookups and answers arrive only when a test moves the clock on.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { fakeService, place, type Answer, type Call } from '../core/testing/fake-service';
import { OfferDetail } from './offer-detail';
import { Buses, Cabs, Packages, Trains } from './verticals';

/**
 * Keyed by the exact text a test types. Another query finds nothing here, and the filter in
 * `start` turns that into an empty suggestion list.
 */
const PLACES: Record<string, ReturnType<typeof place>> = {
  del: place('Delhi', 'DEL'),
  bom: place('Mumbai', 'BOM'),
};
const TRAIN = {
  id: 't1',
  type: 'train',
  title: 'Mumbai Rajdhani Express 12952',
  subtitle: 'NDLS 16:55 → MMCT 08:35 +1 · AC 3-Tier (3A) · Available 42',
  price: 3150,
  currency: 'INR',
  basePrice: 3000,
  duration: '15h 40m',
  providerKey: 'velmora-rail',
};

function start(url: string, searchAnswer: Answer = { body: { offers: [TRAIN] } }) {
  const service = fakeService({
    'GET /api/lookups': (call: Call) => ({
      body: { suggestions: [PLACES[call.params.get('query') ?? '']].filter(Boolean) },
    }),
    'POST /api/search': searchAnswer,
  });
  renderRouter(
    {
      _layout: () => <Stack />,
      trains: Trains,
      buses: Buses,
      cabs: Cabs,
      packages: Packages,
      'offer/[id]': OfferDetail,
    },
    { initialUrl: url },
  );
  return service;
}

/**
 * Advancing inside `act` lets React apply the resulting updates before the next check. With 0 ms
 * it still lets pending promises settle, which is enough for a fake answer to arrive.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
async function pick(field: string, typed: string, label: string) {
  fireEvent.changeText(screen.getByLabelText(field), typed);
  // The suggestion is not on screen right after typing; the clock has to move on before the lookup
  // is answered and its label can be pressed.
  await wait(260);
  fireEvent.press(screen.getByText(label));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the configurable search', () => {
  it('asks for what is missing, searches trains, then hides the extras and opens a row', async () => {
    const service = start('/trains');
    expect(screen.getByText('Berthguard · waitlist protection')).toBeTruthy();
    press('Search Trains');
    expect(screen.getByText('Please choose From station.')).toBeTruthy();
    await pick('From station', 'del', 'Delhi');
    await pick('To station', 'bom', 'Mumbai');
    press('Search Trains');
    expect(screen.getByText('Please enter Journey date.')).toBeTruthy();
    // Lookups are recorded as calls too, so only the search path is counted: the two refused
    // presses must send nothing.
    expect(service.calls.filter((c) => c.path === '/api/search')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Journey date'), '2030-01-10');
    fireEvent.press(screen.getByRole('radio', { name: 'AC 2-Tier' }));
    // One press takes the count from 1 to 2, which the body must carry both as `travelers` and as
    // `adults`.
    fireEvent.press(screen.getAllByRole('button', { name: /More travelers/i })[0]);
    press('Search Trains');
    await wait();
    const sent = service.calls.find((c) => c.path === '/api/search')!;
    // `toMatchObject` ignores extra properties, so the absence of `sort` needs its own check.
    expect(sent.body).not.toHaveProperty('sort');
    expect(sent.body).toMatchObject({
      type: 'train',
      market: 'GLOBAL',
      currency: 'INR',
      origin: 'Delhi',
      originCode: 'DEL',
      destination: 'Mumbai',
      destinationCode: 'BOM',
      startDate: '2030-01-10',
      travelers: 2,
      adults: 2,
      travelClass: '2A',
    });
    expect(screen.getByText('1 option found')).toBeTruthy();
    expect(screen.queryByText('Berthguard · waitlist protection')).toBeNull();
    fireEvent.press(screen.getByText('Mumbai Rajdhani Express 12952'));
    await wait();
    expect(screen).toHavePathname('/offer/t1');
  });

  it('shows the empty card with the vertical’s hint, and keeps the extras hidden', async () => {
    // The route fills in the destination, leaving only the two dates to enter before the search
    // can be sent.
    start('/packages?dest=Goa', { body: { offers: [] } });
    expect(screen.getByText('Bundled savings')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Start date'), '2030-01-10');
    fireEvent.changeText(screen.getByLabelText('End date'), '2030-01-14');
    press('Explore packages');
    await wait();
    expect(screen.getByText('No live results yet')).toBeTruthy();
    expect(screen.getByText('Nothing matched these details. Try another date or place.')).toBeTruthy();
    expect(screen.queryByText('Bundled savings')).toBeNull();
  });

  it('shows a failed search’s message above the button', async () => {
    // A failure shows two things at once: the service's message by the form, and the empty card,
    // because the search counts as made and its offers were cleared.
    start('/cabs', { status: 400, body: { error: 'No single cab takes 4 passengers with 7 bags.' } });
    await pick('Pickup', 'del', 'Delhi');
    await pick('Drop-off', 'bom', 'Mumbai');
    fireEvent.changeText(screen.getByLabelText('Pickup date'), '2030-01-10');
    press('Search Cabs & Transfers');
    await wait();
    expect(screen.getByText('No single cab takes 4 passengers with 7 bags.')).toBeTruthy();
    expect(screen.getByText('No live results yet')).toBeTruthy();
  });

  it('lists the bus offer codes before a search', () => {
    start('/buses');
    expect(screen.getByText('Bus booking offers')).toBeTruthy();
    expect(screen.getByText('Code: VMBUS40')).toBeTruthy();
  });
});
