/**
 * Routes the app already opens whose screens have not landed yet; until then they show the
 * not-found page. Whoever adds one of these screens deletes its line here (the route check
 * fails until they do), and nothing new may be added.
 */
export const KNOWN_MISSING_ROUTES: readonly string[] = [
];
