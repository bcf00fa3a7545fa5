/** One flight, as the status look-up needs it: a timetable's or a booked one. */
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

const str = (value: unknown) => (typeof value === 'string' ? value : '');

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
