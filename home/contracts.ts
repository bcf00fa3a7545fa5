import { api } from '../core/api';
import { obj, text } from '../core/read';
import { readFeatured, type FeaturedDestination } from './featured';

// The service calls of Home. Sign-in and registration go through the auth context.

/** The destinations the service promotes on Home. Public: sent without the token. */
export async function loadFeatured(): Promise<FeaturedDestination[]> {
  return readFeatured(await api('/api/public/bootstrap', { auth: false }));
}

/** Asks for a password-reset link; the answer reads alike whether or not the address is known. Public. */
export async function requestPasswordReset(email: string): Promise<string> {
  return text(obj(await api('/api/auth/forgot-password', { method: 'POST', body: { email }, auth: false })).message);
}

/** Sets a new password through the mailed link's token. Public: the link is the proof. */
export async function resetPassword(token: string, password: string): Promise<string> {
  return text(
    obj(await api('/api/auth/reset-password', { method: 'POST', body: { token, password }, auth: false })).message,
  );
}
