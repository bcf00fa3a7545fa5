/*
 * Mounts the flight, hotel and activity screens in a test router against a fake service, works
 * them as a user would, and checks both the request that is sent and what the answer puts on
 * screen. Timers are fake in each test, so lookups, searches and navigation move on only when
 * `wait` advances the clock. The service object a test holds records the calls by route, and
 * `callsTo` reads them back. The second group also fixes today's date and drops the searches held
 * in memory, because its calendars and its kept searches depend on both.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { fakeService, held, place, type Answer, type Call } from '../core/testing/fake-service';
import { Activities } from './activities';
import { Flights } from './flights';
import { Hotels } from './hotels';
import { OfferDetail } from './offer-detail';
import { forgetLoadedSearches } from './recent-searches';

/**
 * Keyed by the exact text a test types. Goa carries no coordinates, so the requests expected for
 * it have no `destinationLat` or `destinationLng`, while those for Mumbai do.
 */
const PLACES: Record<string, ReturnType<typeof place>> = {
  del: place('Delhi', 'DEL', { metadata: { cityCode: 'DEL', lat: 28.56, lng: 77.1 } }),
  bom: place('Mumbai', 'BOM', { metadata: { cityCode: 'BOM', lat: 19.09, lng: 72.87 } }),
  goa: place('Goa', 'GOI', { countryCode: 'IN', metadata: { cityCode: 'GOI' } }),
};

/**
 * The amounts agree with each other: 4600 base plus 600 taxes and fees gives the price of 5200.
 */
const FLIGHT_OFFER = {
  id: 'o1',
  type: 'flight',
  title: 'IndiGo 6E 204',
  subtitle: 'DEL → BOM',
  price: 5200,
  currency: 'INR',
  basePrice: 4600,
  taxesAndFees: 600,
  rewardPreview: 52,
  providerKey: 'demo',
};

/**
 * A query without an entry, such as "de", looks up `undefined`, which the filter drops, so the
 * service answers with an empty list rather than a list holding a hole.
 */
const lookups = (call: Call): Answer => ({
  body: { suggestions: [PLACES[call.params.get('query') ?? '']].filter(Boolean) },
});

/**
 * The fake service is set up before the screens render, so calls made on the first render already
 * meet it. Without a second argument the search answers with an empty offer list, which is enough
 * for tests that only look at the request.
 */
function start(url: string, searchAnswer: Answer = { body: { offers: [] } }) {
  const service = fakeService({ 'GET /api/lookups': lookups, 'POST /api/search': searchAnswer });
  renderRouter(
    {
      _layout: () => <Stack />,
      flights: Flights,
      hotels: Hotels,
      activities: Activities,
      'offer/[id]': OfferDetail,
    },
    { initialUrl: url },
  );
  return service;
}

/**
 * Advancing by 0 ms is still useful: the async form lets pending promises run, so an answer that
 * is ready gets handled, and `act` applies the state updates that follow before the next
 * assertion.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Typing alone does not choose a place. The 260 ms give the lookup time to be sent and answered,
 * and only pressing the suggestion gives the form its codes. `getByText` throws if the suggestion
 * has not appeared, so a shorter wait can fail here.
 */
async function pick(field: string, typed: string, label: string) {
  fireEvent.changeText(screen.getByLabelText(field), typed);
  await wait(260);
  fireEvent.press(screen.getByText(label));
}

async function search(title: string) {
  press(`Search ${title}`);
  await wait();
}

// The summary is a control drawn like a field: its label over what is chosen.
const summaryOf = (label: string) => {
  // `/./` matches each non-empty text inside the button, in render order, so the first is the
  // label and the second the chosen value. The raw `children` are returned, so comparing them with
  // `toBe` needs that value to be rendered as one string.
  const [, shown] = within(screen.getByRole('button', { name: new RegExp(`^${label}`) })).getAllByText(/./);
  return shown.props.children;
};

