import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';
import { requestOrigin } from '../web/origin.js';
import { documentLinkToken, documentLookup, documentPage, notFoundPage } from './document.js';
import { quoteBooking } from './quote.js';
import { bookingBody, codeParams, listQuery } from './request.js';
import { serviceDb } from './schema.js';
import { bookingRecord, findByDocument, findOwnBooking, insertBooking, listBookings } from './store.js';

const NOT_FOUND = 'Booking not found.';

/** The document page may show nothing but itself: no scripts, no outside requests. */
const DOCUMENT_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Robots-Tag': 'noindex',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/** POST and GET /api/bookings, GET /api/bookings/<code> (signed in), and the documents' pages. */
export async function bookingRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = serviceDb(deps.db);
  const documentUrl = (req: FastifyRequest, reply: FastifyReply) => {
    const origin = requestOrigin(req, reply, deps.settings.publicUrl, deps.publicUrl);
    return (key: string) => `${origin}/api/documents/${documentLinkToken(deps.secretKey, key)}`;
  };

  app.post('/api/bookings', async (req, reply) => {
    const user = await deps.requireUser(req);
    const body = parseInput(bookingBody, req.body);
    const booking = await quoteBooking(deps, user.id, body);
    const { bookingCode } = await insertBooking(deps.db, booking);
    const found = await findOwnBooking(db, user.id, bookingCode);
    return reply
      .code(201)
      .header('Cache-Control', 'no-store')
      .send({ bookingCode, booking: found && bookingRecord(found.row, found.parts, documentUrl(req, reply)) });
  });

  app.get('/api/bookings', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { type } = parseInput(listQuery, req.query);
    const rows = await listBookings(db, user.id, type || undefined);
    return reply
      .header('Cache-Control', 'no-store')
      .send({ bookings: rows.map((row) => bookingRecord(row)) });
  });

  app.get('/api/bookings/:code', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { code } = parseInput(codeParams, req.params);
    // Another traveller's booking answers exactly like one that does not exist.
    const found = await findOwnBooking(db, user.id, code.trim().toUpperCase());
    if (!found) throw new HttpError(404, NOT_FOUND);
    return reply
      .header('Cache-Control', 'no-store')
      .send({ booking: bookingRecord(found.row, found.parts, documentUrl(req, reply)) });
  });

  // The link alone opens the document: it is handed to browsers and viewers that carry no token.
  app.get('/api/documents/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    const lookup = documentLookup(deps.secretKey, token);
    const found = lookup ? await findByDocument(db, lookup) : null;
    reply.headers(DOCUMENT_HEADERS).type('text/html; charset=utf-8');
    if (!found) return reply.code(404).send(notFoundPage());
    return reply.send(documentPage(found.doc.label, found.row, found.parts));
  });
}
