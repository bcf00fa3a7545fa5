import type { IssuedOffer } from '../bookings/offers.js';

/** One flight of a direct airline offer: what a seat map is drawn for. */
export interface Segment {
  /** From 0, outbound flights first, then the return. */
  index: number;
  segmentId: string;
  flightNumber: string;
  origin: string;
  destination: string;
  /** Block time estimated from the journey (minutes). */
  minutes: number;
  /** The whole journey this flight is part of, connections included (minutes). */
  journeyMinutes: number;
}

const CONNECTION_MINUTES = 90;

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v.length > 0) : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The journey's length from its departure and arrival, both with their zone offsets. */
function journeyMinutes(offer: IssuedOffer): number {
  const start = Date.parse(offer.serviceStartAt ?? '');
  const end = Date.parse(offer.serviceEndAt ?? '');
  return Number.isFinite(start) && Number.isFinite(end) && end > start ? (end - start) / 60_000 : 120;
}

/** The offer's flights, outbound then return, from the carrier data search put in its metadata. */
export function segmentsOf(offer: IssuedOffer): Segment[] {
  const meta = offer.metadata;
  const outbound = texts(meta.flightNumbers);
  const inbound = texts(meta.returnFlightNumbers);
  const origin = text(meta.originCode);
  const destination = text(meta.destinationCode);
  const via = text(meta.via);
  const legs = outbound.length > 0 ? outbound : [offer.title];
  const stops = [origin, ...(legs.length > 1 ? [via] : []), destination];
  const journey = journeyMinutes(offer);
  const perLeg = Math.max(45, (journey - CONNECTION_MINUTES * (legs.length - 1)) / legs.length);

  const segments: Segment[] = [];
  const add = (flightNumber: string, from: string, to: string) => {
    const index = segments.length;
    segments.push({
      index,
      segmentId: `${offer.id}-s${index + 1}`,
      flightNumber,
      origin: from,
      destination: to,
      minutes: perLeg,
      journeyMinutes: journey,
    });
  };
  legs.forEach((number, i) => add(number, stops[i] ?? '', stops[i + 1] ?? ''));
  const back = [...stops].reverse();
  inbound.forEach((number, i) => add(number, back[i] ?? '', back[i + 1] ?? ''));
  return segments;
}
