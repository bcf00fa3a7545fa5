/*
 * Runs the offer detail screen inside a real router and checks what a traveller reads on it. Each
 * offer starts as a raw record, passes through readOffers into the offer cache, and is found again
 * by the id in the address. An offer must therefore be remembered before its screen is opened.
 * Timers are fake throughout, because opening a screen and following a press both move the clock
 * by hand. The first group covers prices, badges and missing offers; the second covers the
 * itinerary of a flight.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { rememberOffers } from '../core/offer-cache';
import { readOffers } from './contracts';
import { OfferDetail } from './offer-detail';

/**
 * The fractions are chosen to show rounding both ways: 10999.49 goes down to 10,999, while 12345.5
 * and 123.5 go up to 12,346 and 124.
 */
const HOTEL = {
  id: 'h-1',
  type: 'hotel',
  title: 'Taj Fort Aguada',
  subtitle: 'Candolim, Goa',
  rating: 4.5,
  badges: ['sea view', 'breakfast included'],
  price: 12345.5,
  basePrice: 10999.49,
  taxesAndFees: 1346,
  rewardPreview: 123.5,
  currency: 'INR',
  providerKey: 'demo',
};

/**
 * Going through readOffers lets a test hand over members of the wrong kind, as a service answer
 * might. No party size is given here; the test that needs one calls rememberOffers itself.
 */
function remember(...offers: Record<string, unknown>[]) {
  rememberOffers(readOffers({ offers }));
}

/**
 * Needs the fake timers to be installed already, and the offer remembered unless its absence is
 * the point.
 */
