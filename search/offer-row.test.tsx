/*
 * Renders result rows and checks the texts and badges a traveller would see. Raw members go
 * through readOffer before they reach OfferRow, so a case covers the reading of a record as well
 * as its drawing. Tables of cases cover the time line, the badges, the party total and the values
 * that must stay hidden; single tests cover the reading order and the press. The party total also
 * depends on the offer cache, which has to be filled before the row renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

// Icons finish loading their font just after the first render; let that settle inside act.
async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

import { Badge } from '../core/kit';
import { rememberOffers } from '../core/offer-cache';
import { readOffer, type Offer } from './contracts';
import { OfferRow } from './offer-row';

/**
 * The members are spread last, so a case can replace any default, the id included. There is no
 * default type: a case that depends on flight or hotel behaviour has to name it.
 */
function offer(members: Record<string, unknown>): Offer {
  const read = readOffer({
    id: 'o1',
    title: 'IndiGo 6E 204',
    subtitle: 'DEL → BOM',
    price: 4999.5,
    currency: 'INR',
    ...members,
  });
  // Stops at the fixture when readOffer gives nothing back, and narrows the result to Offer for
  // the return.
  if (!read) throw new Error('fixture without id');
  return read;
}

/** The texts of every badge on screen, in order (a memo component is found by what it wraps). */
const badgesShown = () =>
  screen.UNSAFE_root.findAll((node) => node.type === (Badge as unknown as { type: unknown }).type).map(
    (badge) => badge.props.text,
  );

/**
 * Source text for a RegExp, hence the doubled backslashes. It checks only the shape of a time,
 * with an optional AM or PM; clock() below is for cases that pin the exact hour and minute.
 */
const CLOCK = '\\d{2}[:.]\\d{2}(\\s?[AaPp]\\.?[Mm]\\.?)?';
/** A wall-clock time in either clock of the locale: 23:40, or 11:40 PM. */
function clock(hour: number, minute: number): string {
  const mm = String(minute).padStart(2, '0');
  // Hours 0 and 12 both read 12 on a 12-hour clock, so clock(0, 30) accepts "00:30" or "12:30 AM".
  // The outer parentheses in the result keep its "|" from splitting the larger pattern it is
  // placed in.
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return `(${String(hour).padStart(2, '0')}[:.]${mm}|${h12}[:.]${mm}\\s?${hour < 12 ? '[Aa]' : '[Pp]'}\\.?[Mm]\\.?)`;
}
/** Durations are joined by no-break spaces, so a narrow row never splits "2h 15m" over two lines. */
const NB = '\u00a0';
/**
 * START and END lie 2 h 15 min apart, in line with the "2h 15m" of the fixtures, but the row
 * prints the duration text it is given and does not work it out from the times.
 */
const START = '2030-03-01T06:05:00Z';
const END = '2030-03-01T08:20:00Z';

