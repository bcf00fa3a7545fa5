import { API_BASE, API_TIMEOUT_MS } from './config';
import { getToken } from './token-store';

export { API_BASE } from './config';
export { getToken, setToken } from './token-store';

/**
 * The service's fixed texts that a screen reacts to rather than shows. A refusal whose text is,
 * or contains, one of these carries it as its `code`.
 */
export const API_ERROR_CODES = ['TOTP_REQUIRED', 'EMAIL_VERIFICATION_REQUIRED', 'OFFER_EXPIRED'] as const;
export type ApiErrorCode = (typeof API_ERROR_CODES)[number];

function codeOf(message: string): ApiErrorCode | null {
  return API_ERROR_CODES.find((code) => message.includes(code)) ?? null;
}

/**
 * Why a call failed, in the words a screen (or a retry) needs:
 * - "network": no answer came (no connection, host unreachable, connection lost);
 * - "timeout": no answer came in time (the app gave up, or the service or a gateway said 408/504);
 * - "unauthorised": the sign-in is missing, expired or not allowed this (401, 403);
 * - "not_found": the thing asked for is not there (404);
 * - "refused": the service understood and said no (any other 4xx: bad input, conflicts, limits);
 * - "server": the service failed (5xx);
 * - "bad_data": an answer the app cannot use (a status that is neither success nor failure, or a
 *   success without what the call needs).
 */
export type ApiErrorKind = 'network' | 'timeout' | 'unauthorised' | 'not_found' | 'refused' | 'server' | 'bad_data';

/** The kind of a failure from its HTTP status alone (0: no answer). */
export function kindOfStatus(status: number): ApiErrorKind {
  if (status === 0) return 'network';
  if (status === 408 || status === 504) return 'timeout';
  if (status === 401 || status === 403) return 'unauthorised';
  if (status === 404) return 'not_found';
  if (status >= 400 && status <= 499) return 'refused';
  if (status >= 500 && status <= 599) return 'server';
  return 'bad_data';
}

/**
 * The one failure of service calls: a traveller-facing message, the HTTP status (0: no answer)
 * and the kind of failure.
 */
export class ApiError extends Error {
  readonly status: number;
  /** The known service text this failure carries, if any; screens branch on this, never on text. */
  readonly code: ApiErrorCode | null;
  readonly kind: ApiErrorKind;
  /** The answer's JSON as sent, for refusals that say more than their text (what changed, …). */
  readonly body: unknown;
  constructor(message: string, status: number, kind: ApiErrorKind = kindOfStatus(status), body: unknown = null) {
    super(message);
    this.body = body;
    this.name = 'ApiError';
    this.status = status;
    this.code = codeOf(message);
    this.kind = kind;
  }

  /**
   * Anything an action threw, as an ApiError: a service failure as it is, anything else (an
   * answer a contract function could not use) as bad data with its own text or the fallback.
   */
  static from(caught: unknown, fallback: string): ApiError {
    return caught instanceof ApiError ? caught : new ApiError(failureText(caught, fallback), 0, 'bad_data');
  }
}

/** The code of a failed call, or null when it carries none (or is not a service failure). */
export function failureCode(error: unknown): ApiErrorCode | null {
  return error instanceof ApiError ? error.code : null;
}

/**
 * What a screen shows for a failed action: the failure's own message, or the screen's fallback
 * when it has none.
 */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export const NETWORK_ERROR = 'Network error. Check your connection and try again.';
export const TIMEOUT_ERROR = 'The service took too long to answer. Check your connection and try again.';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiOptions {
  method?: ApiMethod;
  body?: unknown;
  /** Send the token when one is held; public calls pass false. */
  auth?: boolean;
  /** Give up after this many milliseconds; the build's setting (15 s by default) otherwise. */
  timeoutMs?: number;
  /** Headers of the call itself, such as a booking's Idempotency-Key. */
  headers?: Record<string, string>;
}

function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function failureMessage(value: unknown, status: number): string {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const error = (value as { error?: unknown }).error;
    if (typeof error === 'string' && error) return error;
  }
  return `Request failed (${status}).`;
}

/**
 * Calls the service; gives the parsed JSON answer (null for an empty or non-JSON body). A call
 * that has not answered in full within the timeout is cut off and fails as "timeout", so that
 * no screen waits for ever on a stalled answer.
 */
export async function api(path: string, options: ApiOptions = {}): Promise<unknown> {
  const { method = 'GET', body, auth = true, timeoutMs = API_TIMEOUT_MS } = options;
  const headers: Record<string, string> = { ...options.headers, Accept: 'application/json' };
  const hasBody = body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (auth) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(`${API_BASE}${path}`, {
      method,
      headers,
      body: hasBody ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    status = response.status;
    // The body is read under the same clock: an answer can stall half-way as well.
    text = await response.text();
  } catch {
    throw timedOut ? new ApiError(TIMEOUT_ERROR, 0, 'timeout') : new ApiError(NETWORK_ERROR, 0);
  } finally {
    clearTimeout(timer);
  }

  const value = parseBody(text);
  if (status >= 200 && status <= 299) return value;
  throw new ApiError(failureMessage(value, status), status, kindOfStatus(status), value);
}
