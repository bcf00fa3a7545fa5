/*
 * Checks the JSON bodies sent to the concierge and the trip planner, and answers with what those
 * two produce. A zod schema settles the shape of a body first; the handlers then apply rules that
 * need today's date or the place index. A failed check is thrown as an HttpError with status 400
 * and a message worded for the traveller. The index and the phraser are made once at registration
 * and shared by requests, while the clock is read afresh for each request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { RouteDeps } from '../deps.js';
import { requestOrigin } from '../web/origin.js';
import { HttpError } from '../http-errors.js';
import { placeIndex } from '../places/place-index.js';
import { addDays, dayNumber } from '../places/time.js';
import { MAX_DAYS_AHEAD } from '../search/request.js';
import { conciergeAnswer } from './concierge.js';
import { phraserFor } from './llm.js';
import { STYLES, buildPlan, type Style } from './planner.js';

/** The most messages of a conversation the concierge reads, as the app sends them. */
export const WINDOW = 12;
export const MAX_MESSAGE_LENGTH = 2000;
export const MAX_DAYS = 21;
/**
 * readAsk lowers a larger party to this same 9, whereas the planner refuses it.
 */
export const MAX_TRAVELLERS = 9;
export const MAX_BUDGET = 10_000_000;

const conciergeBody = z.object({
  messages: z
    .array(
      z.object({
        role: z.enum(['user', 'assistant'], { error: 'Each message needs a role of "user" or "assistant".' }),
        content: z
          .string({ error: 'Each message needs its text as content.' })
          .max(MAX_MESSAGE_LENGTH, { error: `A message can be at most ${MAX_MESSAGE_LENGTH} characters.` }),
      }),
      { error: 'Send the conversation as a list of messages.' },
    )
    .min(1, { error: 'Send at least one message.' })
    .max(WINDOW, { error: `Send at most the last ${WINDOW} messages.` }),
});

/**
 * Days and budget must be JSON numbers, so "4" is refused; only travelers may also be text.
 */
const plannerBody = z.object({
  destination: z
    .string({ error: 'Enter a destination.' })
    .trim()
    .min(2, { error: 'Enter a destination.' })
    .max(100, { error: 'The destination is too long.' }),
  durationDays: z
    .number({ error: 'durationDays must be a number of days.' })
    .min(1, { error: 'A trip lasts at least 1 day.' })
    .max(MAX_DAYS, { error: `Trips can be planned for up to ${MAX_DAYS} days.` })
    .optional(),
  travelers: z.union([z.string().max(40), z.number()], { error: 'travelers must be a number.' }).optional(),
  budget: z
    .number({ error: 'The budget must be a number of rupees.' })
    .min(0, { error: 'The budget cannot be negative.' })
    .max(MAX_BUDGET, { error: 'The budget is too large.' })
    .nullish(),
  style: z.string().max(40).optional(),
  startDate: z.string().max(10).optional(),
});

function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  // Null and arrays also have typeof 'object', so each needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Send a JSON object.');
  }
  const parsed = schema.safeParse(body);
  if (!parsed.success)
    throw new HttpError(400, parsed.error.issues[0]?.message ?? 'The request is not valid.');
  return parsed.data;
}

/** "2 travelers", "2" or 2: a whole count of travellers. */
function travellerCount(value: string | number | undefined): number {
  // parseFloat reads the leading number, so "2 travelers" gives 2; text without one gives NaN and
  // counts as 1.
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? '1'));
  if (!Number.isFinite(n) || n < 1) return 1;
  // Tested before rounding down, so 9.5 is refused, not turned into 9.
  if (n > MAX_TRAVELLERS) throw new HttpError(400, `Plans are made for up to ${MAX_TRAVELLERS} travellers.`);
  return Math.floor(n);
}

/** POST /api/concierge and POST /api/planner — public, answered from the service's own offers. */
export async function assistRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const index = placeIndex();
  const phrase = phraserFor(deps.settings);

  app.post('/api/concierge', async (req) => {
    const { messages } = parse(conciergeBody, req.body);
    if (!messages.some((m) => m.role === 'user' && m.content.trim())) {
      throw new HttpError(400, 'Ask the concierge something first.');
    }
    // The facts come first because the phraser may reword only their reply; prices are returned
    // straight from them, and a failed model call falls back to the built-in text.
    const facts = conciergeAnswer(messages, {
      index,
      now: new Date(),
      supportEmail: deps.settings.supportEmail,
    });
    return { reply: await phrase(messages, facts), prices: facts.prices };
  });

  app.post('/api/planner', async (req, reply) => {
    const body = parse(plannerBody, req.body);
    const now = new Date();
    // Returns the spelling in STYLES, so " luxury " becomes "Luxury"; buildPlan needs that exact
    // form as a key into PER_DAY.
    const style = STYLES.find((s) => s.toLowerCase() === (body.style ?? 'Relaxed').trim().toLowerCase());
    if (!style) throw new HttpError(400, `Choose a style: ${STYLES.join(', ')}.`);
    const place = index.lookup('hotel_destination', body.destination)[0];
    const city = place
      ? (index.cityNamed(place.label, place.countryCode) ?? index.cityForCode(place.metadata.cityCode))
      : undefined;
    if (!city) {
      throw new HttpError(
        400,
        `We couldn't find ${JSON.stringify(body.destination)}. Try a city or region, e.g. Jaipur.`,
      );
    }
    const today = now.toISOString().slice(0, 10);
    // With || a blank date also takes the default, 30 days after today in UTC.
    const startDate = body.startDate?.trim() || addDays(today, 30);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(startDate) || Number.isNaN(dayNumber(startDate))) {
      throw new HttpError(400, 'Enter the start date as YYYY-MM-DD.');
    }
    // Today gives 0 and is accepted; yesterday gives -1 and is refused.
    const ahead = dayNumber(startDate) - dayNumber(today);
    if (ahead < 0 || ahead > MAX_DAYS_AHEAD)
      throw new HttpError(400, 'Pick a start date within the next 12 months.');
    // Days are rounded, so 2.5 plans 3. A null budget is left out, which makes buildPlan skip
    // fitting to one, while 0 still counts as a budget.
    return buildPlan(
      {
        city,
        days: Math.round(body.durationDays ?? 4) || 1,
        travellers: travellerCount(body.travelers),
        ...(typeof body.budget === 'number' ? { budget: body.budget } : {}),
        style: style as Style,
        startDate,
      },
      {
        index,
        now,
        // Each priced item names its offer, so "Book this plan" can add them to the trip cart.
        issue: {
          secretKey: deps.secretKey,
          ttlMinutes: deps.settings.offerTtlMinutes,
          origin: requestOrigin(req, reply, deps.settings.publicUrl, deps.publicUrl),
        },
      },
    );
  });
}
