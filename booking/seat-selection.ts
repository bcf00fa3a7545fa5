import type { SeatElement, SegmentSeatMap } from './contracts';

/** One seat held by one traveller on one segment. */
export interface SeatSelection {
  /** Traveller index, from 0. */
  pax: number;
  segmentId: string;
  designator: string;
  serviceId: string;
  amount: number;
}

/** A seat can be booked when the airline gave it a service id and nobody holds it. */
export function isAvailable(seat: SeatElement): boolean {
  return seat.kind === 'seat' && !!seat.serviceId && !seat.occupied;
}

/** Whether there is anything to pick: some row, and some seat with a service id. */
export function hasSeatChoice(seatMaps: readonly SegmentSeatMap[]): boolean {
  const anyRow = seatMaps.some((map) => map.rows.length > 0);
  const anySeat = seatMaps.some((map) =>
    map.rows.some((row) => row.elements.some((element) => element.kind === 'seat' && !!element.serviceId)),
  );
  return anyRow && anySeat;
}

/**
 * A tap on an available seat: it goes to the current traveller, away from whoever held it,
 * and the traveller's previous seat on that segment is released. The newest pick is last.
 */
export function takeSeat(
  selected: readonly SeatSelection[],
  segmentId: string,
  seat: SeatElement,
  pax: number,
): SeatSelection[] {
  const kept = selected.filter(
    (selection) =>
      selection.segmentId !== segmentId || (selection.pax !== pax && selection.designator !== seat.designator),
  );
  kept.push({ pax, segmentId, designator: seat.designator, serviceId: seat.serviceId ?? '', amount: seat.amount });
  return kept;
}

/** The traveller whose turn it is after a pick. */
export function nextTraveler(current: number, travelerCount: number): number {
  return (current + 1) % Math.max(1, travelerCount);
}

/** A traveller's name on the chips and in the summary. */
export function travelerLabel(names: readonly string[], index: number): string {
  return names[index] || `Traveler ${index + 1}`;
}

export interface SeatSummaryLine {
  pax: number;
  name: string;
  designators: string;
  total: number;
}

/** One line per traveller holding any seat, in traveller order. */
export function seatSummary(selected: readonly SeatSelection[], names: readonly string[]): SeatSummaryLine[] {
  const lines: SeatSummaryLine[] = [];
  const count = Math.max(names.length, ...selected.map((selection) => selection.pax + 1));
  for (let pax = 0; pax < count; pax += 1) {
    const mine = selected.filter((selection) => selection.pax === pax);
    if (mine.length === 0) continue;
    lines.push({
      pax,
      name: travelerLabel(names, pax),
      designators: mine.map((selection) => selection.designator).join(', '),
      total: mine.reduce((total, selection) => total + (selection.amount || 0), 0),
    });
  }
  return lines;
}
