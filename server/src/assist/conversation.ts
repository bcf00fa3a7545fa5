import * as chrono from 'chrono-node';
import type { City, PlaceIndex } from '../places/place-index.js';
import { addDays, dayNumber, dateOfDay } from '../places/time.js';
import { MAX_DAYS_AHEAD, MAX_NIGHTS } from '../search/request.js';

/** What the traveller has told the concierge so far, newest word winning. */
export interface TripAsk {
  destination?: City;
  origin?: City;
  /** Check-in (or departure) date, YYYY-MM-DD, when one was stated. */
  startDate?: string;
  nights?: number;
  /** Rupees, when a budget was stated. */
  budget?: number;
  party?: number;
  moods: string[];
  topics: HelpTopic[];
}

export type HelpTopic = 'refund' | 'cancellation' | 'baggage' | 'payment';

const NUMBER_WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
};

/** Words that are also somebody's town: never read as a destination on their own. */
const NOT_PLACES = new Set(
  (
    'a an and are at be best budget but can cheap cheapest day days do find flight flights for from ' +
    'get go good have hello help hi hotel hotels how i in is it me month my near next nice night ' +
    'nights of on or plan please show stay stays the this to trip under want we weekend what when ' +
    'where which will with week year you your january february march april may june july august ' +
    'september october november december monday tuesday wednesday thursday friday saturday sunday ' +
    'mountain mountains beach beaches city snow people adults guests family couple solo'
  ).split(' '),
);

const MOODS: ReadonlyArray<[string, RegExp]> = [
  ['beach', /\b(beach|beaches|sea|island|islands|coast|scuba|snorkel)/i],
  ['mountains', /\b(mountain|mountains|hill|hills|snow|trek|trekking|himalaya)/i],
  ['heritage', /\b(heritage|palace|palaces|fort|forts|history|culture|royal|temple|temples)/i],
  ['adventure', /\b(adventure|rafting|yoga|thrill)/i],
  ['city', /\b(city|cities|shopping|nightlife|skyline|food|markets)/i],
  ['romantic', /\b(romantic|honeymoon|couple|anniversary)/i],
];

const TOPICS: ReadonlyArray<[HelpTopic, RegExp]> = [
  ['refund', /\b(refund|refunds|money back|reimburse)/i],
  ['cancellation', /\b(cancel|cancellation|cancelling|canceling|reschedul|change my booking)/i],
  ['baggage', /\b(baggage|luggage|bag|bags|check-in allowance|kg)\b/i],
  ['payment', /\b(pay|payment|payments|upi|card|wallet|emi)\b/i],
];

