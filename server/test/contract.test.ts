/*
 * Pins down what clients can rely on from the HTTP service whatever the feature: 401 for unusable
 * tokens, 4xx answers with a JSON error text for bad requests, one row per registered device, and
 * CORS headers that follow the configuration. Most cases sit in tables of inputs and expected
 * statuses that loops run against a live service. The first suite shares one service with a valid
 * and an expired session; the second starts its own, because CORS_ORIGIN is set at start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startService, withDb, type TestService } from './helpers.js';

describe('service contract', () => {
  let service: TestService;
  let token: string;
  let expiredToken: string;
  before(async () => {
    service = await startService();
    token = await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    // This has to be the later sign-in: the update below expires the session with the highest id.
    // In the other order, token would be the expired one and the requests that expect 200 would
    // fail.
    expiredToken = await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    // The newest session is the one to age.
    await withDb(service.dataDir, (db) =>
      db
        .updateTable('sessions')
        .set({ expires_at: Date.now() - 1 })
        .where('id', '=', (eb) => eb.selectFrom('sessions').select((s) => s.fn.max('id').as('id')))
        .execute(),
    );
  });
  after(() => service?.close());

  const tokenEndpoints: Array<[string, string, unknown]> = [
    ['GET', '/api/auth/me', undefined],
    ['POST', '/api/devices', { token: 'ExponentPushToken[abc]', platform: 'android' }],
  ];
  // The loop runs while the suite is being declared, before the before hook has signed in. Tokens
  // are therefore read inside the test body, where they have been assigned.
  for (const [method, path, body] of tokenEndpoints) {
    test(`${method} ${path} refuses a missing, unknown, malformed or expired token with 401`, async () => {
      const tokens: Array<[string, Record<string, string>]> = [
        ['none', {}],
        ['unknown', { Authorization: 'Bearer ' + 'x'.repeat(43) }],
        ['malformed', { Authorization: 'Basic ZGVtbzpwYXNz' }],
        ['empty bearer', { Authorization: 'Bearer ' }],
        ['expired', { Authorization: `Bearer ${expiredToken}` }],
      ];
      for (const [label, headers] of tokens) {
        const res = await call(service.base, path, { method, body, headers });
        assert.equal(res.status, 401, label);
        assert.equal(typeof res.body.error, 'string', label);
        assert.ok(res.body.error.length > 0, label);
      }
      // The same request with a live token must succeed, which shows that the 401s above came from
      // the token and not from the path or body.
      const ok = await call(service.base, path, { method, body, token });
      assert.equal(ok.status, 200);
    });
  }

  // Three posts of the same push token must leave one row. The platform is android twice and then
  // ios, so reading ios back proves that a repeat updates the row and is not just ignored.
  test('devices: one row per traveller and push token, updated on repeat', async () => {
    const push = 'ExponentPushToken[device-1]';
    for (const platform of ['android', 'android', 'ios']) {
      const res = await call(service.base, '/api/devices', { method: 'POST', token, body: { token: push, platform } });
      assert.deepEqual(res.body, { ok: true });
    }
    const rows = await withDb(service.dataDir, (db) =>
      db.selectFrom('devices').select('platform').where('token', '=', push).execute(),
    );
    assert.deepEqual(rows, [{ platform: 'ios' }]);
  });

  test('devices: bad bodies are refused with 400 and a text', async () => {
    for (const body of [{}, { token: '', platform: 'android' }, { token: 'abc', platform: 'windows-phone' }, { token: 42, platform: 'android' }, []]) {
      const res = await call(service.base, '/api/devices', { method: 'POST', token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(typeof res.body.error, 'string');
    }
  });

  // Bodies are raw strings, since several are not valid JSON or not an object. In the last path
  // the slashes are written as %2F because fetch would resolve a plain "../" itself before
  // sending, and the service would never see it.
  const malformed: Array<[string, { method: string; path: string; body?: string; headers?: Record<string, string> }, number]> = [
    ['broken JSON', { method: 'POST', path: '/api/auth/login', body: '{"email": ' }, 400],
    ['empty JSON body', { method: 'POST', path: '/api/auth/login', body: '' , headers: { 'Content-Type': 'application/json' } }, 400],
    ['JSON array body', { method: 'POST', path: '/api/auth/register', body: '[1,2]' }, 400],
    ['JSON string body', { method: 'POST', path: '/api/auth/login', body: '"hello"' }, 400],
    ['prototype pollution attempt', { method: 'POST', path: '/api/auth/login', body: '{"__proto__": {"admin": true}}' }, 400],
    ['unsupported content type', { method: 'POST', path: '/api/auth/login', body: '<xml/>', headers: { 'Content-Type': 'application/xml' } }, 415],
    ['body too large', { method: 'POST', path: '/api/auth/register', body: JSON.stringify({ name: 'x'.repeat(2_000_000) }) }, 413],
    ['unknown api path', { method: 'GET', path: '/api/no-such-thing' }, 404],
    ['unknown api path with POST', { method: 'POST', path: '/api/no/such/thing', body: '{}' }, 404],
    ['bare /api', { method: 'GET', path: '/api' }, 404],
    ['wrong method on login', { method: 'GET', path: '/api/auth/login' }, 405],
    ['wrong method on me', { method: 'DELETE', path: '/api/auth/me' }, 405],
    ['wrong method on bootstrap', { method: 'PUT', path: '/api/public/bootstrap', body: '{}' }, 405],
    ['missing picture', { method: 'GET', path: '/destinations/atlantis.jpg' }, 404],
    ['picture path escaping its folder', { method: 'GET', path: '/destinations/..%2F..%2Fsrc%2Fapp.ts' }, 404],
  ];
  test('bad requests get a 4xx JSON error, never a 5xx', async () => {
    for (const [label, { method, path, body, headers }, status] of malformed) {
      // Uses fetch directly so that the body goes out exactly as written. JSON is the default
      // content type whenever a body is given, even an empty one; the case's own headers are
      // spread last and so override it, as the XML case needs.
      const res = await fetch(service.base + path, {
        method,
        headers: { ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...headers },
        body,
      });
      assert.equal(res.status, status, label);
      // The JSON type is required outside /api too: the missing picture must not answer with an
      // HTML page.
      assert.match(res.headers.get('content-type') ?? '', /application\/json/, label);
      const json = (await res.json()) as { error?: unknown };
      assert.equal(typeof json.error, 'string', label);
      assert.ok((json.error as string).length > 0, label);
    }
  });

  // A GET on login is the wrong method, and its 405 answer has to say which one works.
  test('the Allow header names the methods a path answers', async () => {
    const res = await fetch(`${service.base}/api/auth/login`);
    assert.equal(res.headers.get('allow'), 'POST');
  });

  test('without CORS_ORIGIN no cross-origin access is granted', async () => {
    const res = await fetch(`${service.base}/api/public/bootstrap`, { headers: { Origin: 'http://evil.example' } });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

describe('CORS for the dev server', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ CORS_ORIGIN: 'http://localhost:8081' });
  });
  after(() => service?.close());

  // A browser sends this OPTIONS request before a cross-origin call that carries an Authorization
  // header, so that header has to be among the allowed ones or calls with a token would be
  // blocked.
  test('allows exactly the configured origin, preflight included', async () => {
    const preflight = await fetch(`${service.base}/api/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    assert.ok(preflight.status < 300, String(preflight.status));
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // The page's content security policy must name the origin too, or the browser would stop the
    // page's scripts from connecting to it. The body is read although just the header matters,
    // because an unread response can hold its connection open.
    const page = await fetch(`${service.base}/`);
    await page.arrayBuffer();
    assert.match(page.headers.get('content-security-policy') ?? '', /connect-src 'self' http:\/\/localhost:8081(;|$)/);

    // The header may still be present for another origin; what matters is that it neither echoes
    // that origin nor is a wildcard.
    const other = await fetch(`${service.base}/api/public/bootstrap`, { headers: { Origin: 'http://evil.example' } });
    assert.notEqual(other.headers.get('access-control-allow-origin'), 'http://evil.example');
    assert.notEqual(other.headers.get('access-control-allow-origin'), '*');
  });
});
