import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
/** Hashes from before the cost was kept beside them were made with N = 2^14. */
const UNMARKED_COST = 14;
const MARKED = /^scrypt\$(\d{1,2})\$([0-9a-f]+)$/;

function options(cost: number): ScryptOptions {
  const N = 2 ** cost;
  // scrypt needs 128 · N · r bytes; room is left beside that.
  return { N, r: BLOCK_SIZE, p: 1, maxmem: 256 * N * BLOCK_SIZE };
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** As kept in the account: the hash (with the cost it was made at) and its salt, both as text. */
export interface PasswordHash {
  hash: string;
  salt: string;
}

function parse(stored: PasswordHash): { cost: number; key: Buffer } {
  const marked = MARKED.exec(stored.hash);
  return marked
    ? { cost: Number(marked[1]), key: Buffer.from(marked[2], 'hex') }
    : { cost: UNMARKED_COST, key: Buffer.from(stored.hash, 'hex') };
}

/** A hash of `password` with a fresh salt, at scrypt's N = 2^cost. */
export async function hashPassword(password: string, cost: number): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return { hash: `scrypt$${cost}$${key.toString('hex')}`, salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const { cost, key: expected } = parse(stored);
  const key = await derive(password, Buffer.from(stored.salt, 'hex'), cost);
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** Whether a hash was made at another cost than today's, and is made again at the next sign-in. */
export function needsRehash(stored: PasswordHash, cost: number): boolean {
  return parse(stored).cost !== cost;
}

const decoys = new Map<number, Promise<PasswordHash>>();

/**
 * A hash at today's cost to check against when no account has the e-mail given, so that an
 * unknown address takes as long to refuse as a wrong password.
 */
export function decoyHash(cost: number): Promise<PasswordHash> {
  let decoy = decoys.get(cost);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'), cost);
    decoys.set(cost, decoy);
  }
  return decoy;
}
