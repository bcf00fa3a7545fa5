import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText, Icon, PressArea } from '../core/kit';
import { fontSize, fontWeight, radius } from '../core/theme';
import type { SeatElement } from './contracts';
import { isAvailable } from './seat-selection';

export type SeatState = 'free' | 'standard' | 'extra' | 'selected' | 'taken';

export interface SeatLook {
  fill: string;
  label: string;
  /** Undefined: no border (a selected seat). */
  border: string | undefined;
  /** A check mark in place of the label. */
  check?: boolean;
}

/** The look of each seat state; made once per appearance so cells get the same object. */
export type SeatPalette = Record<SeatState, SeatLook & { box: ViewStyle }>;

const STATES: readonly SeatState[] = ['free', 'standard', 'extra', 'selected', 'taken'];

/**
 * Turns the looks into registered styles once, so drawing hundreds of seats reuses a handful of
 * styles instead of building a style object per seat.
 */
export function seatPalette(looks: Record<SeatState, SeatLook>): SeatPalette {
  const boxes = StyleSheet.create(
    Object.fromEntries(
      STATES.map((state) => {
        const look = looks[state];
        return [state, look.border ? { backgroundColor: look.fill, borderWidth: 1, borderColor: look.border } : { backgroundColor: look.fill }];
      }),
    ) as Record<SeatState, ViewStyle>,
  );
  return Object.fromEntries(STATES.map((state) => [state, { ...looks[state], box: boxes[state] }])) as SeatPalette;
}

/** What a seat of the cabin shows and is called, the same on every platform. */
export function seatFace(seat: SeatElement, held: readonly string[]): { label: string; name: string; state: SeatState } {
  return {
    label: seat.column,
    name: `Seat ${seat.designator || seat.column}`,
    // A row's held seats travel as one joined value, so a seat without a designator would match
    // its empty end: only a named seat can be held.
    state: seatState(isAvailable(seat), seat.tier, !!seat.designator && held.includes(seat.designator)),
  };
}

// A fingertip's size: no seat is a smaller target than any other control.
export const SEAT_SIZE = 44;
export const SEAT_GAP = 4;
export const AISLE_WIDTH = 16;
/** The row number's place at the left of each row. */
export const ROW_NUMBER_WIDTH = 26;

/** What a seat shows: picked by a traveller, taken, or free to pick at its tier. */
export function seatState(available: boolean, tier: string, selected: boolean): SeatState {
  if (selected) return 'selected';
  if (!available) return 'taken';
  return tier === 'free' ? 'free' : tier === 'extra' ? 'extra' : 'standard';
}

export type SeatCellProps = {
  row: number;
  index: number;
  /** What the seat shows: its column letter or its label. */
  label: string;
  /** Spoken name, e.g. "Seat 12A". */
  name: string;
  state: SeatState;
  palette: SeatPalette;
  /** The same function for every cell, so a tap redraws only the seats whose state changed. */
  onTap: (row: number, index: number) => void;
};

export const SeatCell = memo(function SeatCell({ row, index, label, name, state, palette, onTap }: SeatCellProps) {
  const look = palette[state];
  const taken = state === 'taken';
  return (
    <PressArea
      onPress={() => onTap(row, index)}
      disabled={taken}
      label={name}
      role="checkbox"
      checked={state === 'selected'}
      pressedOpacity={1}
      style={[styles.seat, look.box]}
    >
      {look.check ? (
        <Icon name="checkmark" size={16} color={look.label} />
      ) : (
        <AppText color={look.label} style={styles.label}>
          {label}
        </AppText>
      )}
    </PressArea>
  );
});

/** An empty place the size of a seat (a gap, a galley, a header over an empty place). */
export function SeatSpace() {
  return <View style={styles.space} />;
}

/** The narrow gap of an aisle. */
export function AisleGap() {
  return <View style={styles.aisle} />;
}

const styles = StyleSheet.create({
  seat: {
    width: SEAT_SIZE,
    height: SEAT_SIZE,
    borderRadius: radius.sm - 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSize.tiny, fontWeight: fontWeight.bold },
  space: { width: SEAT_SIZE, height: SEAT_SIZE },
  aisle: { width: AISLE_WIDTH },
});
