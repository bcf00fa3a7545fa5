import { API_BASE } from './config';
import { getToken } from './token-store';

export { API_BASE } from './config';
export { getToken, setToken } from './token-store';

/** The one failure of service calls: a traveller-facing message and the HTTP status (0: no answer). */
export class ApiError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const NETWORK_ERROR = 'Network error. Check your connection and try again.';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiOptions {
  method?: ApiMethod;
  body?: unknown;
  /** Send the token when one is held; public calls pass false. */
  auth?: boolean;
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
  const headers: Record<string, string> = { Accept: 'application/json' };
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
