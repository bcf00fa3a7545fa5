/*
 * Turns the service's untyped answers into the typed records that the assist screens draw, and
 * makes the calls that fetch them. Each call passes its answer through a reader, which picks out
 * the known fields one by one with the helpers of core/read, so screens do not handle raw answers.
 * The readers that are exported take any value and can be used without a request. The flight and
 * PNR results share the partner outcome, read in one place.
 */
import { Linking } from 'react-native';

import { api, ApiError } from '../core/api';
import { CONTACT_EMAIL } from '../core/config';
import { bool, isObj, list, num, obj, optText, text, textList } from '../core/read';

// The service calls of the concierge, the planner and the status look-ups: all public, so none
// carries the token.

export interface ConciergeMessage {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * Counts messages of both roles, the greeting included. A conversation of 14 is sent as its last
 * 12, while one of 5 goes whole.
 */
export const CONCIERGE_WINDOW = 12;

/** The assistant's reply to the last messages of the conversation. */
export async function askConcierge(messages: ConciergeMessage[]): Promise<string> {
  // slice takes the newest messages and leaves the caller's array untouched. The map copies role
  // and content only, so a field added to the message for the screen's use would not reach the
  // service.
  const answer = await api('/api/concierge', {
    method: 'POST',
    auth: false,
    body: { messages: messages.slice(-CONCIERGE_WINDOW).map(({ role, content }) => ({ role, content })) },
  });
  // A success without any body is no answer at all.
  if (answer === null || answer === undefined) throw new ApiError('Something went wrong.', 200);
  return text(obj(answer).reply);
}

export interface PlanRequest {
  destination: string;
  durationDays: number;
  travelers: string;
  /**
   * Absent, null and a number are three different things: the planner leaves an empty budget out,
   * sends null for text that is no number, and otherwise sends the number.
   */
  budget?: number | null;
  style: string;
}

export interface PlanDay {
  day: number;
  title: string;
  highlights: string[];
}

export interface Plan {
  summary: string;
  totalEstimatedCost: number;
  savingsInsight: string;
  itinerary: PlanDay[];
  /** The priced items that name their offer, for booking the plan as one trip. */
  bookable: { offerRef: string; title: string }[];
}

/**
 * Reads field by field, so extra fields of the answer are dropped. The service's items and their
 * label become bookable and title here; a renamed field must be changed in this function, not in
 * the screens.
 */
export function readPlan(value: unknown): Plan {
  const o = obj(value);
  return {
    summary: text(o.summary),
    totalEstimatedCost: num(o.totalEstimatedCost),
    savingsInsight: text(o.savingsInsight),
    itinerary: list(o.itinerary).map((d) => {
      const day = obj(d);
      return { day: num(day.day), title: text(day.title), highlights: textList(day.highlights) };
    }),
    bookable: list(o.items).flatMap((value) => {
      const item = obj(value);
      const offerRef = text(item.offerRef);
      // flatMap lets an item vanish by returning an empty list. Of two items of which one has an
      // offerRef, only that one stays in bookable.
      return offerRef ? [{ offerRef, title: text(item.label) }] : [];
    }),
  };
}

export async function requestPlan(request: PlanRequest): Promise<Plan> {
  return readPlan(await api('/api/planner', { method: 'POST', auth: false, body: request }));
}

/** The partner outcome both status answers carry. */
export interface PartnerOutcome {
  configured: boolean;
  pending: boolean;
  error: string;
}

/**
 * configured is read with true to fall back on, so an answer that does not mention it counts as
 * having a partner; pending gets no such default.
 */
function outcome(o: Record<string, unknown>): PartnerOutcome {
  return { configured: bool(o.configured, true), pending: bool(o.pending), error: text(o.error) };
}

/**
 * scheduled is the one optional field: the screen leaves out the time line without it. The others
 * are plain text that may be empty.
 */
export interface FlightEndpoint {
  iata: string;
  airport: string;
  scheduled?: string;
  terminal: string;
  gate: string;
}

export interface FlightStatusResult extends PartnerOutcome {
  status: string;
  flight: string;
  airline: string;
  departure: FlightEndpoint;
  arrival: FlightEndpoint;
}

function endpoint(value: unknown): FlightEndpoint {
  const o = obj(value);
  return {
    iata: text(o.iata),
    airport: text(o.airport),
    scheduled: optText(o.scheduled),
    terminal: text(o.terminal),
    gate: text(o.gate),
  };
}

/**
 * The partner outcome is spread into the same flat object, so a screen can test configured,
 * pending and error beside the flight's own fields.
 */
export function readFlightStatus(value: unknown): FlightStatusResult {
  const o = obj(value);
  return {
    ...outcome(o),
    status: text(o.status),
    flight: text(o.flight),
    airline: text(o.airline),
    departure: endpoint(o.departure),
    arrival: endpoint(o.arrival),
  };
}

/**
 * The date comes as typed in a free text field, so it is encoded just like the flight; a stray &
 * or space would otherwise change the query.
 */
export async function flightStatus(flight: string, date: string): Promise<FlightStatusResult> {
  const query = `flight=${encodeURIComponent(flight)}&date=${encodeURIComponent(date)}`;
  return readFlightStatus(await api(`/api/flight-status?${query}`, { auth: false }));
}

export interface PassengerStatus {
  number: string;
  status: string;
  coach: string;
  berth: string;
}

export interface PnrStatusResult extends PartnerOutcome {
  /** Absent when the answer holds no journey; present (maybe empty) otherwise. */
  passengers?: PassengerStatus[];
  train: string;
  from: string;
  to: string;
  doj: string;
  pnr: string;
}

/**
 * Passenger numbers and berths may come as JSON numbers: 32 becomes "32". Other values go through
 * text.
 */
const textOrNumber = (value: unknown) => (typeof value === 'number' ? String(value) : text(value));

/**
 * The passengers key is added only when the answer holds an array, which keeps "no journey" apart
 * from "a journey with nobody listed". Entries that are not objects are skipped, so [null, {…}]
 * gives one passenger and [] stays [].
 */
export function readPnrStatus(value: unknown): PnrStatusResult {
  const o = obj(value);
  return {
    ...outcome(o),
    ...(Array.isArray(o.passengers)
      ? {
          passengers: o.passengers.filter(isObj).map((p) => ({
            number: textOrNumber(p.number),
            status: text(p.status),
            coach: text(p.coach),
            berth: textOrNumber(p.berth),
          })),
        }
      : {}),
    train: text(o.train),
    from: text(o.from),
    to: text(o.to),
    doj: text(o.doj),
    pnr: text(o.pnr),
  };
}

/**
 * Rejects when the call fails; a partner's own trouble comes back as a normal result with its
 * error text instead.
 */
export async function pnrStatus(pnr: string): Promise<PnrStatusResult> {
  return readPnrStatus(await api(`/api/pnr-status?pnr=${encodeURIComponent(pnr)}`, { auth: false }));
}

/** Opens a mail to the contact address; nothing happens when no mail application can. */
export function mailUs(): void {
  Linking.openURL(`mailto:${CONTACT_EMAIL}`).catch(() => undefined);
}

export interface Destination {
  name: string;
  image: string;
  vibe: string;
  priceHint: string;
}

/** Every featured destination of the bootstrap record (Home shows the first few, this all). */
export function readDestinations(answer: unknown): Destination[] {
  // Keeps the service's order and does not drop entries lacking a name or picture; the screen
  // copes with an empty image by drawing none.
  return list(obj(answer).featuredDestinations).map((item) => {
    const d = obj(item);
    return { name: text(d.name), image: text(d.image), vibe: text(d.vibe), priceHint: text(d.priceHint) };
  });
}

/**
 * Does not catch a failure, so the caller must decide what to show then.
 */
export async function loadDestinations(): Promise<Destination[]> {
  return readDestinations(await api('/api/public/bootstrap', { auth: false }));
}
