import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';
import { documentLinks, documentLookup, documentPage, notFoundPage } from './document.js';
import { fromPaise } from '../db/money.js';
import { RUPEES_PER_UNIT, minorToPaise } from '../wallet/rates.js';
import { issuedOffer, searchedParty } from './offers.js';
import { OFFER_EXPIRED, quoteBooking, rewardMinor } from './quote.js';
import { bookingBody, codeParams, listQuery, previewBody } from './request.js';
import { serviceDb } from './schema.js';
import { createHash } from 'node:crypto';
import {
  KeyTaken,
  bookingForKey,
  bookingRecord,
  findByDocument,
  findOwnBooking,
  insertBooking,
  listBookings,
  type RequestKey,
} from './store.js';

const NOT_FOUND = 'Booking not found.';
const KEY_REUSED = 'This Idempotency-Key was sent with another booking. Send a new key for a new booking.';
const BAD_KEY = 'Send the Idempotency-Key as 8 to 200 letters, digits or -_.:';
const KEY = /^[A-Za-z0-9._:-]{8,200}$/;

/** The Idempotency-Key header with a digest of the body it came with; null when none was sent. */
function requestKey(req: FastifyRequest): RequestKey | null {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header[0] : header;
  if (!KEY.test(key)) throw new HttpError(400, BAD_KEY);
  return { key, hash: createHash('sha256').update(JSON.stringify(req.body)).digest('hex') };
}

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
  const documentUrl = (req: FastifyRequest, reply: FastifyReply) => documentLinks(deps, req, reply);

  app.post('/api/bookings', async (req, reply) => {
    const user = await deps.requireUser(req);
    const body = parseInput(bookingBody, req.body);
    const request = requestKey(req);
    const answer = async (bookingCode: string, status: number) => {
      const found = await findOwnBooking(db, user.id, bookingCode);
      return reply
        .code(status)
        .header('Cache-Control', 'no-store')
        .send({ bookingCode, booking: found && bookingRecord(found.row, found.parts, documentUrl(req, reply)) });
    };
    const made = async () => {
      if (!request) return null;
      const earlier = await bookingForKey(db, user.id, request);
      if (earlier === 'other') throw new HttpError(422, KEY_REUSED);
      return earlier;
    };
    // A retry of a booking that was made answers that booking, even once its fare has gone.
    const earlier = await made();
    if (earlier) return answer(earlier.code, 200);
    const booking = await quoteBooking(deps, user, body);
    let bookingCode: string;
    try {
      ({ bookingCode } = await insertBooking(deps.db, booking, Date.now(), request ?? undefined));
    } catch (error) {
      if (!(error instanceof KeyTaken)) throw error;
      const raced = await made();
      if (!raced) throw error;
      return answer(raced.code, 200);
    }
    return answer(bookingCode, 201);
  });

  // What the booking screen needs from the service before the traveller pays: the party the
  // offer was found for, what one unit of its currency is charged in rupees, and the reward
  // the booking traveller's own tier earns.
  app.post('/api/bookings/preview', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { offerRef } = parseInput(previewBody, req.body);
    const offer = await issuedOffer(deps, offerRef);
    if (!offer) throw new HttpError(409, OFFER_EXPIRED);
    const rate = RUPEES_PER_UNIT[offer.currency];
    return reply.header('Cache-Control', 'no-store').send({
      currency: offer.currency,
      rupeesPerUnit: rate,
      party: searchedParty(deps, offerRef),
      reward: fromPaise(minorToPaise(rewardMinor(offer, user), offer.currency)),
    });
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
