/*
 * Replays seat taps through takeSeat and nextTraveler and checks who ends up holding which seat,
 * then checks the summary and the test for anything to pick. Most cases go through two helpers:
 * one builds a seat, the other feeds each tap's result into the next, so that the list of picks
 * and the traveller in turn advance together. Raw answers are also passed through readSeatMaps, to
 * pin down what the seat functions receive when members are missing or of the wrong type.
 */
import { readSeatMaps, type SeatElement, type SegmentSeatMap } from './contracts';
import { hasSeatChoice, nextTraveler, seatSummary, takeSeat, type SeatSelection } from './seat-selection';

/**
 * The column is the last character of the designator, so "12A" gives "A". An undefined amount
 * falls back to 0, which is what lets a tap leave its amount out. An undefined service id falls
 * back too, to "svc-" and the designator, so a seat without one has to be made by spreading a seat
 * and overriding the member.
 */
const seat = (designator: string, amount = 0, serviceId: string | undefined = `svc-${designator}`): SeatElement => ({
  kind: 'seat',
  column: designator.slice(-1),
  designator,
  serviceId,
  occupied: false,
  tier: 'standard',
  amount,
});

/** Plays taps as [segment, designator]; the current traveller moves on after each, as on screen. */
function play(travelers: number, taps: [string, string, number?][], start: SeatSelection[] = []) {
  let selected = start;
  let current = 0;
  for (const [segment, designator, amount] of taps) {
    // The seat goes to the traveller in turn before the turn moves on; swapping these two steps
    // would give the first tap to the second traveller.
    selected = takeSeat(selected, segment, seat(designator, amount), current);
    current = nextTraveler(current, travelers);
  }
  return { selected, current };
}

/**
 * Writes each pick as segment:traveller:designator and keeps the list's order, so the expected
 * arrays also check that the newest pick is last.
 */
const held = (selected: SeatSelection[]) => selected.map((s) => `${s.segmentId}:${s.pax}:${s.designator}`);

