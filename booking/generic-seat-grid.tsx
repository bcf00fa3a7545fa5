import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../core/kit';
import { fontSize, type Palette, space, useTheme } from '../core/theme';
import { AisleGap, SEAT_GAP, SeatCell, seatPalette, type SeatPalette } from './seat-cell';

const ROWS = 10;
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The same twelve seats are taken on every generic grid (1A, 1F, 2B, 3C … 10E). */
export function isGenericSeatTaken(row: number, column: number): boolean {
  return (7 * (row - 1) + 3 * column) % 5 === 0;
}

/**
 * Picking on the generic grid: a picked seat is let go; a free one is added at the end while
 * fewer seats are picked than there are travellers; taken seats never react.
 */
export function toggleGenericSeat(picks: readonly string[], label: string, limit: number, taken: boolean): string[] {
  if (taken) return [...picks];
  if (picks.includes(label)) return picks.filter((pick) => pick !== label);
  return picks.length < limit ? [...picks, label] : [...picks];
}

function gridPalette(theme: Palette): SeatPalette {
  // Outlined at 3:1 or more against the page; taken seats stay dim and unoutlined.
  const free = { fill: theme.cardAlt, label: theme.text, border: theme.muted };
  return seatPalette({
    free,
    standard: free,
    extra: free,
    selected: { fill: theme.primary, label: theme.onPrimary, border: undefined },
    taken: { fill: theme.border, label: theme.muted, border: undefined },
  });
}

export type GenericSeatGridProps = {
  picks: readonly string[];
  limit: number;
  onChange: (picks: string[]) => void;
};

/** A 10 × 6 cabin with an aisle between C and D, for flights booked without the airline's map. */
export function GenericSeatGrid({ picks, limit, onChange }: GenericSeatGridProps) {
  const theme = useTheme();
  const palette = useMemo(() => gridPalette(theme), [theme]);
  const latest = useRef({ picks, limit, onChange });
  useLayoutEffect(() => {
    latest.current = { picks, limit, onChange };
  });
  const tap = useCallback((row: number, column: number) => {
    const now = latest.current;
    const label = `${row}${LETTERS[column]}`;
    now.onChange(toggleGenericSeat(now.picks, label, now.limit, isGenericSeatTaken(row, column)));
  }, []);

  return (
    <View style={styles.grid}>
      {Array.from({ length: ROWS }, (_, i) => i + 1).map((row) => (
        <GridRow key={row} row={row} picked={picks.filter((pick) => rowOf(pick) === row).join('|')} palette={palette} onTap={tap} />
      ))}
    </View>
  );
}

const rowOf = (label: string) => Number.parseInt(label, 10);

const GridRow = memo(function GridRow({
  row,
  picked,
  palette,
  onTap,
}: {
  row: number;
  picked: string;
  palette: SeatPalette;
  onTap: (row: number, column: number) => void;
}) {
  const held = picked.split('|');
  return (
    <View style={styles.line}>
      <AppText variant="muted" style={styles.rowNumber}>
        {row}
      </AppText>
      {LETTERS.map((letter, column) => {
        const label = `${row}${letter}`;
        const taken = isGenericSeatTaken(row, column);
        return (
          <View key={letter} style={styles.place}>
            {column === 3 ? <AisleGap /> : null}
            <SeatCell
              row={row}
              index={column}
              label={label}
              name={`Seat ${label}`}
              state={taken ? 'taken' : held.includes(label) ? 'selected' : 'free'}
              palette={palette}
              onTap={onTap}
            />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: SEAT_GAP, alignItems: 'center', paddingVertical: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: SEAT_GAP },
  place: { flexDirection: 'row', gap: SEAT_GAP },
  rowNumber: { width: 22, textAlign: 'right', fontSize: fontSize.tiny, paddingRight: space.xxs },
});