// No case passes a variant, so all of them run with the "vertical" look: flight details on, no
// duration badge on flights, prices with a symbol.
describe('result row of the flight, hotel and activity search', () => {
  // The day mark counts calendar days, not hours. From 22:00 on the 10th at -05:00 to 00:30 on the
  // 12th at +08:00 is only 13.5 hours, yet the mark is +2. In the one-way case "Refundable" shows
  // although it is listed second, because the row takes its first badge after honestBadges has
  // filtered the list.
  it.each([
    {
      name: 'a flight with both times shows the time line with its duration, and no duration badge',
      members: { type: 'flight', serviceStartAt: START, serviceEndAt: END, duration: '2h 15m' },
      timeLine: new RegExp(`^${CLOCK} – ${CLOCK}  ·  2h${NB}15m$`),
      badges: [],
    },
    {
      name: 'a flight without a start time shows neither time line nor duration badge',
      members: { type: 'flight', serviceEndAt: END, duration: '2h 15m' },
      timeLine: null,
      badges: [],
    },
    {
      name: 'a flight whose end is no time shows no time line',
      members: { type: 'flight', serviceStartAt: START, serviceEndAt: 'soon' },
      timeLine: null,
      badges: [],
    },
    {
      name: "an overnight flight shows its airports' own clocks and marks the arrival +1",
      members: {
        type: 'flight',
        serviceStartAt: '2030-03-10T23:40:00+05:30',
        serviceEndAt: '2030-03-11T01:50:00+05:30',
        duration: '2h 10m',
        metadata: { arrivalDayOffset: 1 },
      },
      timeLine: new RegExp(`^${clock(23, 40)} – ${clock(1, 50)} \\+1  ·  2h${NB}10m$`),
      badges: [],
    },
    {
      name: 'a later arrival day is read off the local dates when the offer does not count it',
      members: {
        type: 'flight',
        serviceStartAt: '2030-03-10T22:00:00-05:00',
        serviceEndAt: '2030-03-12T00:30:00+08:00',
      },
      timeLine: new RegExp(`^${clock(22, 0)} – ${clock(0, 30)} \\+2$`),
      badges: [],
    },
    {
      name: 'an arrival the day before is marked -1',
      members: {
        type: 'flight',
        serviceStartAt: '2030-03-10T20:00:00+09:00',
        serviceEndAt: '2030-03-10T08:30:00-10:00',
        metadata: { arrivalDayOffset: -1 },
      },
      timeLine: new RegExp(`^${clock(20, 0)} – ${clock(8, 30)} -1$`),
      badges: [],
    },
    {
      name: 'a flight priced one way never shows a "Round trip" badge',
      members: { type: 'flight', badges: ['Round trip', 'Refundable'], metadata: { tripType: 'one_way' } },
      timeLine: null,
      badges: ['Refundable'],
    },
    {
      name: 'a hotel with both times shows no time line but its duration as a badge',
      members: { type: 'hotel', serviceStartAt: START, serviceEndAt: END, duration: '2 nights' },
      timeLine: null,
      badges: [`2${NB}nights`],
    },
    {
      name: 'a visa whose "duration" is a phrase keeps its spaces, so it may wrap',
      members: { type: 'visa', duration: '3–5 working days processing' },
      timeLine: null,
      badges: ['3–5 working days processing'],
    },
    {
      name: 'an activity with its duration and a badge shows both, the duration first',
      members: { type: 'activity', duration: '3h', badges: ['skip the line'] },
      timeLine: null,
      badges: ['3h', 'skip the line'],
    },
  ])('$name', async ({ members, timeLine, badges }) => {
    await show(<OfferRow offer={offer(members)} onPress={() => {}} />);
    // The spaces around the dash matter: "3–5 working days processing" has none there, so it is
    // not mistaken for a time line.
    const line = screen.queryByText(/ – /);
    // Matches the raw children because text queries collapse white space, which would hide the
    // double spaces and the no-break spaces the pattern asks for.
    if (timeLine) expect(line?.props.children).toMatch(timeLine);
    else expect(line).toBeNull();
    // Every badge of the row, whether or not the fixture has a duration.
    expect(badgesShown()).toEqual(badges);
  });

  // Beside a per-traveller price, the party's total as the booking adds it up (each fare to the
  // paisa or cent, then the whole, half up); an offer priced once is already the total.
  it.each([
    { type: 'flight', price: 4999.5, currency: 'INR', travellers: 3, party: '₹14,999 for 3' },
    { type: 'train', price: 72.25, currency: 'USD', travellers: 2, party: '$145 for 2' },
    { type: 'flight', price: 4999.5, currency: 'INR', travellers: 1, party: null },
    { type: 'flight', price: 4999.5, currency: 'INR', travellers: undefined, party: null },
    { type: 'hotel', price: 4999.5, currency: 'INR', travellers: 3, party: null },
  ])('a $type for $travellers at $price shows the party total $party', async ({ travellers, party, ...members }) => {
    // An id for each case keeps the traveller count remembered for one from being read by another.
    const shown = offer({ ...members, id: `party-${members.type}-${travellers}` });
    // Has to come before the render, since the row reads the count while it draws. For 3
    // travellers 4999.5 adds up to 14998.5 and shows as ₹14,999; rounding each fare to a whole
    // 5,000 first would give 15,000.
    rememberOffers([shown], travellers);
    await show(<OfferRow offer={shown} onPress={() => {}} />);
    if (party) expect(screen.getByText(party)).toBeTruthy();
    else expect(screen.queryByText(/ for \d+$/)).toBeNull();
  });

  it('is read out by everything it shows, times and route included', async () => {
    await show(
      <OfferRow
        offer={offer({
          type: 'flight',
          serviceStartAt: START,
          serviceEndAt: END,
          duration: '2h 15m',
          rating: 4.2,
          rewardPreview: 50,
          badges: ['non-stop'],
        })}
        onPress={() => {}}
      />,
    );
    const row = screen.getByTestId('offer-row');
    // No label of its own that could leave something out: its texts are its name.
    expect(row.props.accessibilityLabel).toBeUndefined();
    // Searching within the row leaves out the actions drawn beneath it, and comparing the whole
    // list pins the order as well as the words.
    expect(
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual([
      'IndiGo 6E 204',
      expect.stringMatching(new RegExp(`^${CLOCK} – ${CLOCK}  ·  2h${NB}15m$`)),
      'DEL → BOM',
      '★ 4.2',
      'Non-stop',
      '₹5,000',
      // A flight's price is for one traveller, and says so.
      'per traveller',
      '+50 reward',
      'Select',
    ]);
  });

  it.each([
    { type: 'flight', lines: undefined, shown: 'wraps to show its return' },
    { type: 'hotel', lines: 1, shown: 'stays on one line' },
  ])('a $type subtitle $shown', async ({ type, lines }) => {
    const subtitle = 'DEL → LHR · Non-stop · Round trip · Return 24 Mar 09:40, 1 stop via DOH · Business';
    await show(<OfferRow offer={offer({ type, subtitle })} onPress={() => {}} />);
    // An undefined numberOfLines means no limit. The limit only affects layout, so the full
    // subtitle can be found in the tree in both cases.
    expect(screen.getByText(subtitle).props.numberOfLines).toBe(lines);
  });

  it('shows the price with symbol and Indian grouping, the rounded reward, the rating and the first badge', async () => {
    const onPress = jest.fn();
    render(
      <OfferRow
        offer={offer({
          type: 'hotel',
          price: 1234566.5,
          rewardPreview: 119.6,
          rating: 4.5,
          badges: ['best value', 'breakfast'],
        })}
        onPress={onPress}
      />,
    );
    // 1234566.5 rounds half up to 1234567 and is grouped the Indian way, in twos above the last
    // three digits.
    expect(screen.getByText('₹12,34,567')).toBeTruthy();
    expect(screen.getByText('+120 reward')).toBeTruthy();
    expect(screen.getByText('★ 4.5')).toBeTruthy();
    // The capitals are added inside Badge: badgesShown above reads the text handed to it, where
    // "skip the line" is still in lower case.
    expect(screen.getByText('Best Value')).toBeTruthy();
    // Asked for with a capital because that is how it would appear; a query for "breakfast" would
    // find nothing even if the badge were drawn.
    expect(screen.queryByText('Breakfast')).toBeNull();
    // The press is fired on the inner text and climbs to the handler of the pressable row around
    // it. The id "o1" is the default from offer().
    fireEvent.press(screen.getByText('Select'));
    expect(onPress).toHaveBeenCalledWith('o1');
  });

  // The row tests a rating only for being truthy, so "high" would be drawn as a star badge if
  // readOffer let it through. Rewards of 0 and -5 are stopped by the row's own check for more than
  // 0.
  it.each([
    { rewardPreview: 0, rating: 0 },
    { rewardPreview: -5, rating: undefined },
    { rewardPreview: undefined, rating: 'high' },
  ])('shows no reward line and no rating for $rewardPreview and $rating', async (members) => {
    await show(<OfferRow offer={offer({ type: 'activity', ...members })} onPress={() => {}} />);
    expect(screen.queryByText(/reward/)).toBeNull();
    expect(screen.queryByText(/★/)).toBeNull();
  });
});