async function open(id: string) {
  renderRouter(
    // The booking flow stands in as an empty screen: only the address it is opened at matters.
    { _layout: () => <Stack />, 'offer/[id]': OfferDetail, 'book/[id]': () => null },
    { initialUrl: `/offer/${id}` },
  );
  // Moving the clock by 0 ms runs what is already due and lets pending promises settle inside act,
  // before anything is queried.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The title of the top screen's stack header (drawn natively, so it is no text node here). */
function headerTitle(): unknown {
  // findAll walks the tree in order, so the last header belongs to the screen on top of the stack.
  const headers = screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never));
  return headers.at(-1)?.props.title;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('offer detail', () => {
  it('shows a hotel under HOTEL with its badges, breakdown and reward, and leads on to booking', async () => {
    remember(HOTEL);
    await open('h-1');
    expect(headerTitle()).toBe('HOTEL');
    for (const badge of ['Hotel', '★ 4.5', 'Sea View', 'Breakfast Included'])
      expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('Taj Fort Aguada')).toBeTruthy();
    // HOTEL carries no duration, so even the label must be absent.
    expect(screen.queryByText(/^Duration: /)).toBeNull();
    expect(screen.getByText('INR 10,999')).toBeTruthy();
    expect(screen.getByText('Taxes & fees')).toBeTruthy();
    expect(screen.getByText('INR 1,346')).toBeTruthy();
    // The total is rounded from the price itself, not summed from the rounded rows: 10,999 + 1,346
    // would give 12,345.
    expect(screen.getByText('INR 12,346')).toBeTruthy();
    expect(screen.getByText("You'll earn 124 wallet rewards")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continue to book' }));
    // The press starts a navigation that must settle before the path is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen).toHavePathname('/book/h-1');
  });

  it.each([
    { price: 999.5, total: 'INR 1,000' },
    { price: 999.49, total: 'INR 999' },
    { price: 1500, total: 'INR 1,500' },
  ])('rounds a total of $price to $total', async ({ price, total }) => {
    // The price is part of the id, so each case reads its own offer from the cache.
    remember({ ...HOTEL, id: `p-${price}`, price });
    await open(`p-${price}`);
    expect(screen.getByText(total)).toBeTruthy();
  });

  it('adds a per-traveller price up for the searched party; a stay is its own total', async () => {
    // The second argument is the searched party. The price is multiplied before it is rounded:
    // 1234.5 × 4 = 4,938, whereas rounding first would give 1,235 × 4 = 4,940.
    rememberOffers(readOffers({ offers: [{ ...HOTEL, id: 'party-act', type: 'activity', price: 1234.5 }] }), 4);
    await open('party-act');
    expect(screen.getByText('Price per traveller')).toBeTruthy();
    expect(screen.getByText('For 4 travellers')).toBeTruthy();
    expect(screen.getByText('INR 4,938')).toBeTruthy();
    // Takes the first screen down so that the absence checked below concerns the stay alone.
    screen.unmount();
    rememberOffers(readOffers({ offers: [{ ...HOTEL, id: 'party-stay' }] }), 4);
    await open('party-stay');
    expect(screen.queryByText(/^For \d+ travellers$/)).toBeNull();
  });

  // Three ways to have nothing to show: zero, absent, and unusable (a text for the taxes, a
  // negative reward).
  it.each([
    { taxesAndFees: 0, rewardPreview: 0 },
    { taxesAndFees: undefined, rewardPreview: undefined },
    { taxesAndFees: 'lots', rewardPreview: -3 },
  ])('leaves out the taxes row and the reward line for $taxesAndFees and $rewardPreview', async (members) => {
    // The case's members are spread last so that they replace the taxes and reward HOTEL brings
    // along.
    remember({
      ...HOTEL,
      id: 'bare',
      type: 'activity',
      duration: '3h',
      cancellationSummary: 'Free cancellation',
      ...members,
    });
    await open('bare');
    expect(headerTitle()).toBe('ACTIVITY');
    expect(screen.getByText('Duration: 3h')).toBeTruthy();
    expect(screen.getByText('Free cancellation')).toBeTruthy();
    expect(screen.queryByText('Taxes & fees')).toBeNull();
    expect(screen.queryByText(/wallet rewards/)).toBeNull();
    expect(screen.getByText('Price per traveller')).toBeTruthy();
    // Remembered without a party size, the total stays the price of one: 12345.5 shown as 12,346.
    expect(screen.getByText('INR 12,346')).toBeTruthy();
  });

  it('marks a base price the service did not send instead of showing 0', async () => {
    // Destructuring removes the key altogether, so the record looks like an answer that never had
    // the member.
    const { basePrice: _omitted, ...withoutBase } = HOTEL;
    remember({ ...withoutBase, id: 'no-base' });
    await open('no-base');
    // getByText throws on a second match, so exactly one amount may show the dash.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('INR 0')).toBeNull();
  });

  it('shows only the not-found text under "Offer" for an offer no search returned', async () => {
    await open('never-seen');
    expect(headerTitle()).toBe('Offer');
    expect(screen.getByText('This offer is no longer available. Please search again.')).toBeTruthy();
    // Buttons that only lead away may stay on the page. Any other, such as "Continue to book",
    // fails the test.
    expect(
      screen.queryAllByRole('button').filter((b) => !/^(Go back|Back to Home)$/.test(b.props.accessibilityLabel)),
    ).toHaveLength(0);
  });
});

/** A wall-clock time in either clock of the locale: 23:40, or 11:40 PM. */
function clock(hour: number, minute: number): RegExp {
  const mm = String(minute).padStart(2, '0');
  // Hours 0 and 12 both read 12 on a twelve-hour clock, so midnight matches 12:00 AM as well as
  // 00:00.
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  const ampm = hour < 12 ? '[Aa]\\.?[Mm]\\.?' : '[Pp]\\.?[Mm]\\.?';
  // Anchored at both ends, so the time must be the whole text. Either separator is accepted, and
  // \s also matches the narrow no-break space some locales put before AM or PM.
  return new RegExp(`^(${String(hour).padStart(2, '0')}[:.]${mm}|${h12}[:.]${mm}\\s?${ampm})$`);
}

/**
 * The members come last, so a flight that lands on a later day can replace the day offset of 0.
 */
const segment = (members: Record<string, unknown>) => ({
  carrierCode: 'QR',
  arrivalDayOffset: 0,
  ...members,
});

