/*
 * Runs the service and checks what a browser gets from it: the bootstrap answer with its picture
 * links, the pictures themselves, and the exported web app with its caching, compression and
 * script policy. A small fake build is written into the service's web directory while it runs. The
 * web app tests share that directory and depend on their order: the first needs it empty, the
 * second fills it, and the later ones use or replace what is there.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PICTURES_DIR } from '../src/settings.js';
import { call, startService, type TestService } from './helpers.js';

/**
 * The leading slash lets the same constant serve as the URL path and, joined to the web directory,
 * as the file path.
 */
const BUNDLE = '/_expo/static/js/web/entry-4f0c1a2b3c4d5e6f7a8b9c0d1e2f3a4b.js';

/** A stand-in for the exported web app: an index page and one hashed bundle. */
function fakeWebBuild(dir: string) {
  // Both files are padded with repeated text, about 3,200 characters in the page and 4,800 in the
  // bundle, so there is something to gain from compression when the tests look at
  // Content-Encoding.
  fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  const filler = '<!-- ' + 'velmora '.repeat(400) + '-->';
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><title>Velmora</title></head><body><div id="root"></div>${filler}</body></html>`);
  fs.writeFileSync(path.join(dir, BUNDLE), 'console.log("velmora");\n'.repeat(200));
}

/**
 * Connects to `base` but sends another Host header, so the service can be asked under names that
 * need not resolve. A missing status becomes 0 and a missing Vary an empty string, which then fail
 * the caller's assertions plainly.
 */
function rawGet(base: string, urlPath: string, host: string): Promise<{ status: number; body: string; vary: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(base + urlPath, { headers: { Host: host } }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, vary: String(res.headers.vary ?? '') }));
    });
    req.on('error', reject);
  });
}

describe('bootstrap and pictures', () => {
  let service: TestService;
  before(async () => {
    // The setting names the host without a port. The tests below come in on port 8080 and expect
    // that port to be kept in the links.
    service = await startService({ ALLOWED_HOSTS: 'velmora.test' });
  });
  after(() => service?.close());

  test('featured destinations: at least ten, complete, with reachable JPEG pictures on this service', async () => {
    const res = await call(service.base, '/api/public/bootstrap');
    assert.equal(res.status, 200);
    const list = res.body.featuredDestinations;
    assert.ok(Array.isArray(list) && list.length >= 10, 'at least ten destinations');
    assert.equal(new Set(list.map((d: { name: string }) => d.name)).size, list.length, 'names are unique');
    for (const destination of list) {
      for (const field of ['name', 'image', 'priceHint', 'vibe']) {
        assert.equal(typeof destination[field], 'string', `${destination.name}.${field}`);
        assert.ok(destination[field].length > 0, `${destination.name}.${field}`);
      }
      assert.ok(destination.image.startsWith(`${service.base}/destinations/`), destination.image);
      const picture = await fetch(destination.image);
      assert.equal(picture.status, 200, destination.image);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
      // Six digits or more means at least 100,000 seconds, so a cache time of one day (86,400)
      // would not pass.
      assert.match(picture.headers.get('cache-control') ?? '', /max-age=\d{6,}/);
      const bytes = Buffer.from(await picture.arrayBuffer());
      // A JPEG file starts with these three bytes. The content type alone would not show that the
      // right bytes were sent.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG file');
    }
  });

  test('picture links follow the host the request came in on, when the service answers for it', async () => {
    const viaName = await rawGet(service.base, '/api/public/bootstrap', 'velmora.test:8080');
    assert.match(viaName.vary, /\bHost\b/i, 'caches keep one answer per host');
    assert.match(JSON.parse(viaName.body).featuredDestinations[0].image, /^http:\/\/velmora\.test:8080\/destinations\//);
    // localhost is answered for although ALLOWED_HOSTS does not list it, again with the port of
    // the request.
    const viaLocalhost = await rawGet(service.base, '/api/public/bootstrap', 'localhost:4100');
    assert.match(JSON.parse(viaLocalhost.body).featuredDestinations[0].image, /^http:\/\/localhost:4100\/destinations\//);
    // The first value carries markup characters, the second is an unlisted name, and the third
    // begins with the allowed name but belongs to another domain, so a comparison by prefix would
    // fail here. None of them is refused: the answer is still 200, with links to the service's own
    // address.
    for (const host of ['evil.example/"><script>', 'attacker.example', 'velmora.test.attacker.example']) {
      const forged = await rawGet(service.base, '/api/public/bootstrap', host);
      assert.equal(forged.status, 200);
      assert.ok(JSON.parse(forged.body).featuredDestinations[0].image.startsWith(`${service.base}/destinations/`), `${host} falls back to the service's own address`);
    }
  });

  test('every picture the app and offers name is shipped, small and a JPEG', () => {
    // The list is kept by hand. When the app or an offer names a new picture, its name has to be
    // added here for this check to cover it.
    const needed = ['goa', 'singapore', 'jaipur', 'kerala', 'dubai', 'mumbai', 'delhi', 'new-delhi', 'bengaluru', 'hyderabad', 'chennai', 'kolkata', 'pune', 'ahmedabad', 'kochi', 'london', 'paris', 'bangkok', 'new-york', 'tokyo', 'bali', 'maldives', 'sydney'];
    for (let i = 1; i <= 6; i++) needed.push(`hotel-${i}`, `activity-${i}`);
    for (const name of needed) {
      const file = path.join(PICTURES_DIR, `${name}.jpg`);
      assert.ok(fs.existsSync(file), `${name}.jpg`);
      // Both limits are exclusive. The lower one catches empty or cut-off files, the upper one
      // pictures too heavy for a list.
      const size = fs.statSync(file).size;
      assert.ok(size > 1000 && size < 40_000, `${name}.jpg is ${size} bytes`);
    }
  });
});

