import type { IssuedOffer } from '../bookings/offers.js';
import { fromMinor, rupeesToMinor } from '../wallet/rates.js';
import { Seeded, digest, roundTo50 } from './random.js';
import { segmentsOf, type Segment } from './segments.js';

/*
 * Seat maps of direct airline fares: one per flight, for the cabin the fare was bought in,
 * on an aircraft that fits the flight (a narrow-body for short sectors, a wide-body for long
 * ones), with the seats other travellers hold. Everything follows from the offer, so a seat
 * shown to the traveller is the seat priced at booking.
 *
 * Seat tiers: "extra" (legroom: the first row and the exit rows), "free" (middle seats in the
 * back third of economy, every seat of the last rows, and every seat in business and first,
 * where seat choice comes with the fare) and "standard" (the rest, window and aisle dearer).
 */

export type SeatTier = 'free' | 'standard' | 'extra';

export interface SeatElement {
  type: 'seat';
  column: string;
  designator: string;
  /** Only on seats that can still be taken. */
  serviceId?: string;
  occupied: boolean;
  tier: SeatTier;
  /** In the offer's currency. */
  amount: number;
}

export type RowElement = SeatElement | { type: 'aisle' } | { type: 'empty' };

export interface SeatRow {
  rowNumber: number;
  exitRow: boolean;
  elements: RowElement[];
}

export interface SeatMap {
  segmentId: string;
  flightNumber: string;
  origin: string;
  destination: string;
  aircraft: string;
  cabin: string;
  currency: string;
  rows: SeatRow[];
}

/** A cabin's layout: seat letters with spaces for aisles, its first and last row, its exit rows. */
interface Cabin {
  layout: string;
  rows: [number, number];
  exits: number[];
}

interface Aircraft {
  model: string;
  wide: boolean;
  economy: Cabin;
  premium?: Cabin;
  business: Cabin;
}

const NARROW_BODIES: Aircraft[] = [
  {
    model: 'Airbus A320neo',
    wide: false,
    business: { layout: 'AC DF', rows: [1, 2], exits: [] },
    economy: { layout: 'ABC DEF', rows: [3, 31], exits: [12, 13] },
  },
  {
    model: 'Airbus A321neo',
    wide: false,
    business: { layout: 'AC DF', rows: [1, 3], exits: [] },
    economy: { layout: 'ABC DEF', rows: [4, 39], exits: [11, 25] },
  },
  {
    model: 'Boeing 737 MAX 8',
    wide: false,
    business: { layout: 'AC DF', rows: [1, 3], exits: [] },
    economy: { layout: 'ABC DEF', rows: [4, 33], exits: [15, 16] },
  },
];

const WIDE_BODIES: Aircraft[] = [
  {
    model: 'Boeing 787-9',
    wide: true,
    business: { layout: 'A DG K', rows: [1, 8], exits: [] },
    premium: { layout: 'AC DEF HK', rows: [10, 14], exits: [] },
    economy: { layout: 'ABC DEF HJK', rows: [20, 48], exits: [20, 34] },
  },
  {
    model: 'Boeing 777-300ER',
    wide: true,
    business: { layout: 'A DG K', rows: [1, 10], exits: [] },
    premium: { layout: 'AC DEFG HK', rows: [12, 16], exits: [] },
    economy: { layout: 'ABC DEFG HJK', rows: [20, 58], exits: [20, 41] },
  },
  {
    model: 'Airbus A350-900',
    wide: true,
    business: { layout: 'A DG K', rows: [1, 9], exits: [] },
    premium: { layout: 'AC DEF HK', rows: [11, 15], exits: [] },
    economy: { layout: 'ABC DEF GHK', rows: [20, 52], exits: [20, 37] },
  },
];

/** Sectors longer than this are flown by wide-bodies, as are the legs of long international journeys. */
const WIDE_BODY_MINUTES = 300;
const LONG_JOURNEY_MINUTES = 480;

function aircraftFor(offer: IssuedOffer, segment: Segment): Aircraft {
  const rng = new Seeded(`${offer.id}|aircraft|${segment.flightNumber}`);
  const wide =
    segment.minutes >= WIDE_BODY_MINUTES ||
    (offer.metadata.passportRequired === true && segment.journeyMinutes >= LONG_JOURNEY_MINUTES);
  return rng.pick(wide ? WIDE_BODIES : NARROW_BODIES);
}

function cabinOf(aircraft: Aircraft, cabin: string): Cabin {
  if (cabin === 'business' || cabin === 'first') return aircraft.business;
  if (cabin === 'premium_economy' && aircraft.premium) return aircraft.premium;
  return aircraft.economy;
}

