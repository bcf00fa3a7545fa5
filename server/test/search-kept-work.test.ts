/*
 * Compares shortcuts taken by the search code with a slow or independent way of getting the same
 * result: Intl for grouping, node:crypto for signing, a zod-style safeParse for request bodies.
 * Kept work is checked by asking twice, or by asking again after the store has been overfilled.
 * The tests call the modules directly, with no service or database. They share no fixtures, though
 * whatever the imported modules keep lasts from one test to the next.
 */
import assert from 'node:assert/strict';
import { createHmac, randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import { Random } from '../src/lib/random.js';
import { placeIndex } from '../src/places/place-index.js';
import { issueSearch } from '../src/search/issued.js';
import { indianGrouping } from '../src/search/offer.js';
import { offerKey, offerRefSigner, readOfferRef } from '../src/search/offer-ref.js';
import { SearchInputError, completeRequest, parseSearchBody, searchBodySchema } from '../src/search/request.js';
import { inDays } from './helpers.js';

// Searches keep some of their work (where a seeded source starts, a country by its name, the
// routes between two places) and write some of it by hand (amounts grouped, references
// signed): each must give exactly what the plain way gives, or prices and bookings drift.

describe('work a search keeps or writes by hand', () => {
  test('amounts are grouped as the en-IN formatter groups them', () => {
    const formatter = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
    // The values sit where the grouping changes: 999 has no comma, 1000 has one, 99,999 still has
    // one, and 1,00,000 starts the groups of two. So 1234567 must come out as 12,34,567. The last
    // value is the largest integer a number holds exactly.
    const amounts = [0, 7, 999, 1000, 12_345, 99_999, 100_000, 1_234_567, 123_456_789, 2 ** 53 - 1];
    // Beyond whole amounts the formatter itself answers: fractions, negatives, minus zero.
    amounts.push(1234.5, 2.5, -1234, -0, Number.NaN);
    // One random amount below each power of ten. The draw is not seeded, so the assertion message
    // is the only record of an amount that failed.
    for (let digits = 1; digits <= 15; digits++) amounts.push(Math.floor(Math.random() * 10 ** digits));
    for (const amount of amounts) assert.equal(indianGrouping(amount), formatter.format(amount), String(amount));
  });

  test('a reference is signed with HMAC-SHA256 of its claims, for short and long searches', () => {
    const secret = randomBytes(32);
    // Base64url writes four characters for three bytes, so 5000 characters of request alone pass
    // 6,600 and exceed the 4096 limit, while 900 stay well under it. The last assertion reads the
    // real length of the reference, so a case near the limit is judged correctly on either side.
    for (const length of [0, 40, 900, 3000, 5000]) {
      const ref = offerRefSigner(secret, {
        request: ['x'.repeat(length), 'Zürich → São Paulo'],
        tier: null,
        origin: 'http://localhost:8080',
        issuedAt: 0,
        expiresAt: Date.now() + 60_000,
      })(3);
      const [body, signature] = ref.split('.');
      // Only the first 16 of the 32 HMAC bytes are kept, which gives 22 base64url characters. The
      // MAC covers the encoded text, not the decoded claims.
      const expected = createHmac('sha256', offerKey(secret)).update(body).digest().subarray(0, 16);
      assert.equal(signature, expected.toString('base64url'), `claims of ${length}`);
      // References past the longest accepted are refused whatever their signature.
      assert.equal(readOfferRef(secret, ref, Date.now()) !== null, ref.length <= 4096, `claims of ${length}`);
    }
  });

  test('a seeded source draws alike whether its start is worked out or kept', () => {
    // Builds a new source on each call, so equal draws can only come from the seed and not from a
    // position left by earlier draws.
    const draws = (seed: string) => {
      const rng = new Random(seed);
      return Array.from({ length: 50 }, () => rng.next());
    };
    const first = draws('package|GOI|2027-01-01|2027-01-05|2026-12-25');
    assert.deepEqual(draws('package|GOI|2027-01-01|2027-01-05|2026-12-25'), first);
    // Past the bound everything kept is forgotten; the start worked out again is the same.
    for (let i = 0; i < 6000; i++) new Random(`filler ${i}`);
    assert.deepEqual(draws('package|GOI|2027-01-01|2027-01-05|2026-12-25'), first);
    assert.notDeepEqual(draws('package|GOI|2027-01-02|2027-01-05|2026-12-25'), first);
  });

  test('countries and regions are found by their names however they are written', () => {
    const index = placeIndex();
    // Each row holds a name, the country code and the region code expected for it. A region must
    // not be found as a country, nor a country as a region.
    const cases: [string, string | undefined, string | undefined][] = [
      ['Japan', 'JP', undefined],
      ['  jApAn ', 'JP', undefined],
      ['United States', 'US', undefined],
      ['Europe', undefined, 'EUROPE'],
      ['southeast asia', undefined, 'SE-ASIA'],
      ['Atlantis', undefined, undefined],
      ['', undefined, undefined],
    ];
    for (const [name, country, region] of cases) {
      assert.equal(index.countryNamed(name)?.code, country, name);
      assert.equal(index.regionNamed(name)?.code, region, name);
    }
  });

  test('a search body is taken or refused exactly as its schema takes or refuses it', () => {
    const values: unknown[] = [undefined, null, '', 'Goa', 'x'.repeat(200), 'x'.repeat(201), 0, 1, -1, 100, 101];
    values.push(1.5, 180, -180.5, 2 ** 53, Number.NaN, true, [], {}, '5');
    const members = ['type', 'destination', 'travelers', 'children', 'rooms', 'destinationLat', 'time', 'junk'];
    // Members that are undefined are dropped and the entries sorted, so the two results may differ
    // in key order or in how they show an absent member, but in nothing else.
    const defined = (data: object) => Object.entries(data).filter(([, v]) => v !== undefined);
    for (const member of members) {
      for (const value of values) {
        // The computed member comes last, so it replaces the valid type, destination or travelers
        // when it has the same name.
        const body = { type: 'hotel', destination: 'Goa', travelers: 2, [member]: value };
        const schema = searchBodySchema.safeParse(body);
        const label = `${member}: ${JSON.stringify(value)}`;
        if (schema.success) {
          assert.deepEqual(defined(parseSearchBody(body)).sort(), defined(schema.data).sort(), label);
        } else {
          // The hand-written check must also report the schema's first issue, so the order of its
          // checks matters when a body has several faults.
          assert.throws(() => parseSearchBody(body), { message: schema.error.issues[0].message }, label);
        }
      }
    }
  });

  test('a flight search to a place no airline reaches is refused every time it is asked', () => {
    const index = placeIndex();
    const now = Date.now();
    const ask = (destination: string) =>
      issueSearch(
        completeRequest(
          { type: 'flight', origin: 'Delhi', originCode: 'DEL', destination, startDate: inDays(9) },
          new Date(now),
        ),
        { tier: null, origin: '', nowMs: now, index },
        { secretKey: Buffer.alloc(32, 1), ttlMinutes: 15 },
      );
    // The second round asks after the first has had the chance to keep something for this pair, so
    // an empty result that was kept must still be refused.
    for (let i = 0; i < 2; i++) assert.throws(() => ask('Qqqzzx'), SearchInputError);
    // The same origin with a place it reaches, and then the refusal once more.
    assert.ok(ask('Mumbai').offers.length > 0);
    assert.throws(() => ask('Qqqzzx'), SearchInputError);
  });
});
