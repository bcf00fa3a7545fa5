import { hashText } from '../lib/random.js';
import type { IssuedFlight } from './issued-flights.js';

const MINUTE = 60_000;
/** From this long before departure the flight is watched live: "On time" or "Delayed". */
const WATCHED_FROM_MINUTES = 180;

/** "AI 865" from "ai865" or "AI 0865"; null for text that is no flight number. */
export function canonicalFlightNumber(text: string): string | null {
  const match = /^([A-Z0-9]{2})\s*0*(\d{1,4})$/.exec(text.trim().toUpperCase());
  if (!match || !/[A-Z]/.test(match[1])) return null;
  return `${match[1]} ${match[2]}`;
}

function unit(seed: string): number {
  return parseInt(hashText(seed).slice(0, 8), 16) / 0x1_0000_0000;
}

/** The delay this flight runs with: most leave on time; the same flight is always late the same way. */
export function delayMinutesOf(flight: IssuedFlight): number {
  const seed = `${flight.flightNumber}|${flight.date}`;
  if (unit(`${seed}|late`) < 0.65) return 0;
  return 10 + Math.floor(unit(`${seed}|minutes`) * 18) * 5;
}

function gateOf(flight: IssuedFlight, end: 'departure' | 'arrival'): string {
  const h = Math.floor(unit(`${flight.flightNumber}|${flight.date}|${end}`) * 1_000_000);
  return `${'ABCDE'[h % 5]}${1 + (Math.floor(h / 5) % 30)}`;
}

/**
 * The status as the clock reads it: "Scheduled" until three hours before departure, then
 * "On time" or "Delayed N min", "Departed" once it has left (late or not) and "Landed".
 */
export function statusAt(flight: IssuedFlight, nowMs: number): { status: string; delayMinutes: number } {
  const delay = delayMinutesOf(flight);
  const departMs = Date.parse(flight.departAt);
  const arriveMs = Date.parse(flight.arriveAt);
  const late = delay * MINUTE;
  if (nowMs >= arriveMs + late) return { status: 'Landed', delayMinutes: delay };
  if (nowMs >= departMs + late) return { status: 'Departed', delayMinutes: delay };
  if (nowMs >= departMs - WATCHED_FROM_MINUTES * MINUTE) {
    return { status: delay > 0 ? `Delayed ${delay} min` : 'On time', delayMinutes: delay };
  }
  return { status: 'Scheduled', delayMinutes: delay };
}

/** The answer of GET /api/flight-status for one found flight. */
export function flightStatusAnswer(flight: IssuedFlight, nowMs: number) {
  const { status, delayMinutes } = statusAt(flight, nowMs);
  return {
    configured: true,
    flight: flight.flightNumber,
    airline: flight.airline,
    status,
    delayMinutes,
    departure: {
      iata: flight.originCode,
      airport: flight.originName,
      scheduled: flight.departAt,
      ...(flight.originTerminal ? { terminal: flight.originTerminal } : {}),
      gate: gateOf(flight, 'departure'),
    },
    arrival: {
      iata: flight.destinationCode,
      airport: flight.destinationName,
      scheduled: flight.arriveAt,
      ...(flight.destinationTerminal ? { terminal: flight.destinationTerminal } : {}),
      gate: gateOf(flight, 'arrival'),
    },
  };
}
