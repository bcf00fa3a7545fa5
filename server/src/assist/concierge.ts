/*
 * Builds a text reply to a travel chat from what readAsk finds in the traveller's messages. Help
 * answers come first, and a help topic keeps the destination search from running. Without one, a
 * named destination is priced for stays, activities and, given an origin, flights; otherwise moods
 * or a budget select from the featured destinations. If none of this yields a part, a general
 * pointer is sent. Amounts formatted here pass through one helper that also records them, which
 * keeps the returned price list in step with the text.
 */
import { FEATURED } from '../bootstrap/routes.js';
import type { PlaceIndex } from '../places/place-index.js';
import { addDays, dayLabel } from '../places/time.js';
import { readAsk, type TripAsk } from './conversation.js';
import { HELP_ANSWERS } from './help-answers.js';
import { GroundedSearch, cheapestFirst, rupeeText } from './offers.js';

export interface ConciergeMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** A price the reply names, with what it is the price of: the language model may use no other. */
export interface QuotedPrice {
  /**
   * An offer's title or a destination's name; 'budget' and 'over budget' mark the amounts that are
   * no offer's price.
   */
  label: string;
  amount: number;
}

export interface ConciergeAnswer {
  reply: string;
  /** Every price the reply names, as the search shows it. */
  prices: QuotedPrice[];
}

/** Which featured destinations suit a mood, by the words of their vibe. */
const MOOD_WORDS: Record<string, RegExp> = {
  beach: /beach|island|reef|overwater|scuba/i,
  mountains: /mountain|snow|high passes/i,
  heritage: /palace|royal|heritage|temple|monaster/i,
  adventure: /rafting|scuba|desert|high passes|yoga/i,
  city: /skyline|city|street food|markets|nightlife/i,
  romantic: /lakes|overwater|rice terraces|backwaters/i,
};

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * Reads the first run of digits and commas, so a hint containing "3,500" gives 3500. A hint with
 * no such run gives 0.
 */
function fromPrice(hint: string): number {
  const match = /([\d,]+)/.exec(hint);
  return match ? Number(match[1].replace(/,/g, '')) : 0;
}

/** The days a stay asked about spans, from what the traveller said or a month out. */
function stayDates(ask: TripAsk, now: Date) {
  // The day is taken in UTC. With nothing said, a stay starts 30 days on and lasts 2 nights: asked
  // on 1 March, it runs from 31 March to 2 April.
  const today = now.toISOString().slice(0, 10);
  const checkIn = ask.startDate ?? addDays(today, 30);
  const nights = ask.nights ?? 2;
  // The flag follows the start date alone: a traveller who gave only a number of nights is still
  // asked for dates.
  return { checkIn, checkOut: addDays(checkIn, nights), nights, stated: !!ask.startDate };
}

/**
 * The concierge's own reply: the cheapest offers the search shows for the trip asked about,
 * destinations for a mood or budget, and help answers; an honest pointer to support otherwise.
 */
