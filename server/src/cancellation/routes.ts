/*
 * Registers two routes on a booking code: one reads how its cancellation stands, the other cancels
 * it or only prices doing so. Each handler resolves the signed-in user before parsing input, then
 * passes that user's id with the code to the cancellation functions. After a real cancellation the
 * booking is read again and answered as a booking record.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  BOOKING_NOT_FOUND,
  cancelBooking,
  cancellationStatus,
  quoteAnswer,
  quoteCancellation,
} from '../bookings/cancel.js';
import { documentLinks } from '../bookings/document.js';
import { serviceDb } from '../bookings/schema.js';
import { bookingRecord, findOwnBooking } from '../bookings/store.js';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';

const params = z.object({ code: z.string() });
/**
 * A value outside the list, such as quote=yes, fails the parse instead of falling through to a
 * real cancellation.
 */
const cancelQuery = z.object({
  quote: z
    .enum(['1', 'true', '0', 'false'], { error: 'Send quote=1 to ask what cancelling would refund.' })
    .optional(),
});

/** POST /api/bookings/<code>/cancel (and ?quote=1), GET /api/bookings/<code>/cancellation: the owner only. */
export async function cancellationRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = serviceDb(deps.db);
  // The booking reads as GET /api/bookings/<code> gives it, with its documents' links (the test holds the two alike).
  const documentUrl = (req: FastifyRequest, reply: FastifyReply) => documentLinks(deps, req, reply);

  app.get('/api/bookings/:code/cancellation', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { code } = parseInput(params, req.params);
    return reply.header('Cache-Control', 'no-store').send(await cancellationStatus(deps.db, user.id, code));
  });

  app.post('/api/bookings/:code/cancel', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { code } = parseInput(params, req.params);
    const { quote } = parseInput(cancelQuery, req.query);
    reply.header('Cache-Control', 'no-store');
    // Returns before cancelBooking is reached. quote=0, quote=false and no quote at all go on to
    // cancel.
    if (quote === '1' || quote === 'true') {
      return reply.send(quoteAnswer(await quoteCancellation(deps.db, user.id, code)));
    }
    const bookingCode = await cancelBooking(deps.db, user.id, code);
    // Read after cancelBooking resolves, and by the code it returned, so the answer shows the
    // booking as it stands now.
    const found = await findOwnBooking(db, user.id, bookingCode);
    if (!found) throw new HttpError(404, BOOKING_NOT_FOUND);
    return reply.send({ booking: bookingRecord(found.row, found.parts, documentUrl(req, reply)) });
  });
}
