/** The demo traveller the service seeds at start; the browser tests set these explicitly. */
export const DEMO_EMAIL = 'demo@velmora.app';
export const DEMO_PASSWORD = 'Velmora@123';

/**
 * What every test service starts with: passwords hashed at a low cost (no journey is about the
 * hashing, and today's cost takes over half a second a sign-in), and the open endpoints' limit
 * out of the way of parallel journeys from one address.
 */
export const TEST_SERVICE_SETTINGS: Record<string, string> = {
  PASSWORD_HASH_COST: '12',
  OPEN_MAX_PER_MINUTE: '1000000',
};