function words(text: string): string[] {
  return text.split(/[^\p{L}\p{N}'-]+/u).filter(Boolean);
}

/** The city a stretch of words names, longest names first ("New Delhi" before "Delhi"). */
function citiesIn(text: string, index: PlaceIndex): { city: City; at: number }[] {
  const found: { city: City; at: number }[] = [];
  const list = words(text);
  const used = new Set<number>();
  for (const size of [3, 2, 1]) {
    for (let i = 0; i + size <= list.length; i++) {
      if ([...Array(size).keys()].some((k) => used.has(i + k))) continue;
      const phrase = list.slice(i, i + size).join(' ');
      if (size === 1 && (phrase.length < 3 || NOT_PLACES.has(phrase.toLowerCase()))) continue;
      if (/^\d/.test(phrase)) continue;
      const city = index.cityNamed(phrase);
      if (!city) continue;
      for (let k = 0; k < size; k++) used.add(i + k);
      found.push({ city, at: text.toLowerCase().indexOf(list[i].toLowerCase()) });
    }
  }
  return found.sort((a, b) => a.at - b.at);
}

/** Rupees from "₹20,000", "20k", "1.5 lakh" or "Rs 8000". */
function rupees(amount: string, unit: string | undefined): number {
  const value = Number(amount.replace(/,/g, ''));
  const u = (unit ?? '').toLowerCase();
  return Math.round(value * (u === 'k' ? 1000 : u === 'lakh' || u === 'lac' || u === 'l' ? 100_000 : 1));
}

const BUDGET =
  /(?:under|below|within|budget(?:\s+of)?|up\s*to|upto|max(?:imum)?|less\s+than|around|about)\s*(?:₹|rs\.?|inr)?\s*(\d[\d,]*(?:\.\d+)?)\s*(k|lakh|lac|l)?\b/i;
const AMOUNT = /(?:₹|rs\.?\s*|inr\s*)(\d[\d,]*(?:\.\d+)?)\s*(k|lakh|lac)?\b/i;
const PARTY =
  /\b(?:for|we are|we're|party of|family of|group of)\s+(\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)\b|\b(\d{1,2}|two|three|four|five|six|seven|eight|nine|ten)\s+(?:people|persons|adults|travellers|travelers|guests|of us|pax)\b/i;
const STAY_LENGTH =
  /\b(\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)[\s-]+(night|nights|day|days)\b/i;

function count(word: string): number {
  return NUMBER_WORDS[word.toLowerCase()] ?? Number(word);
}

function isoOf(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The first Friday on or after a date (the start of "a weekend"). */
function fridayFrom(date: string): string {
  const day = dayNumber(date);
  // Day 0 of the calendar (1970-01-01) was a Thursday.
  const weekday = (((day + 4) % 7) + 7) % 7;
  return dateOfDay(day + ((5 - weekday + 7) % 7));
}

/** The dates a message states: its start, and a length where it gives one. */
function datesIn(text: string, now: Date): { start?: string; nights?: number } {
  const today = now.toISOString().slice(0, 10);
  const weekend = /\bweekend\b/i.test(text);
  const results = chrono
    .parse(text, now, { forwardDate: true })
    // "3 days" is a length of stay, not a date three days off; "weekend" alone is read below.
    .filter(
      (r) =>
        !/^\d+\s*(day|days|night|nights|weeks?)$/i.test(r.text.trim()) &&
        !/^(this\s+)?weekend$/i.test(r.text.trim()),
    );
  let start: string | undefined;
  let nights: number | undefined;
  const first = results[0];
  if (first) {
    const s = first.start;
    const year = s.get('year') ?? now.getUTCFullYear();
    const month = s.get('month') ?? now.getUTCMonth() + 1;
    // "in March" or "next month" name a month, not a day: its start, or tomorrow within this month.
    const dayKnown = s.isCertain('day') || s.isCertain('weekday');
    start = dayKnown ? isoOf(year, month, s.get('day') ?? 1) : isoOf(year, month, 1);
    if (!dayKnown && dayNumber(start) <= dayNumber(today)) start = addDays(today, 1);
    if (first.end) {
      const e = first.end;
      const end = isoOf(e.get('year') ?? year, e.get('month') ?? month, e.get('day') ?? 1);
      const span = dayNumber(end) - dayNumber(start);
      if (span >= 1) nights = span;
    }
    if (weekend && !dayKnown) start = fridayFrom(start);
  } else if (weekend) {
    start = fridayFrom(addDays(today, 1));
  }
  if (weekend && nights === undefined) nights = 2;
  const length = STAY_LENGTH.exec(text);
  if (length && nights === undefined) {
    const n = count(length[1]);
    nights = /night/i.test(length[2]) ? n : Math.max(1, n - 1);
  }
  if (start) {
    const ahead = dayNumber(start) - dayNumber(today);
    if (ahead < 0 || ahead > MAX_DAYS_AHEAD) start = undefined;
  }
  if (nights !== undefined) nights = Math.min(MAX_NIGHTS, Math.max(1, nights));
  return { start, nights };
}

/**
 * Reads the traveller's messages, oldest first: each later statement of a place, date, budget
 * or party replaces an earlier one, so "make it Jaipur instead" moves the trip.
 */
export function readAsk(userMessages: string[], index: PlaceIndex, now: Date): TripAsk {
  const ask: TripAsk = { moods: [], topics: [] };
  userMessages.forEach((text, position) => {
    const latest = position === userMessages.length - 1;
    const cities = citiesIn(text, index);
    // "from Delhi": the first place named after "from" is where the traveller leaves from.
    const fromAt = text.search(/\bfrom\s+\p{L}/iu);
    const origin = fromAt === -1 ? undefined : cities.find((c) => c.at > fromAt);
    for (const found of cities) {
      if (found === origin) ask.origin = found.city;
      else ask.destination = found.city;
    }
    const { start, nights } = datesIn(text, now);
    if (start) ask.startDate = start;
    if (nights !== undefined) ask.nights = nights;
    const budget = BUDGET.exec(text) ?? AMOUNT.exec(text);
    if (budget) ask.budget = rupees(budget[1], budget[2]);
    const party = PARTY.exec(text);
    if (party) ask.party = count(party[1] ?? party[2]);
    else if (/\b(couple|honeymoon|my (wife|husband|partner))\b/i.test(text)) ask.party = 2;
    else if (/\b(solo|alone|just me|by myself)\b/i.test(text)) ask.party = 1;
    // Moods and help questions are about the message being answered, not the whole chat.
    if (latest) {
      ask.moods = MOODS.filter(([, re]) => re.test(text)).map(([mood]) => mood);
      ask.topics = TOPICS.filter(([, re]) => re.test(text)).map(([topic]) => topic);
    }
  });
  if (ask.party !== undefined) ask.party = Math.min(9, Math.max(1, ask.party));
  return ask;
}