/** Delhi to London through Doha, overnight, and back non-stop the next week, landing the next day. */
const ROUND_TRIP = {
  id: 'fl-rt',
  type: 'flight',
  title: 'Qatar Airways QR 579',
  subtitle: 'DEL → LHR · 1 stop via DOH · Round trip · Return 24 Mar 21:05, non-stop',
  price: 81234,
  basePrice: 70000,
  taxesAndFees: 11234,
  currency: 'INR',
  duration: '13h 5m',
  badges: ['Round trip'],
  serviceStartAt: '2030-03-10T20:10:00+05:30',
  serviceEndAt: '2030-03-11T06:45:00+00:00',
  providerKey: 'velmora-air',
  metadata: {
    tripType: 'round_trip',
    departDate: '2030-03-10',
    arrivalDayOffset: 1,
    stops: 1,
    via: 'DOH',
    baggage: '30 kg check-in, 7 kg cabin',
    segments: [
      segment({
        flightNumber: 'QR 579',
        originCode: 'DEL',
        originName: 'Indira Gandhi International',
        originTerminal: 'T3',
        departAt: '2030-03-10T20:10:00+05:30',
        destinationCode: 'DOH',
        destinationName: 'Hamad International',
        arriveAt: '2030-03-10T21:55:00+03:00',
        duration: '4h 15m',
      }),
      segment({
        flightNumber: 'QR 7',
        originCode: 'DOH',
        originName: 'Hamad International',
        departAt: '2030-03-11T00:00:00+03:00',
        destinationCode: 'LHR',
        destinationName: 'London Heathrow',
        destinationTerminal: 'T4',
        arriveAt: '2030-03-11T06:45:00+00:00',
        duration: '7h 45m',
        arrivalDayOffset: 1,
      }),
    ],
    returnDate: '2030-03-24',
    returnDepartAt: '2030-03-24T21:05:00+00:00',
    returnArriveAt: '2030-03-25T10:10:00+05:30',
    returnDuration: '7h 35m',
    returnArrivalDayOffset: 1,
    returnStops: 0,
    returnSegments: [
      segment({
        flightNumber: 'QR 8',
        originCode: 'LHR',
        originName: 'London Heathrow',
        departAt: '2030-03-24T21:05:00+00:00',
        destinationCode: 'DEL',
        destinationName: 'Indira Gandhi International',
        arriveAt: '2030-03-25T10:10:00+05:30',
        duration: '7h 35m',
        arrivalDayOffset: 1,
      }),
    ],
  },
};

/**
 * Collects every non-empty text, so that dates can be matched by loose patterns: their word order
 * and separators depend on the locale.
 */
const texts = () => screen.getAllByText(/./).map((node) => String(node.props.children));

