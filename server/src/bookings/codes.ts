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

/** A carrier's record locator: six readable characters. */
export function newPnr(): string {
  return readable(6);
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
