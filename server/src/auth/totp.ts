import { generateSecret, generateURI, verify } from 'otplib';

/** Codes from the step before or after the current one still count (clock drift). */
const TOLERANCE_SECONDS = 30;

export function newTotpSecret(): string {
  return generateSecret();
}

export function totpUri(email: string, secret: string): string {
  return generateURI({ issuer: 'Velmora', label: email, secret });
}

/** True when the code is the account's current six-digit code (RFC 6238). */
export async function checkTotpCode(secret: string, code: string): Promise<boolean> {
  const token = code.replace(/\s+/g, '');
  if (!/^\d{6}$/.test(token)) return false;
  try {
    const result = await verify({ secret, token, epochTolerance: TOLERANCE_SECONDS });
    return result.valid;
  } catch {
    return false;
  }
}
