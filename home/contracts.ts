import { api } from '../core/api';
import { readFeatured, type FeaturedDestination } from './featured';

// The service calls of Home. Sign-in and registration go through the auth context.

/** The destinations the service promotes on Home. Public: sent without the token. */
export async function loadFeatured(): Promise<FeaturedDestination[]> {
  return readFeatured(await api('/api/public/bootstrap', { auth: false }));
}
