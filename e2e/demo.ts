/** The demo traveller the service seeds at start; the browser tests set these explicitly. */
export const DEMO_EMAIL = 'demo@velmora.app';
export const DEMO_PASSWORD = 'Velmora@123';
