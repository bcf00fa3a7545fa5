import { API_BASE } from './config';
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

/** The one failure of service calls: a traveller-facing message and the HTTP status (0: no answer). */
export class ApiError extends Error {
  readonly status: number;
  /** The known service text this failure carries, if any; screens branch on this, never on text. */
  readonly code: ApiErrorCode | null;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = codeOf(message);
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

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiOptions {
  method?: ApiMethod;
  body?: unknown;
  /** Send the token when one is held; public calls pass false. */
  auth?: boolean;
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

/** Calls the service; gives the parsed JSON answer (null for an empty or non-JSON body). */
export async function api(path: string, options: ApiOptions = {}): Promise<unknown> {
  const { method = 'GET', body, auth = true } = options;
  const headers: Record<string, string> = { ...options.headers, Accept: 'application/json' };
  const hasBody = body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (auth) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  let response: Response;
  try {
    response = await fetch(`${API_BASE}${path}`, {
      method,
      headers,
      body: hasBody ? JSON.stringify(body) : undefined,
    });
  } catch {
    throw new ApiError(NETWORK_ERROR, 0);
  }

  const value = parseBody(await response.text());
  if (response.status >= 200 && response.status <= 299) return value;
  throw new ApiError(failureMessage(value, response.status), response.status);
}