export function conciergeAnswer(
  messages: ConciergeMessage[],
  ctx: { index: PlaceIndex; now: Date; supportEmail: string },
): ConciergeAnswer {
  // Assistant turns are left out, so places and prices from earlier replies are not read back as
  // the traveller's wishes.
  const userTexts = messages.filter((m) => m.role === 'user').map((m) => m.content);
  const ask = readAsk(userTexts, ctx.index, ctx.now);
  const search = new GroundedSearch(ctx.index, ctx.now);
  const parts: string[] = [];
  const prices: QuotedPrice[] = [];
  // Called inside the text templates, so prices are recorded in the order they appear. An amount
  // put into the reply without it would be missing from the list.
  const quote = (label: string, amount: number) => {
    prices.push({ label, amount });
    return rupeeText(amount);
  };

  for (const topic of ask.topics) parts.push(HELP_ANSWERS[topic]);

  if (ask.destination && ask.topics.length === 0) {
    const city = ask.destination;
    const party = ask.party ?? 2;
    // Two guests to a room, rounded up: 3 guests need 2 rooms.
    const rooms = Math.ceil(party / 2);
    const { checkIn, checkOut, nights, stated } = stayDates(ask, ctx.now);
    const when = `${dayLabel(checkIn)} to ${dayLabel(checkOut)}`;
    const stays = search.stays(city, checkIn, checkOut, party, rooms).sort(cheapestFirst);
    // The budget is held against the price of the whole stay, not a night, and a stay costing
    // exactly the budget fits. Filtering keeps the cheapest-first order that the later cut to
    // three relies on.
    const within = ask.budget !== undefined ? stays.filter((s) => s.price <= ask.budget!) : stays;
    const lines: string[] = [
      `Here is what I found in ${city.name} for ${when} (${plural(nights, 'night')}, ${plural(party, 'guest')}, ${plural(rooms, 'room')})${stated ? '' : ' — tell me your dates and I will price those instead'}:`,
    ];
    // The empty case has to come first, because the next branch reads the first stay without
    // checking that there is one.
    if (stays.length === 0) {
      lines.push(`I couldn't find stays in ${city.name} for those dates.`);
    } else if (within.length === 0 && ask.budget !== undefined) {
      // With a budget of 10,000 and a cheapest stay of 12,500, the line names both amounts and
      // 2,500 over.
      const cheapest = stays[0];
      lines.push(
        `No stay fits ${quote('budget', ask.budget)}: the cheapest is ${cheapest.title} at ${quote(cheapest.title, cheapest.price)} for the stay, ${quote('over budget', cheapest.price - ask.budget)} over.`,
      );
    } else {
      lines.push('Stays (whole stay, taxes included):');
      for (const stay of within.slice(0, 3)) {
        const area = typeof stay.metadata.area === 'string' ? `, ${stay.metadata.area}` : '';
        lines.push(
          `• ${stay.title}${area} — ${quote(stay.title, stay.price)}${stay.rating ? ` · ${stay.rating}★` : ''}`,
        );
      }
    }
    const things = search.activities(city, checkIn, party).sort(cheapestFirst).slice(0, 2);
    if (things.length > 0) {
      lines.push('Things to do (per person):');
      for (const thing of things) lines.push(`• ${thing.title} — ${quote(thing.title, thing.price)}`);
    }
    // An origin equal to the destination gets neither flights nor the question about where the
    // traveller flies from; that question is kept for when no origin is known.
    if (ask.origin && ask.origin.name !== city.name) {
      const flights = search.flights(ask.origin, city, checkIn, party).sort(cheapestFirst).slice(0, 2);
      if (flights.length > 0) {
        lines.push(`Flights from ${ask.origin.name} on ${dayLabel(checkIn)} (per person, one way):`);
        for (const flight of flights) {
          // Takes the hour and minute straight from the timestamp's text, with no zone conversion:
          // a value ending in T09:40:00+05:30 shows 09:40.
          const departs =
            typeof flight.metadata.departAt === 'string' ? flight.metadata.departAt.slice(11, 16) : '';
          lines.push(`• ${flight.title}, departs ${departs} — ${quote(flight.title, flight.price)}`);
        }
      } else {
        lines.push(`I found no flights from ${ask.origin.name} to ${city.name} that day.`);
      }
    } else if (!ask.origin) {
      lines.push('Tell me where you are flying from and I will add the cheapest flights.');
    }
    parts.push(lines.join('\n'));
  } else if (ask.moods.length > 0 || (ask.budget !== undefined && ask.topics.length === 0)) {
    // Matching one of the moods is enough, but a stated budget must also cover two nights at the
    // hinted price: a hint of 4,500 needs 9,000. The first four matches in the featured list's own
    // order are kept, not the cheapest four.
    const fits = FEATURED.filter(
      (d) =>
        (ask.moods.length === 0 || ask.moods.some((m) => MOOD_WORDS[m]?.test(d.vibe))) &&
        (ask.budget === undefined || fromPrice(d.priceHint) * 2 <= ask.budget),
    ).slice(0, 4);
    parts.push(
      fits.length > 0
        ? [
            'Some destinations that fit:',
            ...fits.map(
              (d) => `• ${d.name} — ${d.vibe} (stays from ${quote(d.name, fromPrice(d.priceHint))} a night)`,
            ),
            'Name one, with your dates and party, and I will find real stays and prices.',
          ].join('\n')
        : 'None of our featured destinations fits that. Tell me a place you have in mind and I will check stays and prices there.',
    );
  }

  // Reached only when there was no topic, destination, mood or budget, since each of those adds a
  // part even if its search finds nothing.
  if (parts.length === 0) {
    parts.push(
      'I can find stays, things to do and flights with live prices (try "a weekend in Goa next month for two"), suggest destinations for a mood or budget, and answer questions on refunds, cancellation, baggage and payment. ' +
        `For anything else, our support team can help: open Help → Customer support, or write to ${ctx.supportEmail}.`,
    );
  }
  return { reply: parts.join('\n\n'), prices };
}
