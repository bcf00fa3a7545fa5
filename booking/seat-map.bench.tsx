// Measured by bench/seatmap.mjs, never part of the test run (the file name matches no test
// pattern): how long the seat map takes to draw once its data is there, and how many seats a
// tap draws again, for a wide-body map against a 10-row one.
import { Profiler, useState, type ProfilerOnRenderCallback } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { writeFileSync } from 'node:fs';

import { readSeatMaps, type SegmentSeatMap } from './contracts';
import { SeatMapView } from './seat-map';
import type { SeatSelection } from './seat-selection';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The count is touched while cells draw, not while the factory
 * runs.
 */
const mockCount = { cells: 0 };
jest.mock('./seat-cell', () => {
  const actual = jest.requireActual('./seat-cell');
  const { memo } = jest.requireActual('react');
  // A memo component keeps its inner function in `type`; wrapping that in a fresh memo leaves
  // skipped redraws uncounted.
  const draw = actual.SeatCell.type;
  // The same memoised cell, counting each time it is drawn.
  const SeatCell = memo(function CountedSeatCell(props: unknown) {
    mockCount.cells += 1;
    return draw(props);
  });
  return { ...actual, SeatCell };
});

/** A cabin of `rows` rows, `layout` seats per block with an aisle between blocks (3-4-3 is 10 abreast). */
function cabin(segmentId: string, rows: number, layout: number[]): SegmentSeatMap {
  const letters = 'ABCDEFGHJK';
  return readSeatMaps({
    seatMaps: [
      {
        segmentId,
        rows: Array.from({ length: rows }, (_, r) => {
          // Runs on across blocks, so an aisle uses up no letter: 3-4-3 gives ABC, DEFG and HJK.
          let column = 0;
          const elements: unknown[] = [];
          layout.forEach((block, b) => {
            if (b > 0) elements.push({ type: 'aisle' });
            for (let i = 0; i < block; i += 1, column += 1) {
              const letter = letters[column];
              // The occupied pattern takes two of ten seats in each row; in row 1 these are A and
              // F.
              elements.push({
                type: 'seat',
                column: letter,
                designator: `${r + 1}${letter}`,
                serviceId: `${segmentId}-${r + 1}${letter}`,
                occupied: (r * 7 + column * 3) % 5 === 0,
                tier: r < 4 ? 'extra' : column % 3 === 0 ? 'free' : 'standard',
                amount: r < 4 ? 1800 : column % 3 === 0 ? 0 : 450,
              });
            }
          });
          return { rowNumber: r + 1, elements };
        }),
      },
    ],
  })[0];
}

function Picker({ maps }: { maps: SegmentSeatMap[] }) {
  const [selected, setSelected] = useState<SeatSelection[]>([]);
  return <SeatMapView seatMaps={maps} travelerNames={['Asha']} selected={selected} onChange={setSelected} currency="INR" />;
}

/**
 * Sorts a copy; 15 values give index 7, and an even count gives the upper of the two middle
 * values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figures {
  rows: number;
  abreast: number;
  segments: number;
  seats: number;
  mountMs: number;
  mountWallMs: number;
  tapMs: number;
  firstPickCells: number;
  moveCells: number;
}

function measure(maps: SegmentSeatMap[], runs: number): Figures {
  const mounts: number[] = [];
  const walls: number[] = [];
  const taps: number[] = [];
  let firstPickCells = 0;
  let moveCells = 0;
  let last = 0;
  // Runs on each commit, so `last` has to be copied before the next step overwrites it.
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    last = actualDuration;
  };
  const shown = maps[0];
  const free = shown.rows
    .flatMap((row) => row.elements)
    .filter((element) => element.kind === 'seat' && !element.occupied)
    .map((element) => element.designator);
  // Nothing is awaited in this loop, so the later rows, which wait for a frame and a timer, stay
  // undrawn and the timings cover the first ten rows.
  for (let run = 0; run < runs; run += 1) {
    let renderer!: ReactTestRenderer;
    // Wall time also takes in act and the effects it flushes, which the Profiler's render duration
    // leaves out.
    const started = performance.now();
    act(() => {
      renderer = create(
        <Profiler id="seat-map" onRender={onRender}>
          <Picker maps={maps} />
        </Profiler>,
      );
    });
    walls.push(performance.now() - started);
    mounts.push(last);
    const tap = (designator: string) => {
      const seat = renderer.root.find((node) => node.props.accessibilityLabel === `Seat ${designator}` && !!node.props.onPress);
      mockCount.cells = 0;
      act(() => seat.props.onPress());
      return mockCount.cells;
    };
    firstPickCells = tap(free[run % free.length]);
    // Seven places further on in the free list: run 0 taps 1B, then 1K. Both seats must lie in
    // rows already drawn, since `find` throws without a match.
    moveCells = tap(free[(run + 7) % free.length]);
    // `last` now belongs to the second tap, so tapMs times the move and not the first pick.
    taps.push(last);
    act(() => renderer.unmount());
  }
  // Counts the first segment only: 44 rows of ten give 440.
  const seats = shown.rows.reduce((total, row) => total + row.elements.filter((e) => e.kind === 'seat').length, 0);
  return {
    rows: shown.rows.length,
    abreast: shown.rows[0].elements.filter((e) => e.kind === 'seat').length,
    segments: maps.length,
    seats,
    mountMs: median(mounts),
    mountWallMs: median(walls),
    tapMs: median(taps),
    firstPickCells,
    moveCells,
  };
}

test('seat map drawing and tap figures', () => {
  const runs = Number(process.env.SEATMAP_BENCH_RUNS || 15);
  const wide = [cabin('DEL-DXB', 44, [3, 4, 3]), cabin('DXB-LHR', 42, [3, 4, 3])];
  const short = [cabin('DEL-BOM', 10, [3, 4, 3])];
  // One warm-up of each so both are measured with the code already compiled.
  measure(wide, 2);
  measure(short, 2);
  const figures = { wide: measure(wide, runs), short: measure(short, runs) };
  const out = process.env.SEATMAP_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  else console.log(JSON.stringify(figures, null, 2));
});
