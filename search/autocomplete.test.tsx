/*
 * Drives the place look-up field through a rendered owner, with fake timers and a fake service, to
 * pin when a request leaves and what the list then shows. A test types, moves the clock with
 * `wait`, then reads the recorded calls, the owner's reports and the visible entries. Because the
 * clock stands still between waits, each delay can be checked to the millisecond. The last block
 * holds one answer back so that two look-ups finish in reverse order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Autocomplete } from './autocomplete';
import type { PlaceSelection, SearchVariant } from './contracts';
import { fakeService, held, place } from '../core/testing/fake-service';

const DELHI = place('Delhi', 'DEL', { metadata: { cityCode: 'DEL', lat: 28.56, lng: 77.1 } });

/** An owner holding the field's place, as a search screen does, and noting every report. */
function Owner({ reports, variant }: { reports: (PlaceSelection | null)[]; variant?: SearchVariant }) {
  // The owner feeds each report back as `value`, so a null after a pick takes the label from
  // 'Delhi' to undefined, and that change is what empties the field.
  const [value, setValue] = useState<PlaceSelection | null>(null);
  return (
    <Autocomplete
      label="From"
      placeholder="Origin city or airport"
      kind="airport"
      value={value}
      variant={variant}
      onSelect={(next) => {
        reports.push(next);
        setValue(next);
      }}
    />
  );
}

const input = () => screen.getByLabelText('From');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The async advance also lets promises settle, so an answer that is ready is already on screen
 * when this resolves.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The query form gives an empty array for a closed list, where a `getAllByRole` would throw.
 */
const entries = () => screen.queryAllByRole('button');

/**
 * Passing undefined for `suggestions` still yields the two default places, which lets a test
 * choose only the variant.
 */