// The clock is replaced before a test renders anything; a timer started on the real clock would
// not be moved by `wait`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('flight, hotel and activity search', () => {
  const DELHI_TO_MUMBAI = {
    origin: 'Delhi',
    originCode: 'DEL',
    destination: 'Mumbai',
    destinationCode: 'BOM',
    destinationCountryCode: 'IN',
    destinationCityCode: 'BOM',
    destinationLat: 19.09,
    destinationLng: 72.87,
  };

  // Each row fills one form through its own `fill`, then names the summary the form should show
  // and the complete body it should send.
  it.each([
    {
      name: 'flights, 2 adults, 1 child, 1 infant in business',
      url: '/flights',
      title: 'Flights',
      summaryLabel: 'Travelers & class',
      dateLabels: ['Departure', 'Return'],
      async fill() {
        await pick('From', 'del', 'Delhi');
        await pick('To', 'bom', 'Mumbai');
        fireEvent.changeText(screen.getByLabelText('Departure'), '2030-03-01');
        fireEvent.changeText(screen.getByLabelText('Return'), '2030-03-05');
        press(/^Travelers & class/);
        // The form starts with one adult, so one press makes two. With one child and one infant
        // the total is 2 + 1 + 1 = 4. The expected body has no field for infants: the infant shows
        // only as the difference between `travelers` and `adults` plus `children`.
        press('More adults');
        press('More children');
        press('More infants');
        fireEvent.press(screen.getByRole('radio', { name: 'Business' }));
      },
      summary: '4 travelers · Business',
      body: {
        type: 'flight',
        market: 'GLOBAL',
        currency: 'INR',
        sort: 'price',
        ...DELHI_TO_MUMBAI,
        startDate: '2030-03-01',
        endDate: '2030-03-05',
        travelers: 4,
        adults: 2,
        children: 1,
        tripType: 'round_trip',
        cabin: 'business',
      },
    },
    {
      name: 'hotels, 2 rooms with 2 adults and 1 child',
      url: '/hotels',
      title: 'Hotels',
      summaryLabel: 'Rooms & guests',
      dateLabels: ['Check-in', 'Check-out'],
      async fill() {
        await pick('City / area', 'goa', 'Goa');
        press(/^Rooms & guests/);
        // At their minimum the counters stay put.
        press('Fewer adults');
        press('Fewer rooms');
        // Adults go 1, 1, 2 and rooms 1, 1, 2, because the presses on "Fewer" change nothing. Had
        // a counter dropped to 0, the later "More" would only bring it back to 1, and the expected
        // 2 rooms and 3 guests would not match.
        press('More adults');
        press('More children');
        press('More rooms');
      },
      summary: '2 rooms · 3 guests',
      body: {
        type: 'hotel',
        market: 'GLOBAL',
        currency: 'INR',
        sort: 'value',
        destination: 'Goa',
        destinationCode: 'GOI',
        destinationCountryCode: 'IN',
        destinationCityCode: 'GOI',
        travelers: 3,
        adults: 2,
        children: 1,
        rooms: 2,
      },
    },
    {
      name: 'activities, one date and nothing else changed',
      url: '/activities',
      title: 'Activities',
      // An activity has a date, not a departure, and no cabin to name.
      summaryLabel: 'Travelers',
      dateLabels: ['Date'],
      async fill() {
        await pick('Destination', 'goa', 'Goa');
        // The date field takes free text, and the expected `startDate` is that text unchanged, so
        // no parsing may happen between the field and the request.
        fireEvent.changeText(screen.getByLabelText('Date'), 'next friday');
      },
      summary: '1 traveler',
      body: {
        type: 'activity',
        market: 'GLOBAL',
        currency: 'INR',
        sort: 'value',
        destination: 'Goa',
        destinationCode: 'GOI',
        destinationCountryCode: 'IN',
        destinationCityCode: 'GOI',
        startDate: 'next friday',
        travelers: 1,
        adults: 1,
        children: 0,
      },
    },
  ])('sends the request of $name', async ({ url, title, summaryLabel, dateLabels, fill, summary, body }) => {
    const service = start(url);
    // All five labels are tried on each screen, so a date field that belongs to another kind of
    // search fails the row just as a missing one does. A string label must match in full, so
    // "Date" does not match longer labels.
    for (const label of ['Departure', 'Date', 'Return', 'Check-in', 'Check-out']) {
      expect(screen.queryAllByLabelText(label)).toHaveLength(dateLabels.includes(label) ? 1 : 0);
    }
    await fill();
    expect(summaryOf(summaryLabel)).toBe(summary);
    await search(title);
    const [sent] = service.callsTo('POST /api/search');
    expect(sent.method).toBe('POST');
    // Nobody has signed in here, and the search has to go out without an `Authorization` header.
    expect(sent.headers.Authorization).toBeUndefined();
    // `toEqual` fails on an extra field that has a value but ignores one that is `undefined`.
    expect(sent.body).toEqual(body);
  });

  it('asks for the destination first, then for the origin, before calling the service', async () => {
    const service = start('/flights');
    // Both places are missing at this point, yet only the destination is asked for. Picking the
    // origin alone leaves that message in place.
    await search('Flights');
    expect(screen.getByText('Pick a destination.')).toBeTruthy();
    await pick('From', 'del', 'Delhi');
    await search('Flights');
    expect(screen.getByText('Pick a destination.')).toBeTruthy();
    await pick('To', 'bom', 'Mumbai');
    // The trailing space is enough to undo the pick: once the text is edited, the origin no longer
    // counts as chosen, although it still reads like Delhi.
    fireEvent.changeText(screen.getByLabelText('From'), 'Delhi ');
    await search('Flights');
    expect(screen.getByText('Pick an origin airport.')).toBeTruthy();
    expect(service.callsTo('POST /api/search')).toHaveLength(0);
  });

  it('swaps the places: with only the origin picked, it becomes the destination', async () => {
    start('/flights');
    await pick('From', 'del', 'Delhi');
    press('Swap origin and destination');
    await wait();
    expect(screen.getByLabelText('From').props.value).toBe('');
    expect(screen.getByLabelText('To').props.value).toBe('Delhi');
    // The destination is checked before the origin, so getting the origin message shows that the
    // swapped Delhi is accepted as the destination.
    await search('Flights');
    expect(screen.getByText('Pick an origin airport.')).toBeTruthy();
  });

  it('leaves a return date hidden by "One way" out of the request', async () => {
    const service = start('/flights');
    await pick('From', 'del', 'Delhi');
    await pick('To', 'bom', 'Mumbai');
    // The return date is filled in first on purpose, so that hiding the field leaves a value
    // behind that must not be sent.
    fireEvent.changeText(screen.getByLabelText('Return'), '2030-03-05');
    fireEvent.press(screen.getByRole('radio', { name: 'One way' }));
    expect(screen.queryByLabelText('Return')).toBeNull();
    await search('Flights');
    expect(service.callsTo('POST /api/search')[0].body).toMatchObject({ tripType: 'one_way' });
    // `toMatchObject` ignores extra fields, so the absence of `endDate` needs its own check.
    expect(service.callsTo('POST /api/search')[0].body).not.toHaveProperty('endDate');
  });

  it('starts with the destination a link from Home names, by its name only', async () => {
    const service = start('/hotels?dest=Goa');
    expect(screen.getByLabelText('City / area').props.value).toBe('Goa');
    await search('Hotels');
    // The fallback to an empty object only satisfies the types; with no body, the next assertion
    // would still fail.
    const sent = service.callsTo('POST /api/search')[0].body ?? {};
    expect(sent.destination).toBe('Goa');
    expect(sent).not.toHaveProperty('destinationCode');
  });

  // `error` is the one message expected beside the empty state, or null when there should be none.
  // Missing offers and offers of the wrong shape count as an empty result, not as a failure.
  it.each([
    { name: 'an answer without offers', answer: { body: {} }, error: null },
    { name: 'offers that are not a list', answer: { body: { offers: { o1: FLIGHT_OFFER } } }, error: null },
    {
      name: 'a refusal',
      answer: { status: 400, body: { error: 'Destination is required.' } },
      error: 'Destination is required.',
    },
    {
      name: 'a failure the service does not explain',
      answer: { status: 502, body: null },
      error: 'Request failed (502).',
    },
    { name: 'a success with no body at all', answer: { empty: true }, error: 'Search failed.' },
  ])('shows "No live results yet" for $name', async ({ answer, error }) => {
    start('/hotels?dest=Goa', answer);
    await search('Hotels');
    expect(screen.getByText('No live results yet')).toBeTruthy();
    // Travellers are told what to try, never how the service is set up.
    expect(screen.getByText('Try other dates or another area of the city.')).toBeTruthy();
    expect(screen.queryByText(/provider|configured/)).toBeNull();
    // Checks that the row's own message appears exactly once and the other two not at all. A null
    // `error` equals none of the texts, so all three must be absent.
    for (const text of ['Destination is required.', 'Request failed (502).', 'Search failed.']) {
      expect(screen.queryAllByText(text)).toHaveLength(text === error ? 1 : 0);
    }
  });

  it('shows the skeleton while searching, then counts and lists the offers, each opening its detail', async () => {
    // The search stays unanswered until `release()`, which keeps the loading state on screen long
    // enough to be checked.
    const answer = held({ body: { offers: [FLIGHT_OFFER] } });
    const service = fakeService({ 'GET /api/lookups': lookups, 'POST /api/search': answer.route });
    renderRouter(
      { _layout: () => <Stack />, flights: Flights, 'offer/[id]': OfferDetail },
      { initialUrl: '/flights' },
    );
    await pick('From', 'del', 'Delhi');
    await pick('To', 'bom', 'Mumbai');
    // A round trip without a return date is refused before anything is sent, so this search has to
    // be one way.
    fireEvent.press(screen.getByRole('radio', { name: 'One way' }));
    press('Search Flights');
    await wait();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search Flights' })).toBeDisabled();
    answer.release();
    await wait();
    expect(service.callsTo('POST /api/search')).toHaveLength(1);
    expect(screen.getByText('1 result')).toBeTruthy();
    fireEvent.press(screen.getByText('IndiGo 6E 204'));
    await wait();
    // The path ends in the offer's `id`, which fills the `offer/[id]` route.
    expect(screen).toHavePathname('/offer/o1');
    expect(screen.getByText('Base price')).toBeTruthy();
  });
});

