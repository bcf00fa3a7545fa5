/*
 * Checks the service client against a replaced global fetch: how answers turn into values or
 * ApiErrors, when a call is cut off, what a request carries and how the token is held. Before each
 * test the token is cleared and fetch becomes a mock answering 200 with an empty object, which
 * single tests then override. What was sent is read back from the mock's recorded calls.
 */
import * as SecureStore from 'expo-secure-store';

import { api, ApiError, getToken, setToken, API_BASE } from './api';

type FetchCall = [string, RequestInit];

/**
 * A new Response is built per call, because the body of a Response can be read only once.
 */
function answer(status: number, body: string) {
  return jest.fn(async () => new Response(body, { status }));
}

let fetchMock: jest.Mock;

beforeEach(async () => {
  // The token is held in memory between tests, so one left behind would put an Authorization
  // header on the next test's calls.
  await setToken(null);
  fetchMock = answer(200, '{}');
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * The newest request; it is defined only after the test has called api, as each test starts with a
 * fresh mock.
 */
const lastCall = () => fetchMock.mock.calls.at(-1) as FetchCall;
const headers = () => lastCall()[1].headers as Record<string, string>;

describe('api answers', () => {
  // Text that does not parse gives null instead of an error, so a success status stays a success
  // whatever the text. Status 299 checks the upper end of the success range.
  it.each([
    ['empty 2xx body', 200, '', null],
    ['204 without any body', 204, '', null],
    ['non-JSON 201 body', 201, 'created!', null],
    ['cut-off JSON', 200, '{"offers":[', null],
    ['JSON object', 200, '{"a":1}', { a: 1 }],
    ['JSON array', 299, '[1,2]', [1, 2]],
  ])('%s gives the parsed value', async (_name, status, body, expected) => {
    // The Response constructor refuses any body with status 204, even an empty string, so that row
    // must pass null.
    fetchMock.mockImplementation(async () => new Response(status === 204 ? null : body, { status }));
    await expect(api('/api/x')).resolves.toEqual(expected);
  });

  // Only a non-empty string under error in a plain object becomes the message; other shapes fall
  // back to the text with the status. The kind follows the status alone: 408 and 504 give timeout
  // although they lie in the 4xx and 5xx ranges, and 302 gives bad_data even though its own text
  // is used.
  it.each([
    ['HTML page', 500, '<html>oops</html>', 'Request failed (500).', 'server'],
    ['error text', 422, '{"error":"Bad dates."}', 'Bad dates.', 'refused'],
    ['empty error', 400, '{"error":""}', 'Request failed (400).', 'refused'],
    ['numeric error', 400, '{"error":5}', 'Request failed (400).', 'refused'],
    ['object error', 409, '{"error":{"text":"x"}}', 'Request failed (409).', 'refused'],
    ['no error member', 404, '{"message":"x"}', 'Request failed (404).', 'not_found'],
    ['array body', 400, '[{"error":"x"}]', 'Request failed (400).', 'refused'],
    ['bare string body', 401, '"nope"', 'Request failed (401).', 'unauthorised'],
    ['forbidden', 403, '{"error":"Not yours."}', 'Not yours.', 'unauthorised'],
    ['too many', 429, '{"error":"Slow down."}', 'Slow down.', 'refused'],
    ['the service gave up waiting for the request', 408, '', 'Request failed (408).', 'timeout'],
    ['a gateway gave up waiting', 504, '', 'Request failed (504).', 'timeout'],
    ['empty body', 503, '', 'Request failed (503).', 'server'],
    ['redirect status', 302, '{"error":"moved"}', 'moved', 'bad_data'],
  ])('%s raises ApiError', async (_name, status, body, message, kind) => {
    fetchMock.mockImplementation(async () => new Response(body, { status }));
    // The catch turns the failure into a plain value; if the call resolved instead, its result
    // would fail the instanceof check.
    const error = await api('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status, code: null, kind });
  });

  it('turns a lost connection into the network error with status 0', async () => {
    // fetch rejects before the timer fires, so timedOut is still false and api picks the network
    // message; the kind then follows from status 0.
    fetchMock.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(api('/api/x')).rejects.toMatchObject({
      message: 'Network error. Check your connection and try again.',
      status: 0,
      kind: 'network',
    });
  });
});

describe('api gives up', () => {
  /** A service that never answers: the call ends only when it is aborted, as fetch does. */
  const stalled = (init?: RequestInit) =>
    new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });

  afterEach(() => jest.useRealTimers());

  it('after the timeout, as a timeout, and not a moment before', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation((_url: string, init?: RequestInit) => stalled(init));
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes.
    const call = api('/api/x', { timeoutMs: 2_000 }).catch((e: unknown) => e);
    // The async form also lets promise steps run, which is needed because api awaits the token
    // before it starts its timer and calls fetch. At 1,999 of 2,000 ms the signal must be
    // unaborted; the next millisecond fires the timer.
    await jest.advanceTimersByTimeAsync(1_999);
    expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      kind: 'timeout',
      status: 0,
      message: 'The service took too long to answer. Check your connection and try again.',
    });
  });

  it('when the answer stalls half-way, with the default of 15 seconds', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(async (_url: string, init?: RequestInit) => {
      const response = new Response('{}', { status: 200 });
      // The status has arrived, but reading the body hangs until the abort. This passes only if
      // the timer keeps running while api awaits text().
      jest.spyOn(response, 'text').mockImplementation(() => stalled(init) as unknown as Promise<string>);
      return response;
    });
    let settled = false;
    const call = api('/api/x')
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toMatchObject({ kind: 'timeout' });
  });

  it('leaves no clock running once the answer is in', async () => {
    jest.useFakeTimers();
    await expect(api('/api/x')).resolves.toEqual({});
    // A count of zero shows that the finally block in api cleared the timer after a success too.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('api requests', () => {
  it('sends to the base address with Accept only when there is no body', async () => {
    await api('/api/lookups?kind=airport&query=del');
    const [url, init] = lastCall();
    expect(url).toBe(`${API_BASE}/api/lookups?kind=airport&query=del`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // The whole object is compared, so a stray Content-Type or Authorization would fail here as
    // well.
    expect(headers()).toEqual({ Accept: 'application/json' });
  });

  it('serialises a body with its content type, DELETE included', async () => {
    await api('/api/wishlist', { method: 'DELETE', body: { id: 3 } });
    expect(lastCall()[1]).toMatchObject({ method: 'DELETE', body: '{"id":3}' });
    expect(headers()['Content-Type']).toBe('application/json');
  });

  // With auth false the header is left out even though a token is held, and an empty token counts
  // as none, so no bare "Bearer" goes out.
  it.each([
    ['no token, auth on', null, true, undefined],
    ['token, auth on', 'tok-1', true, 'Bearer tok-1'],
    ['token, public call', 'tok-1', false, undefined],
    ['empty token', '', true, undefined],
  ])('%s', async (_name, token, auth, expected) => {
    await setToken(token);
    await api('/api/x', { auth });
    expect(headers().Authorization).toBe(expected);
  });
});

describe('token store', () => {
  it('reads storage only while no token is held', async () => {
    const read = SecureStore.getItemAsync as jest.Mock;
    read.mockClear();
    expect(await getToken()).toBeNull();
    expect(await getToken()).toBeNull();
    // A missing token is not remembered as an answer, so two lookups mean two reads; once a token
    // is set, memory answers alone.
    expect(read).toHaveBeenCalledTimes(2);
    await setToken('abc');
    read.mockClear();
    expect(await getToken()).toBe('abc');
    expect(read).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('vm_token', 'abc');
  });

  it('swallows storage failures and keeps the value in memory', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(setToken('kept')).resolves.toBeUndefined();
    expect(await getToken()).toBe('kept');
    // Memory has to be emptied first: with 'kept' still held, getToken would not touch storage and
    // the failing read below would go untested.
    await setToken(null);
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    expect(await getToken()).toBeNull();
  });
});