describe('web app', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    service = await startService();
    // The directory comes from the settings of the running service, so files written there are the
    // ones it serves.
    webDir = service.settings.webDir;
  });
  after(() => service?.close());

  test('before the web app is built, pages answer 503 with a notice; API paths stay JSON', async () => {
    // Both the root and a screen's path are tried, since each would get index.html once the build
    // exists.
    for (const p of ['/', '/trips']) {
      const res = await fetch(service.base + p);
      assert.equal(res.status, 503, p);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), /npm start/);
    }
    const api = await call(service.base, '/api/nothing-here');
    assert.deepEqual([api.status, api.body], [404, { error: 'Not found.' }]);
  });

  test('once built (no restart needed), screens fall back to index.html, uncached and compressed', async () => {
    // The service has already answered 503 from this directory, so it must look again and not
    // remember that the page was missing.
    fakeWebBuild(webDir);
    // None of these paths exists as a file; the app's own router resolves them in the browser.
    // They include an id, a group name in parentheses and a query string.
    for (const p of ['/', '/offer/FL-123', '/(tabs)/wallet', '/orders/hotel?x=1']) {
      const res = await fetch(service.base + p, { headers: { 'Accept-Encoding': 'gzip' } });
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/, p);
      assert.equal(res.headers.get('cache-control'), 'no-cache', p);
      assert.equal(res.headers.get('content-encoding'), 'gzip', p);
      // `fetch` unpacks the body by itself, so this also shows that the gzip data is valid.
      assert.match(await res.text(), /<div id="root">/, p);
    }
    const brotli = await fetch(service.base + '/', { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(brotli.headers.get('content-encoding'), 'br');
    const head = await fetch(service.base + '/trips', { method: 'HEAD' });
    assert.equal(head.status, 200);
  });

  test("the page's own inline scripts may run by their hashes and no other; an unchanged page answers 304", async () => {
    // Builds a source as Content-Security-Policy writes it: the SHA-256 of the script's exact
    // text, in base64. One changed space gives another hash, and the browser then refuses the
    // script.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The page has two inline scripts, of which `choice` is one, and an external one. The external
    // script has no text to hash and is covered by 'self'.
    const page = (choice: string) =>
      `<!doctype html><html><head><script>${choice}</script><script src="/_expo/x.js" defer></script></head>` +
      `<body><div id="root"></div><script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></body></html>`;
    // The space after the directive's name keeps script-src-attr from matching. A policy without
    // script-src makes the match null, and the test then fails by throwing.
    const scriptSources = (policy: string) => /script-src ([^;]*)/.exec(policy)![1].split(' ');

    fs.writeFileSync(path.join(webDir, 'index.html'), page('var first = 1;'));
    const first = await fetch(service.base + '/wallet');
    const policy = first.headers.get('content-security-policy') ?? '';
    // Sorted on both sides because the order of sources has no meaning. The exact comparison also
    // fails on a fourth source.
    assert.deepEqual(
      scriptSources(policy).sort(),
      ["'self'", sha('var first = 1;'), sha('globalThis.__EXPO_ROUTER_HYDRATE__=true;')].sort(),
    );
    assert.doesNotMatch(policy, /unsafe-inline[^;]*;[^;]*script-src|script-src[^;]*unsafe-inline/);
    const etag = first.headers.get('etag');
    assert.ok(etag);
    // The tag came from /wallet and is sent for /. Both serve the same page, so it must match
    // there too.
    const again = await fetch(service.base + '/', { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);

    // A new build is read at once: new body, new tag, the new script's hash in place of the old.
    fs.writeFileSync(path.join(webDir, 'index.html'), page('var second = 22;'));
    // Sends the old tag on purpose: a service still holding the earlier page would answer 304. The
    // new script is two characters longer, so the file's size changes along with its text.
    const rebuilt = await fetch(service.base + '/', { headers: { 'If-None-Match': etag } });
    assert.equal(rebuilt.status, 200);
    assert.match(await rebuilt.text(), /second = 22/);
    const sources = scriptSources(rebuilt.headers.get('content-security-policy') ?? '');
    assert.ok(sources.includes(sha('var second = 22;')));
    assert.ok(!sources.includes(sha('var first = 1;')));
    // Answers that are not the page keep the plain policy.
    const api = await fetch(service.base + '/api/public/bootstrap');
    assert.deepEqual(scriptSources(api.headers.get('content-security-policy') ?? ''), ["'self'"]);
  });

  test('hashed bundles are served with a long immutable cache; missing ones are 404, not the page', async () => {
    const res = await fetch(service.base + BUNDLE, { headers: { 'Accept-Encoding': 'br, gzip' } });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /javascript/);
    // 31,536,000 seconds is 365 days. A cache this long works because the file's name carries a
    // hash: changed content comes under a new name, while index.html, served with no-cache, points
    // to it.
    assert.match(res.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/);
    assert.ok(['br', 'gzip'].includes(res.headers.get('content-encoding') ?? ''));
    assert.match(await res.text(), /velmora/);

    // If a missing bundle fell back to the page, the browser would receive HTML with status 200
    // where it expects a script.
    const missing = await call(service.base, '/_expo/static/js/web/entry-gone.js');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.error, 'string');
  });

  test('API paths and pictures never fall back to the page', async () => {
    // The earlier tests have left an index.html in place, so a wrong fallback would show up here
    // as a 200 with HTML.
    for (const p of ['/api/unknown', '/api/auth', '/destinations/nowhere.jpg']) {
      const res = await call(service.base, p);
      assert.deepEqual([res.status, res.body], [404, { error: 'Not found.' }], p);
    }
  });
});