describe('dates on the calendar, and searches kept', () => {
  beforeEach(() => {
    forgetLoadedSearches();
    // Runs after the outer `beforeEach`, as it must, because the system time can only be set while
    // fake timers are on. Month 0 is January, so today is 15 January 2030 and the fares below fall
    // on days still to come.
    jest.setSystemTime(new Date(2030, 0, 15, 10, 0));
  });

  // The answer depends on the origin, so the two directions get different days and prices and a
  // calendar showing the wrong direction's fares is noticed.
  const fares = (call: Call): Answer => ({
    body: {
      dates:
        call.params.get('originCode') === 'DEL'
          ? [
              { date: '2030-01-16', price: 5200 },
              { date: '2030-01-18', price: 4100 },
            ]
          : [{ date: '2030-01-20', price: 3900 }],
    },
  });
  const day = (date: string) => screen.getByTestId(`day-${date}`);

  it('refuses a round trip without a return date, and never sends it as one way', async () => {
    const service = start('/flights');
    await pick('From', 'del', 'Delhi');
    await pick('To', 'bom', 'Mumbai');
    fireEvent.changeText(screen.getByLabelText('Departure'), '2030-02-01');
    await search('Flights');
    expect(screen.getByText('Pick a return date, or choose One way.')).toBeTruthy();
    expect(service.callsTo('POST /api/search')).toHaveLength(0);
    // The same form is sent once the traveller chooses one way; the departure typed before the
    // refusal is kept.
    fireEvent.press(screen.getByRole('radio', { name: 'One way' }));
    await search('Flights');
    expect(service.callsTo('POST /api/search')[0].body).toMatchObject({
      tripType: 'one_way',
      startDate: '2030-02-01',
    });
  });

  it('picks both flight dates on fare calendars, the return never before the departure, then folds the form', async () => {
    const service = fakeService({
      'GET /api/lookups': lookups,
      'GET /api/flight-dates': fares,
      'POST /api/search': { body: { offers: [FLIGHT_OFFER] } },
    });
    renderRouter({ _layout: () => <Stack />, flights: Flights }, { initialUrl: '/flights' });
    await pick('From', 'del', 'Delhi');
    await pick('To', 'bom', 'Mumbai');
    await wait();
    // The way out's fares come as soon as the route is known; the way back's when its calendar opens.
    expect(service.callsTo('GET /api/flight-dates')).toHaveLength(1);
    press('Open calendar for Departure');
    // Of the two fares, 4100 is below 5200, so the 18th is marked as the lowest and the 16th is
    // not.
    expect(day('2030-01-18').props.accessibilityLabel).toBe('Friday 18, ₹4,100, January 2030, lowest fare');
    expect(day('2030-01-16').props.accessibilityLabel).toBe('Wednesday 16, ₹5,200, January 2030');
    fireEvent.press(day('2030-01-18'));
    expect(screen.getByLabelText('Departure').props.value).toBe('2030-01-18');

    press('Open calendar for Return');
    await wait();
    // The second fares call starts from Mumbai: the way back is asked for with the route reversed.
    expect(service.callsTo('GET /api/flight-dates')[1].params.get('originCode')).toBe('BOM');
    // With the departure on the 18th, the 17th cannot be chosen as the return.
    expect(day('2030-01-17')).toBeDisabled();
    expect(day('2030-01-20').props.accessibilityLabel).toMatch(/^Sunday 20, ₹3,900, /);
    fireEvent.press(day('2030-01-20'));
    expect(screen.getByLabelText('Return').props.value).toBe('2030-01-20');

    // A departure moved past the return lets go of the return.
    fireEvent.changeText(screen.getByLabelText('Departure'), '2030-01-22');
    expect(screen.getByLabelText('Return').props.value).toBe('');
    // A new return is needed after the old one was cleared, since the round trip would otherwise
    // be refused and no request would go out.
    fireEvent.changeText(screen.getByLabelText('Return'), '2030-01-25');

    await search('Flights');
    expect(service.callsTo('POST /api/search')[0].body).toMatchObject({
      tripType: 'round_trip',
      startDate: '2030-01-22',
      endDate: '2030-01-25',
    });
    // Folded to one line over the results; the line opens the form again.
    expect(screen.queryByRole('button', { name: 'Search Flights' })).toBeNull();
    // The dates in the middle are left open, while the ends of the pattern fix the route, the
    // default single traveler in Economy and the edit hint.
    press(/^Delhi → Mumbai · .* · 1 traveler · Economy · Edit search$/);
    expect(screen.getByRole('button', { name: 'Search Flights' })).toBeTruthy();
    // Opening the form again keeps the results that were already found.
    expect(screen.getByText('1 result')).toBeTruthy();
  });

  it('keeps the last searches on the device: a tap fills the form, the bin forgets one', async () => {
    start('/hotels');
    expect(screen.queryByText('Recent searches')).toBeNull();
    await pick('City / area', 'goa', 'Goa');
    fireEvent.changeText(screen.getByLabelText('Check-in'), '2030-02-10');
    fireEvent.changeText(screen.getByLabelText('Check-out'), '2030-02-12');
    await search('Hotels');
    expect(screen.getByText('Recent searches')).toBeTruthy();
    // The first screen is taken down so that the queries below can only find the second one.
    screen.unmount();

    // The app opened again: the search is read back from the device.
    forgetLoadedSearches();
    start('/hotels');
    const entry = /^Fill the form with Goa · /;
    // The dates in the device locale's short form.
    expect(screen.getByRole('button', { name: entry }).props.accessibilityLabel).toMatch(
      /^Fill the form with Goa · (10 Feb|Feb 10) – (12 Feb|Feb 12) · 1 room · 1 guest$/,
    );
    // The field is still empty before the tap, so the values found afterwards can only come from
    // the kept search.
    expect(screen.getByLabelText('City / area').props.value).toBe('');
    press(entry);
    await wait();
    expect(screen.getByLabelText('City / area').props.value).toBe('Goa');
    expect(screen.getByLabelText('Check-in').props.value).toBe('2030-02-10');
    expect(screen.getByLabelText('Check-out').props.value).toBe('2030-02-12');
    press(/^Remove Goa · .* from recent searches$/);
    // That was the only kept search, so its removal takes the heading away too.
    expect(screen.queryByText('Recent searches')).toBeNull();
  });
});
