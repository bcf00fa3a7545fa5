import type { Href } from 'expo-router';

/**
 * A place inside the app that the sign-in screen leads back to once the traveller is signed in
 * ("/book/<id>" for "Sign in to book"); undefined for anything else. Only a path of this app is
 * followed, never another site's address, so a link cannot send a freshly signed-in traveller
 * elsewhere.
 */
export function returnPath(value: string | undefined): Href | undefined {
  if (!value || value.length > 300) return undefined;
  if (!value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return undefined;
  // The sign-in screens themselves would only ask again.
  if (/^\/(login|register)(?:[/?#]|$)/.test(value)) return undefined;
  if (/[\u0000-\u001f]/.test(value)) return undefined;
  return value as Href;
}
