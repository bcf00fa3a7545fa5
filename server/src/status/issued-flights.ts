import type { FastifyInstance } from 'fastify';

/** One flight a search showed, as the status look-up needs it. */
export interface IssuedFlight {
  /** "AI 865": the carrier code, a space and the number, as the offers write it. */
  flightNumber: string;
  /** Local departure date at the origin, YYYY-MM-DD. */
  date: string;
  carrierCode: string;
  airline: string;
  originCode: string;
  originName: string;
  originTerminal?: string;
  departAt: string;
  destinationCode: string;
  destinationName: string;
  destinationTerminal?: string;
  arriveAt: string;
}

/** How many flights one service process remembers; the oldest are forgotten first. */
export const FLIGHTS_KEPT = 50_000;

/** "ai865", "AI 865" and "ai 0865" all name the same flight. */
export function flightKey(flightNumber: string, date: string): string {
  const compact = flightNumber.replace(/\s+/g, '').toUpperCase();
  const match = /^([A-Z0-9]{2})0*(\d{1,4})$/.exec(compact);
  return match ? `${match[1]}${match[2]}|${date}` : `${compact}|${date}`;
}

const str = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The flights that this process's searches showed travellers, by number and date, so that a
 * number read off a result finds its flight. Bounded: it never grows past FLIGHTS_KEPT.
 */
export class IssuedFlights {
  private readonly flights = new Map<string, IssuedFlight>();

  constructor(private readonly limit = FLIGHTS_KEPT) {}

  remember(flight: IssuedFlight): void {
    const key = flightKey(flight.flightNumber, flight.date);
    this.flights.delete(key);
    this.flights.set(key, flight);
    if (this.flights.size > this.limit) this.flights.delete(this.flights.keys().next().value as string);
  }

  find(flightNumber: string, date: string): IssuedFlight | undefined {
    return this.flights.get(flightKey(flightNumber, date));
  }

  /** Every flight of the flight offers of one search answer (outbound and return legs). */
  rememberOffers(offers: unknown): void {
    if (!Array.isArray(offers)) return;
    for (const offer of offers) {
      const metadata = (offer as { type?: unknown; metadata?: Record<string, unknown> })?.metadata;
      if ((offer as { type?: unknown }).type !== 'flight' || !metadata) continue;
      const airline = str(metadata.carrierName);
      for (const segments of [metadata.segments, metadata.returnSegments]) {
        for (const flight of flightsOf(segments, airline)) this.remember(flight);
      }
    }
  }
}

/** The flights of an offer's segments (the shape flight offers and booked flights carry). */
export function flightsOf(segments: unknown, airline: string): IssuedFlight[] {
  if (!Array.isArray(segments)) return [];
  return segments.flatMap((raw): IssuedFlight[] => {
    const s = (raw ?? {}) as Record<string, unknown>;
    const flightNumber = str(s.flightNumber);
    const departAt = str(s.departAt);
    if (!flightNumber || !departAt) return [];
    return [
      {
        flightNumber,
        date: departAt.slice(0, 10),
        carrierCode: str(s.carrierCode),
        airline,
        originCode: str(s.originCode),
        originName: str(s.originName),
        ...(str(s.originTerminal) ? { originTerminal: str(s.originTerminal) } : {}),
        departAt,
        destinationCode: str(s.destinationCode),
        destinationName: str(s.destinationName),
        ...(str(s.destinationTerminal) ? { destinationTerminal: str(s.destinationTerminal) } : {}),
        arriveAt: str(s.arriveAt),
      },
    ];
  });
}

/** This process's memory of the flights it showed. */
export const issuedFlights = new IssuedFlights();

/**
 * Notes the flights of every search answer as it leaves. Installed on the root of the app, since
 * the search lives in an area of its own; it reads the answer object, never parses text.
 */
export function watchIssuedFlights(app: FastifyInstance, issued: IssuedFlights = issuedFlights): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (request.routeOptions.url === '/api/search' && reply.statusCode === 200) {
      issued.rememberOffers((payload as { offers?: unknown } | null)?.offers);
    }
    return payload;
  });
}