function setup(
  suggestions: unknown = { suggestions: [DELHI, place('Delhi Cantt', 'DLC')] },
  variant?: SearchVariant,
) {
  const service = fakeService({ 'GET /api/lookups': { body: suggestions } });
  const reports: (PlaceSelection | null)[] = [];
  render(<Owner reports={reports} variant={variant} />);
  return { service, reports };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('place look-up field', () => {
  it('asks 260 ms after the last keystroke, public, with the trimmed text encoded', async () => {
    const { service } = setup();
    type('  São & Co ');
    await wait(259);
    expect(service.calls).toHaveLength(0);
    await wait(1);
    expect(service.calls).toHaveLength(1);
    const [call] = service.calls;
    expect(call.path).toBe('/api/lookups');
    // The recorded path has no query string, so the encoding is checked on the raw fetch address:
    // an unencoded & would start a new parameter.
    expect(jest.mocked(global.fetch).mock.calls[0][0]).toMatch(
      /\/api\/lookups\?kind=airport&query=S%C3%A3o%20%26%20Co&market=GLOBAL$/,
    );
    expect(call.headers.Authorization).toBeUndefined();
    expect(screen.getByText('Delhi')).toBeTruthy();
    expect(screen.getByText('Delhi airport')).toBeTruthy();
  });

  it('sends one look-up for a burst of typing', async () => {
    const { service } = setup();
    for (const text of ['d', 'de', 'del', 'delh', 'delhi']) {
      type(text);
      // Each pause is shorter than 260 ms, so every keystroke restarts the wait and only 'delhi'
      // outlives it.
      await wait(120);
    }
    await wait(260);
    expect(service.callsTo('GET /api/lookups').map((call) => call.params.get('query'))).toEqual(['delhi']);
  });

  it.each(['d', ' d ', ''])('sends nothing for %j and closes an open list', async (short) => {
    const { service } = setup();
    type('del');
    await wait(260);
    expect(entries()).toHaveLength(2);
    type(short);
    await wait(1000);
    // The one call is the earlier 'del'; ' d ' trims to a single character, below the minimum of
    // two.
    expect(service.calls).toHaveLength(1);
    expect(entries()).toHaveLength(0);
  });

  it.each(['d', ''])('cancels a waiting look-up when the text is shortened to %j', async (short) => {
    const { service } = setup();
    type('del');
    await wait(100);
    type(short);
    await wait(1000);
    expect(service.calls).toHaveLength(0);
    expect(entries()).toHaveLength(0);
  });

  it('shows at most six suggestions, in the order received', async () => {
    const many = Array.from({ length: 9 }, (_, i) => place(`Place ${i + 1}`, `P${i}`));
    setup({ suggestions: many });
    type('pla');
    await wait(260);
    expect(
      entries().map((entry) =>
        within(entry)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual(many.slice(0, 6).map((item) => [item.label, item.subtitle]));
  });

  it.each([
    ['without suggestions', {}],
    ['with suggestions that are not a list', { suggestions: 'none' }],
  ])('keeps the list closed for an answer %s', async (_, answer) => {
    setup(answer);
    type('del');
    await wait(260);
    expect(entries()).toHaveLength(0);
  });

  it('keeps the list empty, without a message, when the look-up fails', async () => {
    fakeService({ 'GET /api/lookups': { status: 500, body: { error: 'Down.' } } });
    render(<Owner reports={[]} />);
    type('del');
    await wait(260);
    expect(entries()).toHaveLength(0);
    expect(screen.queryByText('Down.')).toBeNull();
  });

  it('reports the picked place, then none and an emptied field once its text is edited', async () => {
    const { service, reports } = setup();
    type('del');
    await wait(260);
    fireEvent.press(screen.getByText('Delhi'));
    expect(reports.at(-1)).toEqual({
      label: 'Delhi',
      code: 'DEL',
      countryCode: 'IN',
      cityCode: 'DEL',
      lat: 28.56,
      lng: 77.1,
    });
    expect(input().props.value).toBe('Delhi');
    expect(entries()).toHaveLength(0);

    // The edit reports null, the owner's label goes away, and the field clears its text and the
    // timer this keystroke had just started. So 'Delhix' is neither shown nor looked up.
    type('Delhix');
    expect(reports.at(-1)).toBeNull();
    expect(input().props.value).toBe('');
    await wait(1000);
    expect(service.calls).toHaveLength(1);
    expect(entries()).toHaveLength(0);
  });

  it('cancels the waiting look-up when a place is picked', async () => {
    const { service } = setup();
    type('del');
    await wait(260);
    // The list for 'del' stays open while 'delh' waits, so a place can be picked 100 ms into the
    // 260.
    type('delh');
    await wait(100);
    fireEvent.press(screen.getByText('Delhi'));
    await wait(1000);
    expect(service.calls).toHaveLength(1);
    expect(entries()).toHaveLength(0);
  });

  it.each([
    ['verticalSearch', 260],
    ['searchTab', 280],
  ] as const)(
    'in the %s variant waits %i ms and lets a waiting look-up reopen the list after a pick',
    async (variant, ms) => {
      const { service } = setup(undefined, variant);
      type('del');
      await wait(ms - 1);
      expect(service.calls).toHaveLength(0);
      await wait(1);
      type('delh');
      await wait(100);
      // The pick leaves both the timer and the text that answers are matched against ('delh')
      // alone, so the late answer still counts and reopens the list.
      fireEvent.press(screen.getByText('Delhi Cantt'));
      expect(entries()).toHaveLength(0);
      await wait(ms);
      expect(service.calls).toHaveLength(2);
      expect(entries()).toHaveLength(2);
    },
  );
});

describe('answers that arrive out of order', () => {
  it('drops a slow answer for an older text, so it never replaces the newer text’s list', async () => {
    const slow = held({ body: { suggestions: [place('Delft', 'DFT')] } });
    const answers = [slow.route, () => ({ body: { suggestions: [DELHI] } })];
    // The call is already recorded when its route runs, so the first look-up takes index 0, the
    // held answer, and the second takes index 1.
    const service = fakeService({ 'GET /api/lookups': (call) => answers[service.calls.length - 1](call) });
    render(<Owner reports={[]} />);
    type('del');
    await wait(260);
    type('delh');
    await wait(260);
    expect(screen.getByText('Delhi')).toBeTruthy();
    // The 'del' answer lands while the field holds 'delh'; the texts differ, so it is dropped.
    slow.release();
    await wait(10);
    expect(screen.getByText('Delhi')).toBeTruthy();
    expect(screen.queryByText('Delft')).toBeNull();
  });
});