describe('seat selection', () => {
  // The last case traced: 3A goes to traveller 0, 3B to traveller 1, and the turn is back at 0.
  // Tapping 3A again filters out traveller 0's own pick and pushes it anew, so it now stands
  // behind 3B, and the turn becomes (0 + 1) % 2 = 1. In the segments case the pick on s2 survives
  // the third tap because the filter drops picks of the tapped segment alone.
  test.each([
    {
      name: 'one traveller: each tap moves the seat',
      travelers: 1,
      taps: [['s1', '3A'], ['s1', '4C']] as [string, string][],
      expected: ['s1:0:4C'],
      current: 0,
    },
    {
      name: 'two travellers: 3A then 3B go to the first and the second, the first is current again',
      travelers: 2,
      taps: [['s1', '3A'], ['s1', '3B']] as [string, string][],
      expected: ['s1:0:3A', 's1:1:3B'],
      current: 0,
    },
    {
      name: 'two travellers: tapping 3B again gives it to the first; 3A is free, the second holds none',
      travelers: 2,
      taps: [['s1', '3A'], ['s1', '3B'], ['s1', '3B']] as [string, string][],
      expected: ['s1:0:3B'],
      current: 1,
    },
    {
      name: 'two segments keep their own seats per traveller',
      travelers: 1,
      taps: [['s1', '3A'], ['s2', '7F'], ['s1', '5A']] as [string, string][],
      expected: ['s2:0:7F', 's1:0:5A'],
      current: 0,
    },
    {
      name: 'tapping the seat the traveller holds keeps it and moves on',
      travelers: 2,
      taps: [['s1', '3A'], ['s1', '3B'], ['s1', '3A']] as [string, string][],
      expected: ['s1:1:3B', 's1:0:3A'],
      current: 1,
    },
  ])('$name', ({ travelers, taps, expected, current }) => {
    const played = play(travelers, taps);
    expect(held(played.selected)).toEqual(expected);
    expect(played.current).toBe(current);
  });

  test('a pick stores the seat’s service id and amount, 0 when it has none', () => {
    const [priced] = takeSeat([], 's1', { ...seat('9C'), amount: 350 }, 0);
    expect(priced).toEqual({ pax: 0, segmentId: 's1', designator: '9C', serviceId: 'svc-9C', amount: 350 });
    // A seat the service sent without an amount or a service id, as read from its answer.
    const [bare] = readSeatMaps({ seatMaps: [{ segmentId: 's1', rows: [{ elements: [{ type: 'seat', designator: '9D' }] }] }] })[0]
      .rows[0].elements;
    const [picked] = takeSeat([], 's1', bare, 0);
    // The seat read has no service id, but a selection's is a plain string, so takeSeat stores an
    // empty one in its place.
    expect(picked).toEqual({ pax: 0, segmentId: 's1', designator: '9D', serviceId: '', amount: 0 });
  });

  test('a seat map member of the wrong kind takes its default, in a later segment as in the first', () => {
    const maps = readSeatMaps({
      seatMaps: [
        { segmentId: 's0', rows: [{ rowNumber: '1', elements: [{ type: 'seat', designator: '1A', serviceId: 'svc-1A' }] }] },
        {
          segmentId: 's1',
          rows: [
            {
              rowNumber: 7,
              elements: [
                { type: 'seat', column: 4, designator: ['7A'], serviceId: '', occupied: 'yes', tier: 'gold', amount: '350' },
                { type: 'seat', column: 'B', designator: '7B', serviceId: 'svc-7B', occupied: true, tier: 'extra', amount: Infinity },
                null,
                [1, 2],
                { type: 'aisle' },
              ],
            },
            { elements: 'none' },
          ],
        },
        'not a segment',
      ],
    });
    const elements = maps[1];
    // What a place holds when nothing usable was sent. toEqual ignores undefined members, so a
    // missing service id would match here as well as an undefined one.
    const empty = { column: '', designator: '', serviceId: undefined, occupied: false, tier: 'standard', amount: 0 };
    // Unusable places keep their position as "empty" instead of being dropped, so the indexes
    // after them don't shift. The row number 7 becomes the text "7", and the row without a number
    // gets "2", its position counted from 1. The text "yes" does not count as occupied, and both
    // the text "350" and Infinity become the amount 0.
    expect(elements.rows).toEqual([
      {
        rowNumber: '7',
        elements: [
          { kind: 'seat', ...empty },
          { kind: 'seat', column: 'B', designator: '7B', serviceId: 'svc-7B', occupied: true, tier: 'extra', amount: 0 },
          { kind: 'empty', ...empty },
          { kind: 'empty', ...empty },
          { kind: 'aisle', ...empty },
        ],
      },
      { rowNumber: '2', elements: [] },
    ]);
    // Read once and kept: the cabin drawn is the same rows however often it is asked for.
    expect(elements.rows).toBe(elements.rows);
    // A segment that is not an object still takes its slot, with an empty id and no rows, so the
    // other maps stay at the index they were sent in.
    expect(maps[2]).toEqual({ segmentId: '', rows: [] });
    expect(maps[0].rows[0].elements[0]).toMatchObject({ kind: 'seat', designator: '1A', serviceId: 'svc-1A' });
  });

  test('no traveller names still moves round one traveller', () => {
    // The count is raised to at least 1, so this is (0 + 1) % 1 = 0; a remainder by 0 would give
    // NaN as the next traveller.
    expect(nextTraveler(0, 0)).toBe(0);
  });

  test('the summary lists each traveller with designators, the sum or "Free"', () => {
    // The turn alternates over the four taps, so traveller 0 takes 3A and 8A, 400 + 250 = 650, and
    // traveller 1 takes the two seats without an amount.
    const { selected } = play(2, [
      ['s1', '3A', 400],
      ['s1', '3B'],
      ['s2', '8A', 250],
      ['s2', '8B'],
    ]);
    // The second name is an empty string, not a missing one, and still falls back to the numbered
    // label.
    expect(seatSummary(selected, ['Asha', ''])).toEqual([
      { pax: 0, name: 'Asha', designators: '3A, 8A', total: 650 },
      { pax: 1, name: 'Traveler 2', designators: '3B, 8B', total: 0 },
    ]);
  });

  const map = (elements: SeatElement[]): SegmentSeatMap => ({ segmentId: 's1', rows: [{ rowNumber: '1', elements }] });
  test.each([
    { name: 'no maps', maps: [], expected: false },
    { name: 'maps without rows', maps: [{ segmentId: 's1', rows: [] }], expected: false },
    { name: 'seats without service ids', maps: [map([{ ...seat('1A'), serviceId: undefined }])], expected: false },
    { name: 'one bookable seat', maps: [map([seat('1A')])], expected: true },
    {
      name: 'an occupied seat with a service id still counts',
      maps: [map([{ ...seat('1A'), occupied: true }])],
      expected: true,
    },
  ])('there is a seat choice with $name: $expected', ({ maps, expected }) => {
    // Occupancy plays no part in this answer, unlike in isAvailable: a cabin whose bookable seats
    // are all taken still counts as having a choice.
    expect(hasSeatChoice(maps)).toBe(expected);
  });
});
