import crypto, { createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';

/**
 * Offer references: what a booking carries to name the offer it buys. A reference is the
 * offer's recipe, signed with a key of this service: the search as it was understood, the
 * minute it was answered, the traveller's tier, the address its pictures were linked from,
 * the offer's place in the answer and when it stops being sold. Search is deterministic, so
 * the recipe re-creates the offer exactly as it was shown; nothing is stored per search and
 * any instance holding the key can price it.
 *
 * Form: base64url(JSON of the search's claims) "." base64url(the first 16 bytes of their
 * HMAC-SHA256) "." the offer's position. The claims are signed once per search; the position
 * is left outside the signature, since every position of a signed answer names an offer that
 * the same search showed at that price: changing it can only pick another of those offers.
 */

// 2: the expiry is kept to the second (1 kept it to the minute).
const VERSION = 2;
/** Longest reference accepted; real ones are a few hundred characters. */
export const MAX_REF_LENGTH = 4096;
const SIGNATURE_BYTES = 16;

export interface OfferClaims {
  /** The search in its canonical form (see `canonicalRequest`). */
  request: unknown[];
  /** The traveller's tier when the search ran, which set the reward shown; null for a guest. */
  tier: string | null;
  /** The address the offer's pictures were linked from. */
  origin: string;
  /** The whole minute the search was answered, in ms since 1970. */
  issuedAt: number;
  /** The first moment the offer is no longer sold, in ms since 1970. */
  expiresAt: number;
  /** The offer's index in the search answer. */
  position: number;
}

/** Most offers in one answer, with room to spare; a larger position is no reference. */
const MAX_POSITION = 999;

const derived = new WeakMap<Buffer, Buffer>();

/** The key that signs offer references, derived from the service's secret key for this use only. */
export function offerKey(secretKey: Buffer): Buffer {
  let key = derived.get(secretKey);
  if (!key) {
    key = Buffer.from(hkdfSync('sha256', secretKey, Buffer.alloc(0), 'velmora offer references v1', 32));
    derived.set(secretKey, key);
  }
  return key;
}

/**
 * HMAC-SHA256 of the body, its first bytes in base64url. Every search signs once, and making an
 * Hmac object costs more than hashing a few hundred bytes: where the one-call digest exists
 * (Node 20.12 and later) the same HMAC (RFC 2104) is worked out with it, from the key's two
 * pads kept per key; a body too long for the kept buffer takes the Hmac object.
 */
function sign(key: Buffer, body: string): string {
  const pads = padsOf(key);
  if (!pads || body.length > LONGEST_FAST_BODY) {
    return createHmac('sha256', key).update(body).digest().subarray(0, SIGNATURE_BYTES).toString('base64url');
  }
  // The body as UTF-8, as an Hmac object reads a text; three bytes a character at most.
  const end = BLOCK + pads.inner.write(body, BLOCK, 'utf8');
  pads.outer.write(oneCall!('sha256', pads.inner.subarray(0, end), 'hex'), BLOCK, 'hex');
  const digest = oneCall!('sha256', pads.outer, 'hex');
  return Buffer.from(digest.slice(0, SIGNATURE_BYTES * 2), 'hex').toString('base64url');
}

const oneCall = (crypto as { hash?: (algorithm: string, data: Buffer, encoding: 'hex') => string }).hash;
/** SHA-256 reads 64-byte blocks; its digest is 32 bytes. */
const BLOCK = 64;
const DIGEST = 32;
const LONGEST_FAST_BODY = MAX_REF_LENGTH;
const padsByKey = new WeakMap<Buffer, { inner: Buffer; outer: Buffer }>();

/**
 * Buffers that start with the key's inner and outer pads, with room behind for the body and
 * for the inner digest. Used one signature at a time: signing never waits between its steps.
 */
function padsOf(key: Buffer): { inner: Buffer; outer: Buffer } | null {
  if (!oneCall || key.length > BLOCK) return null;
  let pads = padsByKey.get(key);
  if (!pads) {
    pads = { inner: Buffer.alloc(BLOCK + 3 * LONGEST_FAST_BODY, 0x36), outer: Buffer.alloc(BLOCK + DIGEST, 0x5c) };
    for (let i = 0; i < key.length; i++) {
      pads.inner[i] ^= key[i];
      pads.outer[i] ^= key[i];
    }
    padsByKey.set(key, pads);
  }
  return pads;
}

/** Signs the claims of one search; each of its offers' references adds its position. */
export function offerRefSigner(
  secretKey: Buffer,
  shared: Omit<OfferClaims, 'position'>,
): (position: number) => string {
  const body = Buffer.from(
    JSON.stringify([
      VERSION,
      shared.request,
      shared.tier,
      shared.origin,
      Math.floor(shared.issuedAt / 60_000),
      Math.ceil(shared.expiresAt / 1000),
    ]),
  ).toString('base64url');
  const signed = `${body}.${sign(offerKey(secretKey), body)}`;
  return (position) => `${signed}.${position}`;
}

/**
 * The claims of a reference that this service signed and that has not expired; null for
 * anything else (another key, an altered or cut reference, an expired offer, not text).
 */
export function readOfferRef(secretKey: Buffer, ref: unknown, now: number): OfferClaims | null {
  if (typeof ref !== 'string' || ref.length === 0 || ref.length > MAX_REF_LENGTH) return null;
  const parts = ref.split('.');
  if (parts.length !== 3 || !/^(0|[1-9]\d{0,2})$/.test(parts[2])) return null;
  const [body, signature] = parts;
  const position = Number(parts[2]);
  if (position > MAX_POSITION) return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = Buffer.from(sign(offerKey(secretKey), body), 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(claims) || claims.length !== 6 || claims[0] !== VERSION) return null;
  const [, request, tier, origin, issuedMinute, expiresSecond] = claims;
  if (
    !Array.isArray(request) ||
    (tier !== null && typeof tier !== 'string') ||
    typeof origin !== 'string' ||
    !Number.isInteger(issuedMinute) ||
    !Number.isInteger(expiresSecond)
  ) {
    return null;
  }
  const expiresAt = expiresSecond * 1000;
  if (now >= expiresAt) return null;
  return { request, tier, origin, issuedAt: issuedMinute * 60_000, expiresAt, position };
}
