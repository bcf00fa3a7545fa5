/*
 * Tells a signed-in traveller whether a promo code applies to an amount and how much it takes off.
 * The body is checked and tidied, then handed to evaluatePromo, which decides. A refused code is
 * an ordinary answer with valid false and a reason, while a malformed body is an error.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { serviceDb } from '../bookings/schema.js';
import type { RouteDeps } from '../deps.js';
import { parseInput } from '../http-errors.js';
import { evaluatePromo, standingBookingOfType } from './rules.js';

/**
 * A field left out skips its check in evaluatePromo: BUS500 with amount 2000 and no type answers a
 * discount of 200.
 */
const validateBody = z.object(
  {
    code: z
      .string({ error: 'Enter a promo code.' })
      .trim()
      .min(1, { error: 'Enter a promo code.' })
      .max(40, { error: 'This promo code is not valid.' }),
    amount: z
      .number({ error: 'Send the amount the code is for.' })
      .finite({ error: 'Send the amount the code is for.' })
      .min(0, { error: 'Send the amount the code is for.' })
      .max(100_000_000, { error: 'Send the amount the code is for.' }),
    // Optional: what the booking is, when the caller knows it already.
    type: z.string().trim().max(40).optional(),
    paymentGateway: z.enum(['wallet', 'manual']).optional(),
    currency: z.string().trim().toUpperCase().max(3).optional(),
  },
  { error: 'Send a promo code and the amount.' },
);

/** POST /api/promos/validate — signed in: whether a code applies, and what it takes off. */
export async function promoRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.post('/api/promos/validate', async (req) => {
    const user = await deps.requireUser(req);
    const body = parseInput(validateBody, req.body);
    // This passes a function, not a result: the bookings are queried only when a first-booking
    // rule has passed the earlier checks.
    return evaluatePromo({ ...body, hasBookingOfType: standingBookingOfType(serviceDb(deps.db), user.id) });
  });
}
