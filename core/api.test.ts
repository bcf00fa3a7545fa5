import * as SecureStore from 'expo-secure-store';

import { api, ApiError, getToken, setToken, API_BASE } from './api';

type FetchCall = [string, RequestInit];

function answer(status: number, body: string) {
  return jest.fn(async () => new Response(body, { status }));
}

let fetchMock: jest.Mock;

beforeEach(async () => {
  await setToken(null);
  fetchMock = answer(200, '{}');
  global.fetch = fetchMock as unknown as typeof fetch;
});

const lastCall = () => fetchMock.mock.calls.at(-1) as FetchCall;
const headers = () => lastCall()[1].headers as Record<string, string>;

describe('api answers', () => {
  it.each([
    ['empty 2xx body', 200, '', null],
    ['204 without any body', 204, '', null],
    ['non-JSON 201 body', 201, 'created!', null],
    ['cut-off JSON', 200, '{"offers":[', null],
    ['JSON object', 200, '{"a":1}', { a: 1 }],
    ['JSON array', 299, '[1,2]', [1, 2]],
  ])('%s gives the parsed value', async (_name, status, body, expected) => {
    fetchMock.mockImplementation(async () => new Response(status === 204 ? null : body, { status }));
    await expect(api('/api/x')).resolves.toEqual(expected);
  });

  it.each([
    ['HTML page', 500, '<html>oops</html>', 'Request failed (500).'],
    ['error text', 422, '{"error":"Bad dates."}', 'Bad dates.'],
    ['empty error', 400, '{"error":""}', 'Request failed (400).'],
    ['numeric error', 400, '{"error":5}', 'Request failed (400).'],
    ['object error', 409, '{"error":{"text":"x"}}', 'Request failed (409).'],
    ['no error member', 404, '{"message":"x"}', 'Request failed (404).'],
    ['array body', 400, '[{"error":"x"}]', 'Request failed (400).'],
    ['bare string body', 401, '"nope"', 'Request failed (401).'],
    ['empty body', 503, '', 'Request failed (503).'],
    ['redirect status', 302, '{"error":"moved"}', 'moved'],
  ])('%s raises ApiError', async (_name, status, body, message) => {
    fetchMock.mockImplementation(async () => new Response(body, { status }));
    const error = await api('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status, code: null });
  });

  it('turns a lost connection into the network error with status 0', async () => {
    fetchMock.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(api('/api/x')).rejects.toMatchObject({
      message: 'Network error. Check your connection and try again.',
      status: 0,
    });
  });
});

describe('api requests', () => {
  it('sends to the base address with Accept only when there is no body', async () => {
    await api('/api/lookups?kind=airport&query=del');
    const [url, init] = lastCall();
    expect(url).toBe(`${API_BASE}/api/lookups?kind=airport&query=del`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(headers()).toEqual({ Accept: 'application/json' });
  });

  it('serialises a body with its content type, DELETE included', async () => {
    await api('/api/wishlist', { method: 'DELETE', body: { id: 3 } });
    expect(lastCall()[1]).toMatchObject({ method: 'DELETE', body: '{"id":3}' });
    expect(headers()['Content-Type']).toBe('application/json');
  });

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
    await setToken(null);
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    expect(await getToken()).toBeNull();
  });
});
