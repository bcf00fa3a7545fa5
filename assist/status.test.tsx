/*
 * Drives the flight and PNR look-up screens through their visible labels and buttons against a
 * fake service. Each group has an open helper that installs the canned answer and renders the
 * screen, and a check helper that types, presses and waits for things to settle. The tests then
 * read the screen's text and the calls the service recorded, covering what is sent, what is
 * refused before sending and which cards an answer brings up.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeService, renderScreens, settle, type Route } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { FlightStatus, todayUtc } from './flight-status';
import { PnrStatus } from './pnr-status';

// Installed before each test and undone after it, so that no test inherits another's fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LAUNCHING = 'Launching soon';

describe('flight status', () => {
  // The fake service goes in before the screen is rendered, so a request made at any point meets
  // it. It is returned for tests that inspect the calls.
  function open(answer: Route) {
    const service = fakeService({ 'GET /api/flight-status': answer });
    renderScreens({ 'flight-status': FlightStatus }, '/flight-status');
    return service;
  }
  // Leaving out the date keeps whatever the screen filled in itself. Settling at the end lets the
  // answer reach the screen before a test looks at it.
  const check = async (flight: string, date?: string) => {
    fireEvent.changeText(screen.getByLabelText('Flight number'), flight);
    if (date !== undefined) fireEvent.changeText(screen.getByLabelText('Date'), date);
    fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
    await settle();
  };

  test('the number is trimmed and upper-cased, both values percent-encoded; the date starts on the UTC day', async () => {
    const service = open({ body: { status: 'On time', flight: 'AI 865' } });
    await settle();
    expect(screen.getByLabelText('Date').props.value).toBe(todayUtc());
    // The "&x=1" is there to break an unencoded query: it would cut the date short and add a third
    // parameter, x. The key list below would then no longer be just flight and date.
    await check('  ai 865 ', '2025-03-01&x=1');
    const [call] = service.callsTo('GET /api/flight-status');
    expect(call.params.get('flight')).toBe('AI 865');
    expect(call.params.get('date')).toBe('2025-03-01&x=1');
    expect([...call.params.keys()]).toEqual(['flight', 'date']);
    // The look-up is expected to go out without an Authorization header.
    expect(call.headers.Authorization).toBeUndefined();
  });

  test('two letters are refused, and a result shown before stays', async () => {
    const service = open({ body: { status: 'Landed', flight: 'AI 865' } });
    await settle();
    // The first check brings up a result, and the second is refused. The single recorded call
    // shows that "AI" never reached the service, and the flight number still on screen shows that
    // the refusal didn't clear the result.
    await check('AI865');
    await check('AI');
    expect(screen.getByText('Enter a flight number, e.g. AI302.')).toBeTruthy();
    expect(screen.getByText('AI 865')).toBeTruthy();
    expect(service.callsTo('GET /api/flight-status')).toHaveLength(1);
  });

  // Each case lists texts that must appear and texts that must not, which pins down that the
  // launching card excludes the pending one here, while pending and error appear together.
  test.each([
    {
      name: 'not set up: only the launching card',
      body: { configured: false },
      shown: [LAUNCHING],
      hidden: ['Connected — live results rolling out for this provider.'],
    },
    {
      name: 'pending with an error: both cards',
      body: { pending: true, error: 'Partner timed out.' },
      shown: ['Connected — live results rolling out for this provider.', 'Partner timed out.'],
      hidden: [LAUNCHING],
    },
  ])('partner $name', async ({ body, shown, hidden }) => {
    open({ body });
    await settle();
    await check('AI865');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // "Departure" belongs to the status card, so its absence shows that a partner state alone
    // doesn't draw one.
    expect(screen.queryByText('Departure')).toBeNull();
  });

  test('the status card: an endpoint without a code shows a dash, terminal and gate joined', async () => {
    // The arrival has no code, gate or terminal, to exercise the gaps; the departure has all of
    // them. The status is sent in lower case and expected back with each word capitalised.
    open({
      body: {
        status: 'delayed 25 min',
        flight: 'AI 865',
        airline: 'Air India',
        departure: { iata: 'DEL', airport: 'Indira Gandhi International', terminal: '3', gate: '42' },
        arrival: { airport: 'Somewhere' },
      },
    });
    await settle();
    await check('AI865');
    expect(screen.getByText('Air India')).toBeTruthy();
    expect(screen.getByText('Delayed 25 Min')).toBeTruthy();
    expect(screen.getByText('DEL')).toBeTruthy();
    expect(screen.getByText('T3 · Gate 42')).toBeTruthy();
    // getByText throws when several elements match, so this also proves that one dash is drawn,
    // for the arrival alone.
    expect(screen.getByText('—')).toBeTruthy();
  });

  test('a refusal shows its text in the error line and no card', async () => {
    // The answer carries its own wording with the 404, and that wording must reach the screen
    // instead of a general failure message.
    open({ status: 404, body: { error: "We couldn't find flight ZZ 1 on 2025-03-01." } });
    await settle();
    await check('ZZ 1');
    expect(screen.getByText("We couldn't find flight ZZ 1 on 2025-03-01.")).toBeTruthy();
    expect(screen.queryByText('Departure')).toBeNull();
  });
});

describe('PNR status', () => {
  function open(answer: Route) {
    const service = fakeService({ 'GET /api/pnr-status': answer });
    renderScreens({ 'pnr-status': PnrStatus }, '/pnr-status');
    return service;
  }
  const check = async (pnr: string) => {
    fireEvent.changeText(screen.getByLabelText('PNR number'), pnr);
    fireEvent.press(screen.getByRole('button', { name: 'Check PNR' }));
    await settle();
  };

  // One entry is a digit short; the other two are ten characters long but contain a space or a
  // letter, so a check of length alone would let them through. %j prints the value in quotes,
  // which keeps the space visible in the test's name.
  test.each(['123456789', '12345 6789', '12345678a0'])('%j is refused before any request', async (pnr) => {
    const service = open({ body: {} });
    await settle();
    await check(pnr);
    expect(screen.getByText('Enter a valid 10-digit PNR.')).toBeTruthy();
    expect(service.callsTo('GET /api/pnr-status')).toHaveLength(0);
  });

  test('the journey card: confirmed berths in the success colour, waiting ones in the warning colour', async () => {
    // The passengers cover both spellings of a confirmed berth, a missing berth, a missing coach
    // and berth, and a berth given as a number as well as a string.
    const service = open({
      body: {
        pnr: '4521879630',
        train: '12951 Mumbai Rajdhani',
        from: 'NDLS',
        to: 'MMCT',
        doj: '2025-03-01',
        passengers: [
          { number: 1, status: 'CNF', coach: 'B2', berth: 34 },
          { number: 2, status: 'Confirmed', coach: 'B2' },
          { number: 3, status: 'WL 12' },
          { number: 4, status: 'RAC', coach: 'S1', berth: '7' },
        ],
      },
    });
    await settle();
    await check('4521879630');
    expect(service.callsTo('GET /api/pnr-status')[0].params.get('pnr')).toBe('4521879630');
    expect(screen.getByText('12951 Mumbai Rajdhani')).toBeTruthy();
    expect(screen.getByText('NDLS → MMCT · 2025-03-01')).toBeTruthy();
    expect(screen.getByText('PNR 4521879630')).toBeTruthy();
    expect(screen.getByText('CNF · B2/34')).toHaveStyle({ color: LIGHT.successText });
    expect(screen.getByText('Confirmed · B2')).toHaveStyle({ color: LIGHT.successText });
    expect(screen.getByText('WL 12')).toHaveStyle({ color: LIGHT.warningText });
    // RAC comes with a coach and berth yet must keep the warning colour: the colour follows the
    // status text, not whether a seat is given.
    expect(screen.getByText('RAC · S1/7')).toHaveStyle({ color: LIGHT.warningText });
  });

  test('an empty passenger list still shows the journey card; not set up shows only the launching card', async () => {
    // Two answers, one for each check below, taken in order.
    open([{ body: { pnr: '4521879630', passengers: [] } }, { body: { configured: false } }]);
    await settle();
    await check('4521879630');
    // The answer names no train, so the card falls back to "Train". A string passed to getByText
    // must match the whole text, so the banner's "Train PNR Status" doesn't count.
    expect(screen.getByText('Train')).toBeTruthy();
    expect(screen.queryByText(/^Passenger /)).toBeNull();
    await check('4521879630');
    expect(screen.getByText(LAUNCHING)).toBeTruthy();
    expect(screen.getByText("We're finalizing our rail partner. Check back shortly.")).toBeTruthy();
    // The first answer's card must be gone once the second answer is in.
    expect(screen.queryByText('Train')).toBeNull();
  });
});