/** Seat prices in rupees before the offer's own variation; long sectors cost more. */
const PRICES_INR = {
  extra: 950,
  standardWindowAisle: 450,
  standardMiddle: 300,
  standardBack: 250,
};

function seatServiceId(offer: IssuedOffer, segment: Segment, designator: string): string {
  return `seat_${digest(`${offer.id}|${segment.segmentId}|${designator}`).slice(0, 20)}`;
}

export function seatMapFor(offer: IssuedOffer, segment: Segment): SeatMap {
  const cabinName = typeof offer.metadata.cabin === 'string' ? offer.metadata.cabin : 'economy';
  const aircraft = aircraftFor(offer, segment);
  const cabin = cabinOf(aircraft, cabinName);
  const premiumCabin = cabin !== aircraft.economy;
  const rng = new Seeded(`${offer.id}|seats|${segment.segmentId}`);
  const longHaul = offer.metadata.passportRequired === true || segment.minutes >= 240;
  const scale = (longHaul ? 2.2 : 1) * rng.between(0.9, 1.15);
  const price = (rupees: number) =>
    fromMinor(rupeesToMinor(roundTo50(rupees * scale), offer.currency), offer.currency);
  const load = rng.between(0.3, 0.72);

  const groups = cabin.layout.split(' ');
  const [first, last] = cabin.rows;
  const backThird = first + Math.floor(((last - first + 1) * 2) / 3);
  const rows: SeatRow[] = [];
  for (let rowNumber = first; rowNumber <= last; rowNumber++) {
    const exitRow = cabin.exits.includes(rowNumber);
    const elements: RowElement[] = [];
    groups.forEach((group, g) => {
      if (g > 0) elements.push({ type: 'aisle' });
      [...group].forEach((column, i) => {
        const window = (g === 0 && i === 0) || (g === groups.length - 1 && i === group.length - 1);
        // The fuselage narrows at the back of a wide-body: its last two rows have no window seats.
        if (aircraft.wide && !premiumCabin && window && rowNumber > last - 2) {
          elements.push({ type: 'empty' });
          return;
        }
        const aisle = i === 0 || i === group.length - 1;
        let tier: SeatTier;
        let rupees = 0;
        if (premiumCabin) tier = 'free';
        else if (rowNumber === first || exitRow) {
          tier = 'extra';
          rupees = PRICES_INR.extra;
        } else if (rowNumber > last - 3 || (rowNumber >= backThird && !aisle && !window)) tier = 'free';
        else if (rowNumber >= backThird) {
          tier = 'standard';
          rupees = PRICES_INR.standardBack;
        } else {
          tier = 'standard';
          rupees = window || aisle ? PRICES_INR.standardWindowAisle : PRICES_INR.standardMiddle;
        }
        // Window, aisle and legroom seats go first; middle seats at the back last.
        const demand = tier === 'extra' ? 1.3 : window || aisle ? 1.15 : tier === 'free' ? 0.6 : 0.8;
        const occupied = rng.next() < load * demand;
        const designator = `${rowNumber}${column}`;
        elements.push({
          type: 'seat',
          column,
          designator,
          ...(occupied ? {} : { serviceId: seatServiceId(offer, segment, designator) }),
          occupied,
          tier,
          amount: rupees > 0 ? price(rupees) : 0,
        });
      });
    });
    rows.push({ rowNumber, exitRow, elements });
  }
  return {
    segmentId: segment.segmentId,
    flightNumber: segment.flightNumber,
    origin: segment.origin,
    destination: segment.destination,
    aircraft: aircraft.model,
    cabin: cabinName,
    currency: offer.currency,
    rows,
  };
}

export function seatMapsFor(offer: IssuedOffer): SeatMap[] {
  return segmentsOf(offer).map((segment) => seatMapFor(offer, segment));
}

/** A seat that can be booked, found by its service id, with its segment. */
export interface SeatService {
  serviceId: string;
  segmentId: string;
  designator: string;
  tier: SeatTier;
  amount: number;
}

export function seatServices(maps: SeatMap[]): Map<string, SeatService> {
  const found = new Map<string, SeatService>();
  for (const map of maps) {
    for (const row of map.rows) {
      for (const el of row.elements) {
        if (el.type === 'seat' && el.serviceId && !el.occupied) {
          found.set(el.serviceId, {
            serviceId: el.serviceId,
            segmentId: map.segmentId,
            designator: el.designator,
            tier: el.tier,
            amount: el.amount,
          });
        }
      }
    }
  }
  return found;
}