describe('flight offer detail', () => {
  it('shows both journeys of a round trip: dates, local times, airports, terminals, the change, +1 and baggage', async () => {
    remember(ROUND_TRIP);
    await open('fl-rt');
    const shown = texts();
    expect(shown).toContainEqual(expect.stringMatching(/^Outbound · .*10.*2030$/));
    expect(shown).toContainEqual(expect.stringMatching(/^Return · .*24.*2030$/));
    // The two halves have different sources: stops and via come from the metadata, the duration
    // from the offer itself.
    expect(screen.getByText('1 stop via DOH · 13h 5m')).toBeTruthy();
    expect(screen.getByText('Non-stop · 7h 35m')).toBeTruthy();
    // The airports' own clocks, whatever the device's zone (UTC here).
    for (const [hour, minute] of [
      [20, 10],
      [21, 55],
      [0, 0],
      [6, 45],
      [21, 5],
      [10, 10],
    ])
      expect(screen.getAllByText(clock(hour, minute)).length).toBeGreaterThan(0);
    expect(screen.getByText('Indira Gandhi International · Terminal 3')).toBeTruthy();
    expect(screen.getByText('London Heathrow · Terminal 4')).toBeTruthy();
    // From 21:55 to 00:00, both at +03:00, is 125 minutes, hence 2h 5m.
    expect(screen.getByText('Change at DOH · 2h 5m layover')).toBeTruthy();
    for (const flight of ['QR 579 · 4h 15m', 'QR 7 · 7h 45m', 'QR 8 · 7h 35m'])
      expect(screen.getByText(flight)).toBeTruthy();
    // The outbound lands in London the next day, the return in Delhi the next day.
    expect(screen.getAllByText('+1')).toHaveLength(2);
    expect(screen.getByText('Baggage: 30 kg check-in, 7 kg cabin')).toBeTruthy();
    // The badge is sent as "Round trip" and shown with each word capitalised.
    expect(screen.getByText('Round Trip')).toBeTruthy();
  });

  it('says one way, and shows no return or "Round trip" badge, for a fare priced one way', async () => {
    // The return members stay in the metadata, so tripType alone must keep the return hidden. The
    // subtitle is replaced because its own "Round trip" would match the pattern below.
    remember({
      ...ROUND_TRIP,
      id: 'fl-ow',
      subtitle: 'DEL → LHR · 1 stop via DOH · One way',
      metadata: { ...ROUND_TRIP.metadata, tripType: 'one_way' },
    });
    await open('fl-ow');
    expect(texts()).toContainEqual(expect.stringMatching(/^One way · .*2030$/));
    expect(screen.queryByText(/^Return/)).toBeNull();
    expect(screen.queryByText(/round trip/i)).toBeNull();
    // 21:05 is the return's departure and no time of the outbound, so finding it would mean the
    // return was drawn.
    expect(screen.queryByText(clock(21, 5))).toBeNull();
  });

  // The offer below has its own start and end times, which stand in as one flight when the
  // metadata lists none. In the bad-times case the stop count of -2 is rejected and the single
  // flight gives "Non-stop". In the last case the local dates, 10 and 11 March, give the "+1".
  it.each([
    { name: 'no metadata at all', metadata: undefined, lines: [] },
    { name: 'metadata that is a text', metadata: 'junk', lines: [] },
    {
      name: 'members of the wrong kind',
      metadata: { segments: 'QR 1', returnSegments: { 0: 1 }, baggage: 30, departDate: 7, tripType: 'both' },
      lines: [],
    },
    {
      name: 'flights that are not records, or empty ones',
      metadata: { tripType: 'round_trip', segments: [null, 4, 'QR 1', {}], returnSegments: [[], false] },
      lines: [],
    },
    {
      name: 'a flight with bad times and day marks',
      metadata: {
        segments: [
          {
            originCode: 'DEL',
            departAt: 'soon',
            destinationCode: 'BOM',
            arriveAt: '2030-13-45T99:00',
            arrivalDayOffset: 'one',
          },
        ],
        stops: -2,
      },
      lines: ['DEL', 'BOM', 'Non-stop · 2h 10m'],
    },
    {
      name: "no flight list, only the journey's ends",
      metadata: { originCode: 'DEL', destinationCode: 'BOM', departDate: '2030-03-10' },
      lines: ['DEL', 'BOM', 'Non-stop · 2h 10m', clock(23, 40), clock(1, 50), '+1'],
    },
  ])('survives $name and shows what it can', async ({ metadata, lines }) => {
    remember({
      id: 'fl-bad',
      type: 'flight',
      title: 'IndiGo 6E 2011',
      subtitle: 'DEL → BOM · Non-stop · One way',
      price: 5600,
      currency: 'INR',
      duration: '2h 10m',
      serviceStartAt: '2030-03-10T23:40:00+05:30',
      serviceEndAt: '2030-03-11T01:50:00+05:30',
      providerKey: 'velmora-air',
      metadata,
    });
    await open('fl-bad');
    expect(screen.getByText('IndiGo 6E 2011')).toBeTruthy();
    expect(screen.getByText('INR 5,600')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue to book' })).toBeTruthy();
    // Cases with no lines skip this loop and only prove that title, price and button survive.
    for (const line of lines) expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    // None of these cases says one way, so the return is looked for each time and must be dropped
    // for having no flights.
    expect(screen.queryByText(/^Return/)).toBeNull();
    expect(screen.queryByText(/^Baggage/)).toBeNull();
  });
});
