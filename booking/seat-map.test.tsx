/*
 * Draws SeatMapView and works it as a user would, through roles, labels and presses. Raw seats
 * from `seat` pass through readSeatMaps into MAPS, which several tests share and leave unchanged;
 * Harness keeps the selection between taps and reports each new list to a mock. A test calls
 * `draw` first, then taps, then reads chips, summary and seat styles off the screen. Other cases
 * cover the sideways hint, the check-in card and the rows added frame by frame, the last under
 * fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { LIGHT } from '../core/theme';
import { readSeatMaps } from './contracts';
import { SeatMapView } from './seat-map';
import type { SeatSelection } from './seat-selection';

/**
 * `extra` is spread last, so it can replace a default or blank it out, as `serviceId: undefined`
 * does for 4B. No amount is set unless a caller gives one.
 */
const seat = (designator: string, extra: Record<string, unknown> = {}) => ({
  type: 'seat',
  column: designator.slice(-1),
  designator,
  serviceId: `svc-${designator}`,
  tier: 'standard',
  ...extra,
});

const MAPS = readSeatMaps({
  seatMaps: [
    {
      segmentId: 'DEL-BOM',
      rows: [
        {
          rowNumber: 3,
          elements: [seat('3A', { tier: 'free' }), seat('3B', { amount: 300 }), { type: 'aisle' }, seat('3C', { occupied: true }), { type: 'galley' }],
        },
        { rowNumber: 4, elements: [seat('4A'), seat('4B', { serviceId: undefined }), { type: 'aisle' }, seat('4C', { tier: 'extra', amount: 900 })] },
      ],
    },
    { segmentId: 'BOM-GOI', rows: [{ rowNumber: 1, elements: [seat('1A', { amount: 200 }), seat('1B')] }] },
  ],
});

function Harness({ names, onChange }: { names: string[]; onChange: jest.Mock }) {
  const [selected, setSelected] = useState<SeatSelection[]>([]);
  return (
    <SeatMapView
      seatMaps={MAPS}
      travelerNames={names}
      selected={selected}
      currency="INR"
      onChange={(next) => {
        // The mock gets the very list that is stored next, so its last call holds the full current
        // selection.
        onChange(next);
        setSelected(next);
      }}
    />
  );
}

