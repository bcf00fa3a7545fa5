import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/*
 * A device mark is what a phone that has signed in to an account keeps and shows at its later
 * sign-ins: a random part and the service's signature over it and the account. Guessers far
 * away hold none, so the wait that brakes guessing on an account from everywhere can spare the
 * owner's own devices.
 */

const MARK = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

function signature(key: Buffer, userId: number, nonce: string): Buffer {
  return createHmac('sha256', key).update(`device-mark\n${userId}\n${nonce}`).digest();
}

/** A fresh mark for a device that has just signed in to the account. */
export function newDeviceMark(key: Buffer, userId: number): string {
  const nonce = randomBytes(16).toString('base64url');
  return `${nonce}.${signature(key, userId, nonce).toString('base64url')}`;
}

/** Whether `mark` is one this service gave for the account. */
export function isDeviceMarkOf(key: Buffer, userId: number, mark: unknown): boolean {
  if (typeof mark !== 'string') return false;
  const parts = MARK.exec(mark);
  if (!parts) return false;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = signature(key, userId, parts[1]);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
