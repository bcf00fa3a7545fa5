/*
 * Follows offer references from the search that issues them to findIssuedOffer, which rebuilds the
 * whole offer from the reference and the secret key alone. Most tests search through a bare
 * Fastify app; those about time call issueSearch directly, so they can choose the moment of issue.
 * A reference has three parts joined by dots: claims, signature and position. One key and one list
 * of flights, made in the before hook, are shared by the tests and only read.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { HttpError } from '../src/http-errors.js';
import { findIssuedOffer, issueSearch } from '../src/search/issued.js';
import { completeRequest } from '../src/search/request.js';
import { searchRoutes } from '../src/search/routes.js';
import { loadSettings } from '../src/settings.js';
import { inDays } from './helpers.js';

const FLIGHT = {
  type: 'flight',
  currency: 'INR',
  origin: 'Delhi',
  originCode: 'DEL',
  destination: 'Mumbai',
  destinationCode: 'BOM',
  startDate: inDays(12),
  tripType: 'one_way',
};
const HOTEL = {
  type: 'hotel',
  currency: 'USD',
  destination: 'Jaipur',
  destinationCode: 'JAI',
  destinationCountryCode: 'IN',
  startDate: inDays(9),
  endDate: inDays(11),
  travelers: 2,
  rooms: 1,
};

/**
 * Names just the members these tests touch. The deepEqual checks still compare whole offers,
 * including members not listed here.
 */
interface Offer {
  id: string;
  price: number;
  rewardPreview: number;
  metadata: Record<string, unknown> & { offerRef: string };
}

/**
 * The search routes alone on a bare Fastify app: no database, no accounts. `tier` stands in
 * for the signed-in traveller of a Bearer token.
 */
async function searchOnly(secretKey: Buffer, tier?: string): Promise<FastifyInstance> {
  const app = Fastify();
  // Keeps the status of an HttpError and turns anything else into a 500 with its text, so a
  // failing search shows its cause in the assertion message.
  app.setErrorHandler((error, _req, reply) =>
    error instanceof HttpError
      ? reply.code(error.statusCode).send({ error: error.message })
      : reply.code(500).send({ error: String(error) }),
  );
  // The 20 minutes set here are what the expiry checks on `flights` count on: 18 minutes later is
  // still inside, 21 is outside.
  const settings = loadSettings({ DATA_DIR: '/nonexistent/velmora', OFFER_TTL_MINUTES: '20' });
  // The traveller depends only on `tier`, not on the request: an app made with a tier treats each
  // request as that member's, with or without a token.
  await app.register(async (scope) =>
    searchRoutes(scope, { settings, secretKey, currentUser: () => (tier ? { tier } : null) }),
  );
  return app;
}

async function search(app: FastifyInstance, body: unknown, token?: string): Promise<Offer[]> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/search',
    payload: body as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().offers;
}

/** A reference with its claims rewritten, keeping the old signature. */
function withClaims(ref: string, change: (claims: unknown[]) => void): string {
  // Claims are base64url text holding a JSON array. They are decoded, changed and encoded again
  // while signature and position stay, so the signature no longer covers what the reference says.
  const [body, signature, position] = ref.split('.');
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  change(claims);
  return `${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}.${position}`;
}

