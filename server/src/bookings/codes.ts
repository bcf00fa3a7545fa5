import { randomBytes, randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when read out (no 0/O, 1/I). */
const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function readable(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += READABLE[randomInt(READABLE.length)];
  return out;
}

/** The code the traveller quotes: "VM" and eight readable characters (40 random bits). */
export function newBookingCode(): string {
  return `VM${readable(8)}`;
}

/**
 * The carrier's passenger name record: an airline's record locator is six readable
 * characters; the railway's PNR is ten digits, the form its status look-up takes.
 */
export function newPnr(type: string): string {
  return type === 'train' ? String(randomInt(1_000_000_000, 10_000_000_000)) : readable(6);
}

export function newConfirmationNumber(): string {
  return `VC${randomInt(100_000, 1_000_000)}${randomInt(100_000, 1_000_000)}`;
}

export function newSupplierOrderId(direct: boolean): string {
  return `${direct ? 'ord' : 'sup'}_${randomBytes(10).toString('hex')}`;
}

/** A document link's secret: 32 random bytes, URL-safe (43 characters). */
export function newDocumentToken(): string {
  return randomBytes(32).toString('base64url');
}
