import { generateSecret, generateURI, verify } from 'otplib';

/** Codes from the step before or after the current one still count (clock drift). */
const TOLERANCE_SECONDS = 30;

export function newTotpSecret(): string {
  return generateSecret();
}

export function totpUri(email: string, secret: string): string {
  return generateURI({ issuer: 'Velmora', label: email, secret });
}

/**
 * The time step (30-second period) of the account's six-digit code (RFC 6238) when `code` is
 * it, or null. A code of `afterStep` or earlier no longer counts, so no code works twice.
 */
export async function checkTotpCode(
  secret: string,
  code: string,
  afterStep: number | null = null,
): Promise<number | null> {
  const token = code.replace(/\s+/g, '');
  if (!/^\d{6}$/.test(token)) return null;
  try {
    const result = await verify({
      secret,
      token,
      epochTolerance: TOLERANCE_SECONDS,
      ...(afterStep === null ? {} : { afterTimeStep: afterStep }),
    });
    if (!result.valid) return null;
    // Time-based results carry the step they matched; the shared result type does not declare it.
    const step = (result as { timeStep?: unknown }).timeStep;
    return typeof step === 'number' ? step : null;
  } catch {
    return null;
  }
}