describe('offer references', () => {
  const key = randomBytes(32);
  let app: FastifyInstance;
  let flights: Offer[];
  before(async () => {
    app = await searchOnly(key);
    flights = await search(app, FLIGHT);
  });
  after(() => app.close());

  test('search runs without a database, and every offer comes back whole from its reference', async () => {
    // Later tests pick flights[2], so the list must be long enough for that.
    assert.ok(flights.length > 5);
    const hotels = await search(app, HOTEL);
    for (const offer of [...flights, ...hotels]) {
      assert.deepEqual(findIssuedOffer(offer.metadata.offerRef, { secretKey: key }), offer);
    }
  });

  test('another instance with the same key prices the offer; one with another key does not', async () => {
    const twin = await searchOnly(key);
    const stranger = await searchOnly(randomBytes(32));
    try {
      // The same offers at the same prices; only the references differ, as each carries the
      // moment it was issued.
      const same = await search(twin, FLIGHT);
      // Blanks the reference and replaces duffelOfferId, which is built from the reference, by
      // whether the offer is a direct one. All other members stay and must match exactly.
      const unnamed = (offers: typeof flights) =>
        offers.map((o) => ({ ...o, metadata: { ...o.metadata, offerRef: '', duffelOfferId: o.metadata.duffel === true } }));
      assert.deepEqual(unnamed(same), unnamed(flights));
      for (const offer of same) assert.deepEqual(findIssuedOffer(offer.metadata.offerRef, { secretKey: key }), offer);
      const theirs = await search(stranger, FLIGHT);
      // Checked in both directions: a foreign reference with this key, and a reference of this key
      // with a foreign one.
      assert.equal(findIssuedOffer(theirs[0].metadata.offerRef, { secretKey: key }), null);
      assert.equal(findIssuedOffer(flights[0].metadata.offerRef, { secretKey: randomBytes(32) }), null);
    } finally {
      await Promise.all([twin.close(), stranger.close()]);
    }
  });

  test('an altered, cut or expired reference finds nothing', () => {
    const ref = flights[2].metadata.offerRef;
    const [body, signature] = ref.split('.');
    const signed = `${body}.${signature}`;
    // Puts A in place of the character, or B where it already was A, so the text always changes
    // and keeps its length.
    const flip = (text: string, at: number) =>
      text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
    // Positions count from 0, so flights.length is the first one past the end. `1e1` is there
    // because Number() would read it as 10. The claims are changed by index, so these rows must
    // follow if the order of the claims changes.
    const cases: [string, unknown][] = [
      ['a letter of the claims changed', `${flip(body, 10)}.${signature}.2`],
      ['a letter of the signature changed', `${body}.${flip(signature, 3)}.2`],
      ['the signature cut short', `${body}.${signature.slice(0, 12)}.2`],
      ['no signature', `${body}.2`],
      ['no position', signed],
      ['a position past the answer', `${signed}.${flights.length}`],
      ['a position that is not a number', `${signed}.1e1`],
      ['a richer tier', withClaims(ref, (c) => (c[2] = 'Plus'))],
      ['a later expiry', withClaims(ref, (c) => (c[5] = (c[5] as number) + 600))],
      ['another cabin', withClaims(ref, (c) => ((c[1] as unknown[])[19] = 'business'))],
      ['the offer id instead', flights[2].id],
      ['not text', { ref }],
    ];
    for (const [name, altered] of cases) {
      assert.equal(findIssuedOffer(altered, { secretKey: key }), null, name);
    }
    // The position picks among the offers the signed search showed, each as it was shown.
    assert.deepEqual(findIssuedOffer(`${signed}.0`, { secretKey: key }), flights[0]);
    // The lifetime is the one set when the offer was issued: 20 minutes here.
    assert.ok(findIssuedOffer(ref, { secretKey: key, now: Date.now() + 18 * 60_000 }));
    // The flights were issued in the before hook, a little before this clock reading, so 21
    // minutes from now is surely beyond their 20.
    assert.equal(findIssuedOffer(ref, { secretKey: key, now: Date.now() + 21 * 60_000 }), null);
  });

  test('an offer is sold for exactly its lifetime, wherever in its minute it was issued', () => {
    const ttlMinutes = 20;
    const minute = Math.floor(Date.now() / 60_000) * 60_000;
    // Offsets in milliseconds within one minute, from its first to its last. With 30,500 the offer
    // is issued at 30.5 seconds past, must be found one millisecond before the same point 20
    // minutes later, and must be gone a second after it.
    for (const second of [0, 1, 999, 30_500, 59_001, 59_999]) {
      const issuedAt = minute + second;
      const req = completeRequest(FLIGHT, new Date(issuedAt));
      const issued = issueSearch(req, { tier: null, origin: 'http://example.test', nowMs: issuedAt }, { secretKey: key, ttlMinutes });
      const ref = issued.offers[0].metadata.offerRef;
      const end = issuedAt + ttlMinutes * 60_000;
      // Sold until its last millisecond; gone once the second it ends in is over.
      assert.ok(findIssuedOffer(ref, { secretKey: key, now: end - 1 }), `issued at :${second / 1000}, still sold`);
      assert.equal(findIssuedOffer(ref, { secretKey: key, now: end + 1_000 }), null, `issued at :${second / 1000}, expired`);
    }
  });

  test("a member's reward is kept in the reference, whatever the tier when booking", async () => {
    const plusApp = await searchOnly(key, 'Plus');
    try {
      const guest = await search(app, HOTEL);
      const plus = await search(plusApp, HOTEL, 'member-token');
      // Rounding to the cent before or after doubling can differ by one: 1.004 shows as 1.00 and
      // doubles to 2.00, while 2.008 shows as 2.01. The extra 0.001 absorbs floating-point error.
      assert.ok(Math.abs(plus[0].rewardPreview - guest[0].rewardPreview * 2) <= 0.011);
      // No tier is passed when reading the reference, so the doubled reward has to come from what
      // was signed.
      assert.deepEqual(findIssuedOffer(plus[0].metadata.offerRef, { secretKey: key }), plus[0]);
    } finally {
      await plusApp.close();
    }
  });

  test('re-creating an offer reads the moment it was issued, never the clock', () => {
    // Issued yesterday at 09:00 UTC for a flight that day: flights leaving within two hours
    // of that moment were left out, and the offer must be found among the same results.
    const issuedAt = Date.parse(`${inDays(-1)}T09:00:00Z`);
    // Takes the moment of issue as its clock, so a start date that is yesterday by the real clock
    // counts as the same day.
    const req = completeRequest({ ...FLIGHT, startDate: inDays(-1) }, new Date(issuedAt));
    // The lifetime is 2,880 minutes, two days. findIssuedOffer gets no `now` below, so the
    // reference has to be still valid by the real clock a day after its issue.
    const issued = issueSearch(
      req,
      { tier: null, origin: 'http://example.test', nowMs: issuedAt },
      { secretKey: key, ttlMinutes: 24 * 60 * 2 },
    );
    assert.ok(issued.offers.length > 0);
    for (const offer of issued.offers) {
      // Two hours after 09:00 UTC, so no flight may leave before 11:00 UTC.
      assert.ok(Date.parse(String(offer.metadata.departAt)) >= issuedAt + 2 * 3_600_000);
      assert.deepEqual(findIssuedOffer(offer.metadata.offerRef, { secretKey: key }), offer);
    }
  });
});