/** Renders and lets the icon font finish loading, as it does on screen. */
async function draw(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

const tapSeat = (designator: string) => fireEvent.press(screen.getByRole('checkbox', { name: `Seat ${designator}` }));

/** A traveller's chip, and the seat its badge shows (none when it holds none here). */
function chip(name: string) {
  // Flight chips are radios too, so this also finds "Flight 2".
  const found = screen.getAllByRole('radio').find((c) => within(c).queryByText(name));
  if (!found) throw new Error(`no chip for ${name}`);
  const texts = within(found).getAllByText(/.+/).map((t) => t.props.children);
  // The first text that differs from the name is taken as the badge.
  return { element: found, seat: texts.find((t) => t !== name) };
}

describe('the seat map', () => {
  test('two travellers on two segments: chips, badges, the summary with sums and "Free"', async () => {
    const onChange = jest.fn();
    await draw(<Harness names={['Asha', '']} onChange={onChange} />);
    expect(chip('Traveler 2').seat).toBeUndefined();

    // The turn passes on after each pick: 3A goes to Asha, 3B to the second traveller, then it is
    // Asha's turn again.
    tapSeat('3A');
    tapSeat('3B');
    expect(chip('Asha').seat).toBe('3A');
    expect(chip('Traveler 2').seat).toBe('3B');
    // Back to the first traveller: 3B moves to Asha and 3A is free again.
    tapSeat('3B');
    expect(chip('Asha').seat).toBe('3B');
    expect(chip('Traveler 2').seat).toBeUndefined();

    fireEvent.press(chip('Flight 2').element);
    // The current traveller stays (the second), and the chips show the second segment's seats.
    expect(chip('Asha').seat).toBeUndefined();
    tapSeat('1B');
    tapSeat('1A');
    // 3B at 300 plus 1A at 200, summed over both segments; 1B has no amount and counts as 0.
    expect(screen.getByText('3B, 1A · ₹500')).toBeTruthy();
    // On the chip and in the summary.
    expect(screen.getAllByText('Traveler 2')).toHaveLength(2);
    expect(screen.getByText('1B · Free')).toBeTruthy();
    // Five seat taps; pressing the flight chip reports no selection.
    expect(onChange).toHaveBeenCalledTimes(5);
    expect(onChange.mock.calls.at(-1)![0]).toEqual([
      { pax: 0, segmentId: 'DEL-BOM', designator: '3B', serviceId: 'svc-3B', amount: 300 },
      { pax: 1, segmentId: 'BOM-GOI', designator: '1B', serviceId: 'svc-1B', amount: 0 },
      { pax: 0, segmentId: 'BOM-GOI', designator: '1A', serviceId: 'svc-1A', amount: 200 },
    ]);
  });

  test('occupied seats and seats without service id never react and look taken', async () => {
    const onChange = jest.fn();
    await draw(<Harness names={['Asha']} onChange={onChange} />);
    tapSeat('3C');
    tapSeat('4B');
    expect(onChange).not.toHaveBeenCalled();
    const seatBox = (designator: string) => screen.getByRole('checkbox', { name: `Seat ${designator}` });
    // The suffixes match the tints in seatLooks: 99 for "dim", 22 for "light". 4A shows its colour
    // untinted.
    expect(seatBox('3C')).toHaveStyle({ backgroundColor: `${LIGHT.border}99` });
    expect(seatBox('3A')).toHaveStyle({ backgroundColor: `${LIGHT.success}22` });
    expect(seatBox('4C')).toHaveStyle({ backgroundColor: `${LIGHT.warning}22` });
    expect(seatBox('4A')).toHaveStyle({ backgroundColor: LIGHT.cardAlt });
    for (const label of ['Free', 'Standard', 'Extra legroom', 'Selected', 'Taken']) expect(screen.getByText(label)).toBeTruthy();
  });

  // The first row runs A, B, an aisle, C and a galley: 238 points with its number and gaps.
  test.each([
    { frame: 200, hint: 'Scroll sideways for seats A–C' },
    { frame: 238, hint: null },
    { frame: 390, hint: null },
  ])('a cabin frame $frame points wide: hint $hint', async ({ frame, hint }) => {
    await draw(<Harness names={['Asha']} onChange={jest.fn()} />);
    expect(screen.queryByTestId('seat-scroll-hint')).toBeNull();
    // The test renderer does no layout, so the width is sent by hand; until then it is 0 and no
    // hint shows. At 238 the row just fits, at 200 it overflows.
    fireEvent(screen.getByTestId('seat-cabin'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: frame, height: 300 } } });
    if (hint) expect(within(screen.getByTestId('seat-scroll-hint')).getByText(hint)).toBeTruthy();
    else expect(screen.queryByTestId('seat-scroll-hint')).toBeNull();
  });

  test('a seat sent without a designator never shows as held beside a held seat', async () => {
    const maps = readSeatMaps({
      seatMaps: [{ segmentId: 's', rows: [{ rowNumber: 5, elements: [seat('5A'), { ...seat('5B'), designator: undefined }] }] }],
    });
    const Picked = () => {
      const [selected, setSelected] = useState<SeatSelection[]>([]);
      return <SeatMapView seatMaps={maps} travelerNames={['Asha']} selected={selected} onChange={setSelected} currency="INR" />;
    };
    await draw(<Picked />);
    // The row's held key becomes "5A|", which splits into "5A" and an empty string, so a blank
    // designator must not match that second entry.
    tapSeat('5A');
    const checked = screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState?.checked ?? box.props['aria-checked']);
    expect(checked).toHaveLength(1);
  });

  // Neither case leaves a seat that can be picked; the first has no segment to show either.
  test.each([
    { name: 'no seat maps', maps: [] },
    { name: 'seats that all lack a service id', maps: readSeatMaps({ seatMaps: [{ segmentId: 's', rows: [{ rowNumber: 1, elements: [seat('1A', { serviceId: undefined })] }] }] }) },
  ])('$name show the check-in card', async ({ maps }) => {
    await draw(<SeatMapView seatMaps={maps} travelerNames={['Asha']} selected={[]} onChange={jest.fn()} currency="INR" />);
    expect(screen.getByText('Seats assigned at check-in')).toBeTruthy();
    expect(screen.queryByText('Front of aircraft')).toBeNull();
  });
});

describe('a long cabin', () => {
  // Fake timers must be in place before drawing, because the first effect books a frame at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws a screenful of rows first and the rest over the following frames', async () => {
    // One seat per row, so counting seat checkboxes counts rows.
    const long = readSeatMaps({
      seatMaps: [{ segmentId: 's', rows: Array.from({ length: 44 }, (_, r) => ({ rowNumber: r + 1, elements: [seat(`${r + 1}A`)] })) }],
    });
    await draw(<SeatMapView seatMaps={long} travelerNames={['Asha']} selected={[]} onChange={jest.fn()} currency="INR" />);
    const drawn = () => screen.queryAllByRole('checkbox', { name: /^Seat / }).length;
    expect(drawn()).toBe(10);
    // Each pass adds up to six rows: 10, 16, 22, 28, 34, 40, 44, so six passes are enough. One
    // long jump would not do, as the next frame is booked only after act has applied the new rows.
    for (let frame = 0; frame < 10; frame += 1) act(() => jest.advanceTimersByTime(17));
    expect(drawn()).toBe(44);
    expect(screen.getByRole('checkbox', { name: 'Seat 44A' })).toBeTruthy();
  });
});
