import { HttpError } from '../http-errors.js';

/**
 * The id of one of the traveller's own rows, as the app sends it back: the number the service
 * gave, or its digits as text. Anything else is refused before the database is asked.
 */
export function rowId(value: unknown, what: string): number {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new HttpError(400, `Send the ${what}'s id.`);
  return id;
}

/** The body of a JSON call as an object; anything else is refused. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Send the request as a JSON object.');
  }
  return body as Record<string, unknown>;
}
