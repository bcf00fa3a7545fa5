import { hashText } from '../lib/random.js';
import type { ServiceExecutor } from '../bookings/schema.js';

const str = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function details(row: { details: string }): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(row.details);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const record = (value: unknown) =>
  (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;

/**
 * The first text member of these names: at the top of the booking's details, in its metadata,
 * or in the metadata of the offer it booked (where the store keeps the train's stations and class).
 */
function firstText(d: Record<string, unknown>, names: string[]): string {
  const places = [d, record(d.metadata), record(record(d.offer).metadata)];
  for (const name of names) {
    for (const place of places) {
      const value = str(place[name]);
      if (value) return value;
    }
  }
  return '';
}

/** A seat the booking chose for this passenger ("B2-34", "B2/34" or "34" on coach B2), if any. */
function seatOf(d: Record<string, unknown>, position: number): { coach: string; berth: string } | null {
  const seats = Array.isArray(d.seats) ? d.seats : [];
  const seat = seats[position] as Record<string, unknown> | string | undefined;
  const text = typeof seat === 'string' ? seat : str(seat?.designator) || str(seat?.seat);
  const coach = typeof seat === 'object' && seat ? str(seat.coach) : '';
  const match = /^([A-Z]+\d*)\s*[-/ ]\s*(\d+)$/i.exec(text);
  if (match) return { coach: match[1].toUpperCase(), berth: match[2] };
  if (coach && text) return { coach, berth: text };
  return null;
}

const COACHES = 6;
const BERTHS = 64;

/**
 * Where the railway put each passenger: the seat the booking chose for them, or else a coach and
 * berth worked out from the PNR, the same every time. Every passenger of one booking is on a
 * berth of their own: an allotted place already given to an earlier passenger, or chosen for
 * anyone on the booking, moves on to the next free berth.
 */
export function placesOf(
  pnr: string,
  count: number,
  classCode: string,
  chosen: (position: number) => { coach: string; berth: string } | null,
): { coach: string; berth: string }[] {
  const letter =
    classCode.startsWith('1A') || classCode.startsWith('2A') ? 'A' : classCode === 'SL' ? 'S' : 'B';
  const picked = Array.from({ length: count }, (_, position) => chosen(position));
  const taken = new Set(picked.flatMap((place) => (place ? [`${place.coach}/${place.berth}`] : [])));
  return picked.map((place, position) => {
    if (place) return place;
    const h = parseInt(hashText(`${pnr}|${position}`).slice(0, 8), 16);
    let slot = (h % COACHES) * BERTHS + (Math.floor(h / COACHES) % BERTHS);
    for (let tried = 0; tried < COACHES * BERTHS; tried += 1) {
      const allotted = { coach: `${letter}${1 + Math.floor(slot / BERTHS)}`, berth: String(1 + (slot % BERTHS)) };
      const key = `${allotted.coach}/${allotted.berth}`;
      if (!taken.has(key)) {
        taken.add(key);
        return allotted;
      }
      slot = (slot + 1) % (COACHES * BERTHS);
    }
    // More passengers than berths in the class: the place is not known yet.
    return { coach: '', berth: '' };
  });
}

/**
 * The status of a train booking the service made, by its PNR; null when no train booking has
 * it. A cancelled booking's passengers read "CAN"; every other booked berth is confirmed.
 */
export async function pnrStatus(db: ServiceExecutor, pnr: string) {
  const booking = await db
    .selectFrom('bookings')
    .select(['id', 'title', 'status', 'service_start_at', 'details', 'pnr'])
    // Found through the bookings_pnr index. A PNR given before new ones were checked for
    // clashes may be held twice: the newest booking answers, the same one every time.
    .where('pnr', '=', pnr)
    .where('type', '=', 'train')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!booking) return null;
  const travellers = await db
    .selectFrom('booking_travelers')
    .select(['position'])
    .where('booking_id', '=', booking.id)
    .orderBy('position')
    .execute();
  const d = details(booking);
  const classCode = firstText(d, ['travelClass', 'classCode', 'class']).toUpperCase();
  const cancelled = booking.status === 'cancelled';
  return {
    configured: true,
    pnr,
    train: booking.title || firstText(d, ['trainName', 'train']),
    from: firstText(d, ['fromStation', 'originStationName', 'originName', 'origin', 'from']),
    to: firstText(d, ['toStation', 'destinationStationName', 'destinationName', 'destination', 'to']),
    doj: (booking.service_start_at ?? '').slice(0, 10),
    passengers: placesOf(pnr, travellers.length, classCode, (position) => seatOf(d, position)).map(
      (place, index) =>
        cancelled
          ? { number: index + 1, status: 'CAN', coach: '', berth: '' }
          : { number: index + 1, status: 'CNF', coach: place.coach, berth: place.berth },
    ),
  };
}
