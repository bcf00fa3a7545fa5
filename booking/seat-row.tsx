import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../core/kit';
import { fontSize, space } from '../core/theme';
import type { SeatRow } from './contracts';
import { AisleGap, ROW_NUMBER_WIDTH, SEAT_GAP, SEAT_SIZE, SeatCell, SeatSpace, seatFace, type SeatPalette } from './seat-cell';

export type SeatRowLineProps = {
  row: SeatRow;
  /** The row's position in the cabin, handed back to `onTap`. */
  rowIndex: number;
  /** The row's held designators joined by "|", one plain value a memoised row compares. */
  selectedKey: string;
  palette: SeatPalette;
  onTap: (row: number, index: number) => void;
  /**
   * The row holding the cabin's one keyboard stop (its first free seat); the arrow keys move on
   * from there. Only the web reads it: phones' screen readers move seat by seat themselves.
   */
  entry?: boolean;
};

/** Phones draw seats from registered styles: nothing to add ahead of them. */
export function prepareSeatLooks(_palette: SeatPalette, _muted: string, _focus: string): void {}

/** Phones lay the seats' text out with fonts already at hand: nothing to draw ahead of them. */
export function SeatFaces(_props: { palette: SeatPalette }) {
  return null;
}

/** One row of the cabin: its number, then its seats, aisles and empty places. */
export const SeatRowLine = memo(function SeatRowLine({ row, rowIndex, selectedKey, palette, onTap }: SeatRowLineProps) {
  const held = selectedKey ? selectedKey.split('|') : [];
  return (
    <View style={styles.line}>
      <AppText variant="muted" style={styles.rowNumber}>
        {row.rowNumber}
      </AppText>
      {row.elements.map((element, index) => {
        if (element.kind === 'aisle') return <AisleGap key={index} />;
        if (element.kind !== 'seat') return <SeatSpace key={index} />;
        return (
          <SeatCell
            key={index}
            row={rowIndex}
            index={index}
            {...seatFace(element, held)}
            palette={palette}
            onTap={onTap}
          />
        );
      })}
    </View>
  );
});

/** The column letters over the cabin, placed as the first row's seats and aisles. */
export const ColumnHeader = memo(function ColumnHeader({ row }: { row: SeatRow | undefined }) {
  if (!row) return null;
  return (
    <View style={styles.line}>
      <View style={styles.rowNumber} />
      {row.elements.map((element, index) =>
        element.kind === 'aisle' ? (
          <AisleGap key={index} />
        ) : (
          <View key={index} style={styles.headerPlace}>
            {element.kind === 'seat' ? <AppText variant="muted">{element.column}</AppText> : null}
          </View>
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: SEAT_GAP },
  rowNumber: { width: ROW_NUMBER_WIDTH, textAlign: 'right', fontSize: fontSize.tiny, paddingRight: space.xxs },
  headerPlace: { width: SEAT_SIZE, alignItems: 'center' },
});
