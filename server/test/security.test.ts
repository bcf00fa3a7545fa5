/*
 * Exercises the service's guards over real HTTP: limits on sign-in guesses, single-use codes,
 * registration answers that give nothing away, timeouts, headers, log redaction, file permissions
 * and links. Each describe starts its own service with the settings its guard needs, since
 * recorded failures and timeouts would otherwise spill into other groups. Requests that fetch
 * cannot send, being cut short, malformed or under a forged Host, go through rawExchange on a bare
 * socket. Where time must pass, the tests shift timestamps in the database instead of waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { generate } from 'otplib';
import { redactUrl } from '../src/app.js';
import { demoSignInLines } from '../src/auth/seed.js';
import { MAX_DEVICES } from '../src/devices/routes.js';
import { loadSettings } from '../src/settings.js';
import { GOA_HOTEL, standardBooking, standardOffer } from './booking-fixtures.js';
import {
  call,
  ENGINE,
  freshDataDir,
  removeData,
  signIn,
  startService,
  choosePassword,
  verificationLink,
  verifiedTraveller,
  withDb,
  type TestService,
} from './helpers.js';

/**
 * `from` goes into X-Forwarded-For, which counts as the client's address only on a service started
 * with TRUST_PROXY. Without it, no such header is sent.
 */
const login = (service: TestService, body: Record<string, string>, from?: string) =>
  call(service.base, '/api/auth/login', {
    method: 'POST',
    body,
    headers: from ? { 'X-Forwarded-For': from } : {},
  });

/** Sends `text` on a fresh connection; gives what came back and how long until the service closed it. */
function rawExchange(
  base: string,
  text: string,
  giveUpMs = 8000,
): Promise<{ answer: string; closedAfterMs: number | null }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const started = Date.now();
    let answer = '';
    // Writes the text as it stands, so a request can stop halfway or not be HTTP at all. Nothing
    // is sent after it.
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    // If the service never closes the connection, the promise still settles, with closedAfterMs
    // null. The close event that destroy() causes comes later and can no longer change the result.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closedAfterMs: null });
    }, giveUpMs);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A socket error without a listener would be thrown and end the test run. Nothing is needed
    // here, because close follows an error and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

/**
 * The body starts after the first blank line; the 4 skips its two CRLF pairs.
 */
const jsonBody = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('sign-in limits under parallel requests', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ TRUST_PROXY: 'true', REGISTER_MAX_PER_HOUR: '1000' });
  });
  // `service` is still undefined if starting it failed, and the optional call keeps that first
  // error from being buried under another.
  after(() => service?.close());

  /** The codes the account accepts right now (this step and its neighbours): never a "wrong" guess. */
  async function validCodes(secret: string) {
    // The epoch is in seconds and a code lasts 30 of them. The set reaches from the previous step
    // to two steps ahead, so a code stays wrong even if the clock enters the next step before it
    // is sent.
    const now = Math.floor(Date.now() / 1000);
    return new Set(
      await Promise.all([-30, 0, 30, 60].map((shift) => generate({ secret, epoch: now + shift }))),
    );
  }

  // `count` attempts are sent, at most `limit` may be checked, and `refusal` is the error a
  // checked one must give. `attempt` makes the i-th body and the address it claims to come from.
  const cases: Array<{
    label: string;
    count: number;
    limit: number;
    refusal: string;
    attempt(i: number): Promise<{ body: Record<string, string>; from: string }>;
  }> = [
    {
      label: 'wrong passwords for one account from one address',
      count: 200,
      limit: 5,
      refusal: 'Invalid email or password.',
      attempt: async (i) => ({
        body: { email: 'demo@velmora.app', password: `guess-${i}` },
        from: '10.0.0.1',
      }),
    },
    {
      label: 'wrong passwords for one account from 200 addresses',
      count: 200,
      limit: 5,
      refusal: 'Invalid email or password.',
      attempt: async (i) => ({
        body: { email: 'spread@example.com', password: `guess-${i}` },
        from: `10.1.${i >> 8}.${i & 255}`,
      }),
    },
    {
      label: 'wrong passwords for 300 accounts from one address',
      count: 300,
      limit: 20,
      refusal: 'Invalid email or password.',
      // Each attempt names another account, so no account reaches its limit of 5 and only the one
      // for the address, 20, applies. The accounts do not exist, and the refusal is worded as for
      // a wrong password.
      attempt: async (i) => ({
        body: { email: `spray-${i}@example.com`, password: 'guess' },
        from: '10.2.0.1',
      }),
    },
    {
      label: 'wrong one-time codes with the right password',
      count: 200,
      limit: 5,
      refusal: 'Invalid 2FA code.',
      attempt: async (i) => {
        const { demoTotpEmail: email, demoTotpPassword: password, demoTotpSecret: secret } = service.settings;
        const valid = await validCodes(secret);
        // Steps of 4,999 give 200 different codes: i = 0 gives 123456, and i = 199 gives 118257
        // after passing a million. The loop then moves off any code that is currently valid, as a
        // lucky hit would sign in and spoil the count.
        let code = (123_456 + i * 4_999) % 1_000_000;
        while (valid.has(String(code).padStart(6, '0'))) code = (code + 1) % 1_000_000;
        return { body: { email, password, totpCode: String(code).padStart(6, '0') }, from: '10.3.0.1' };
      },
    },
  ];
  for (const { label, count, limit, refusal, attempt } of cases) {
    test(`${count} ${label} sent together: at most ${limit} are checked, the rest get 429`, async () => {
      // Only this case needs its account created. The match is on the label's text, so renaming
      // the label means changing this line too.
      if (label.includes('200 addresses')) await verifiedTraveller(service, 'spread@example.com');
      // All bodies are prepared first, because making the codes takes time. The logins then leave
      // together, which is what a limit that counts only after checking would fail.
      const attempts = await Promise.all(Array.from({ length: count }, (_, i) => attempt(i)));
      const answers = await Promise.all(attempts.map(({ body, from }) => login(service, body, from)));
      const checked = answers.filter((a) => a.status === 401);
      const limited = answers.filter((a) => a.status === 429);
      // At least one must be checked, or a service that refused everybody would pass.
      assert.ok(checked.length >= 1 && checked.length <= limit, `${checked.length} were checked`);
      // The two groups must add up to the total, so no attempt may sign in, crash the service or
      // get some other status.
      assert.equal(checked.length + limited.length, count, 'every other attempt was refused with 429');
      for (const a of checked) assert.deepEqual(a.body, { error: refusal });
      for (const a of limited)
        assert.match(a.body.error, /^Too many sign-in attempts\. Try again in \d+ (second|minute)s?\.$/);
    });
  }
});

describe('one-time codes work once', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service?.close());

  test('a code that signed in is refused the second time, also when both are sent together', async () => {
    const { demoTotpEmail: email, demoTotpPassword: password, demoTotpSecret: secret } = service.settings;
    const code = await generate({ secret });
    // The first use must succeed, which shows that the refusal after it is due to reuse and not to
    // a bad code.
    assert.equal((await login(service, { email, password, totpCode: code })).status, 200);
    assert.deepEqual((await login(service, { email, password, totpCode: code })).body, {
      error: 'Invalid 2FA code.',
    });

    // The next period's code is accepted early (clock drift), so it is still unused: send it twice at once.
    const next = await generate({ secret, epoch: Math.floor(Date.now() / 1000) + 30 });
    const pair = await Promise.all([1, 2].map(() => login(service, { email, password, totpCode: next })));
    // Either of the two may win, so the statuses are sorted. Two 200s would mean that checking a
    // code and marking it as used are not one step.
    assert.deepEqual(pair.map((a) => a.status).sort(), [200, 401]);
  });
});

describe('one place guessing does not lock the owner out', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ TRUST_PROXY: 'true' });
  });
  after(() => service?.close());

  // Moves the account's recorded failures `ms` milliseconds into the past, which has the effect of
  // waiting without the delay.
  const ageFailures = (email: string, ms: number) =>
    withDb(service.dataDir, (db) =>
      db
        .updateTable('login_failures')
        .set((eb) => ({ at: eb('at', '-', ms) }))
        .where('email', '=', email)
        .execute(),
    );

  test('five wrong passwords from one address lock only that address out of the account', async () => {
    const { email, password } = await verifiedTraveller(service, 'owner@example.com');
    for (let i = 0; i < 5; i++)
      assert.equal((await login(service, { email, password: `guess-${i}` }, '203.0.113.9')).status, 401);
    // The password is right this time: the lock comes before the password counts.
    assert.equal((await login(service, { email, password }, '203.0.113.9')).status, 429);
    // Past the growing delay after the last failure, the owner elsewhere signs in.
    await ageFailures(email, 3_000);
    // Three seconds are more than the two-second delay that follows five failures, but far less
    // than the lock on the guessing address lasts.
    assert.equal((await login(service, { email, password }, '198.51.100.4')).status, 200);
    assert.equal(
      (await login(service, { email, password }, '203.0.113.9')).status,
      429,
      'still locked there',
    );
  });

  test('guesses spread over many addresses must wait longer and longer', async () => {
    const { email } = await verifiedTraveller(service, 'popular@example.com');
    // Five failures from five addresses: none of them reaches a limit of its own, so the delay
    // measured next belongs to the account.
    for (let i = 0; i < 5; i++)
      assert.equal((await login(service, { email, password: 'guess' }, `192.0.2.${i}`)).status, 401);
    const waits: number[] = [];
    // Each round reads the delay from Retry-After, ages the failures by exactly that much, and
    // adds one more wrong guess that is checked again. Five failures give 2 seconds, six give 4,
    // seven give 8. The addresses are new in each round, so no lock on an address interferes.
    for (let round = 0; round < 3; round++) {
      const held = await login(service, { email, password: 'guess' }, `192.0.2.${100 + round}`);
      assert.equal(held.status, 429);
      waits.push(Number(held.headers.get('retry-after')));
      // Ages all failures of the account by exactly the announced wait, so the 401 below also
      // proves that Retry-After does not promise too little.
      await ageFailures(email, waits.at(-1)! * 1000);
      assert.equal(
        (await login(service, { email, password: 'guess' }, `192.0.2.${200 + round}`)).status,
        401,
      );
    }
    assert.deepEqual(waits, [2, 4, 8]);
  });

  test('without TRUST_PROXY a forwarded address is not believed', async () => {
    const plain = await startService();
    try {
      const { email, password } = await verifiedTraveller(plain, 'forwarded@example.com');
      // The five forwarded addresses differ, but the service sees one connection address for all
      // of them. The sixth attempt, with the right password and yet another address, is therefore
      // locked out.
      for (let i = 0; i < 5; i++)
        assert.equal((await login(plain, { email, password: 'guess' }, `198.18.0.${i}`)).status, 401);
      assert.equal((await login(plain, { email, password }, '198.18.0.99')).status, 429);
    } finally {
      await plain.close();
    }
  });
});

describe('registration tells nobody who is registered', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
  });
  after(() => service?.close());

  const register = (email: string, password: string, name = 'Someone') =>
    call(service.base, '/api/auth/register', { method: 'POST', body: { name, email, password } });
  // Returns the last mail to this address in file-name order, or an empty text if there is none.
  // The CRLFs around the To line keep an address from matching as part of a longer one or inside
  // the message.
  const newestMail = (to: string) => {
    const outbox = path.join(service.dataDir, 'outbox');
    const mails = fs
      .readdirSync(outbox)
      .sort()
      .map((file) => fs.readFileSync(path.join(outbox, file), 'utf8'))
      .filter((mail) => mail.includes(`\r\nTo: ${to}\r\n`));
    return mails.at(-1) ?? '';
  };
  // Replaces the address in each answer by the same placeholder, then compares status and JSON
  // text, key order included. Only the first occurrence is replaced, so the answers may name the
  // address once.
  const sameAnswer = (
    a: { status: number; body: unknown },
    b: { status: number; body: unknown },
    emails: [string, string],
  ) =>
    assert.deepEqual(
      [a.status, JSON.stringify(a.body).replace(emails[0], '<email>')],
      [b.status, JSON.stringify(b.body).replace(emails[1], '<email>')],
    );

  test('a verified address gets the answer a new one gets; its owner gets a note and keeps the password', async () => {
    const fresh = await register('first-timer@example.com', 'sunrise-walk-7');
    // The demo account exists and is verified from the start, so this is the taken address.
    const taken = await register('demo@velmora.app', 'hijack-attempt-1');
    sameAnswer(fresh, taken, ['first-timer@example.com', 'demo@velmora.app']);
    const note = newestMail('demo@velmora.app');
    assert.match(note, /Subject: Someone tried to register with your address/);
    // The note must carry no verification link, or a stranger's registration could lead to a new
    // password for the account.
    assert.doesNotMatch(note, /verify\?token=/);
    // The old password still signs in and, below, the one from the second registration does not.
    await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    assert.equal(
      (await login(service, { email: 'demo@velmora.app', password: 'hijack-attempt-1' })).status,
      401,
    );
  });

  test('after a link expires, registering again sends one that works, choosing the password', async () => {
    await register('slow@example.com', 'tortoise-pace-3');
    // Sets the expiry to a moment long past, for all pending links at once.
    await withDb(service.dataDir, (db) =>
      db.updateTable('email_verifications').set({ expires_at: 1 }).execute(),
    );
    const expired = await fetch(verificationLink(service.dataDir, 'slow@example.com'));
    assert.equal(expired.status, 400);
    assert.match(await expired.text(), /Register again/);
    assert.equal((await register('slow@example.com', 'tortoise-pace-3')).status, 201);
    // Read again, as the new registration sends a new link. The password chosen on its page
    // differs from the registered one, so the sign-in at the end shows that the choice on the page
    // counts.
    const link = verificationLink(service.dataDir, 'slow@example.com');
    assert.match(await (await fetch(link)).text(), /Choose your password/);
    const chosen = await choosePassword(link, 'tortoise-pace-4');
    assert.equal(chosen.status, 200);
    await signIn(service.base, 'slow@example.com', 'tortoise-pace-4');
  });
});

describe('connections cannot be held open', () => {
  let service: TestService;
  before(async () => {
    // One-second timeouts, so the cut comes well within the five seconds the tests allow, and
    // rawExchange's own limit of eight is not reached.
    service = await startService({
      REQUEST_TIMEOUT_SECONDS: '1',
      HEADERS_TIMEOUT_SECONDS: '1',
      KEEP_ALIVE_TIMEOUT_SECONDS: '1',
      BODY_LIMIT_KB: '1',
    });
  });
  after(() => service?.close());

  // Label, the text sent, and the start of the answer expected. The first promises 100 bytes and
  // sends four; the second never ends its headers. The third is a complete request, answered with
  // 200, after which HTTP/1.1 keeps the connection open until the idle timeout closes it.
  const stalls: Array<[string, string, RegExp | null]> = [
    [
      'a body that stops arriving',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
      /^HTTP\/1\.1 408 /,
    ],
    ['headers that stop arriving', 'GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Slow: ', /^HTTP\/1\.1 408 /],
    [
      'an idle kept-alive connection',
      'GET /api/public/bootstrap HTTP/1.1\r\nHost: x\r\n\r\n',
      /^HTTP\/1\.1 200 /,
    ],
  ];
  for (const [label, text, status] of stalls) {
    test(`${label} is cut off`, async () => {
      const { answer, closedAfterMs } = await rawExchange(service.base, text);
      // null means the connection was still open when rawExchange gave up.
      assert.ok(closedAfterMs !== null && closedAfterMs < 5000, `closed after ${closedAfterMs} ms`);
      if (status) assert.match(answer, status);
      // A timeout must also answer with an { error } body, although it arises before any route
      // runs.
      if (/ 408 /.test(answer)) assert.equal(typeof jsonBody(answer).error, 'string');
    });
  }

  test('a body over the limit is refused with 413', async () => {
    // The e-mail alone is 2,000 bytes, against a limit of 1 KB for this service.
    const res = await call(service.base, '/api/auth/login', {
      method: 'POST',
      body: { email: 'x'.repeat(2000), password: 'y' },
    });
    assert.deepEqual([res.status, res.body], [413, { error: 'The request body is too large.' }]);
  });
});

describe('security headers', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service?.close());

  // One path for each kind of answer: JSON, the app's page, a verification page with a bad token,
  // an unknown API path and a picture. The headers must not depend on which part of the service
  // answers.
  for (const urlPath of [
    '/api/public/bootstrap',
    '/',
    '/api/auth/verify?token=nope',
    '/api/nothing',
    '/destinations/goa.jpg',
  ]) {
    test(`${urlPath} forbids framing, sniffing and scripts from elsewhere`, async () => {
      const res = await fetch(service.base + urlPath);
      // Reads the body to its end, so the connection is released before the service is closed.
      await res.arrayBuffer();
      const csp = res.headers.get('content-security-policy') ?? '';
      // Finds a directive by its name and the space after it, so asking for `script-src` cannot
      // pick up `script-src-elem`. The comparisons are exact: one more allowed source would fail
      // them.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      assert.equal(directive('script-src'), "script-src 'self'");
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
      assert.equal(directive('object-src'), "object-src 'none'");
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
    });
  }
});

describe('smaller guards', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ PUBLIC_URL: 'https://velmora.example' });
  });
  after(() => service?.close());

  test('the start log shows demo passwords only while they are the documented ones', () => {
    // With empty settings the documented passwords apply, and the two lines are for the plain demo
    // account and the one with one-time codes.
    const [plain, totp] = demoSignInLines(loadSettings({}));
    assert.match(plain, /demo@velmora\.app \/ Velmora@123$/);
    assert.match(totp, /secure@velmora\.app \/ Velmora@123$/);
    const changed = demoSignInLines(
      loadSettings({ DEMO_PASSWORD: 'kept-private-1', DEMO_TOTP_PASSWORD: 'kept-private-2' }),
    );
    assert.ok(!changed.join('\n').includes('kept-private'), changed.join('\n'));
  });

  // A URL and the form it should have in the log. %74, %77, %63 and %43 are t, w, c and C, so the
  // keys read token, password, code and totpCode once decoded. The key is logged as it was
  // written, the fragment is kept, and a secret key with no value also gets the placeholder. An
  // ordinary key such as q keeps its value.
  const urls: Array<[string, string]> = [
    ['/api/auth/verify?token=s3cr3t', '/api/auth/verify?token=[redacted]'],
    ['/api/auth/verify?%74oken=s3cr3t', '/api/auth/verify?%74oken=[redacted]'],
    ['/api/auth/verify?TOKEN=s3cr3t&lang=en', '/api/auth/verify?TOKEN=[redacted]&lang=en'],
    ['/x?pass%77ord=s3cr3t#top', '/x?pass%77ord=[redacted]#top'],
    ['/x?%63ode&totp%43ode=s3cr3t', '/x?%63ode=[redacted]&totp%43ode=[redacted]'],
    ['/x?q=s3cr3t', '/x?q=s3cr3t'],
  ];
  test('log redaction catches secret query keys however they are encoded', () => {
    for (const [url, logged] of urls) assert.equal(redactUrl(url), logged, url);
  });

  test('the data folder is the owner’s alone', async () => {
    const parent = await freshDataDir();
    // Neither `new` nor `data` exists yet, so the service has to create the folder and its mode is
    // the service's choice.
    const dataDir = path.join(parent, 'new', 'data');
    const own = await startService({}, dataDir);
    try {
      // The mask leaves just the permission bits: 0o700 lets only the owner in, and 0o600 below
      // lets only the owner read and write the file.
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      if (ENGINE === 'sqlite')
        assert.equal(fs.statSync(path.join(dataDir, 'velmora.db')).mode & 0o777, 0o600);
      // Verifying a traveller goes through a mail, which puts the outbox folder in place for the
      // next check.
      await verifiedTraveller(own, 'private@example.com');
      assert.equal(fs.statSync(path.join(dataDir, 'outbox')).mode & 0o777, 0o700);
    } finally {
      await own.close();
      // The service is closed first, then its data is removed, and the parent folder goes last
      // because it holds the data folder.
      await removeData(dataDir);
      await fs.promises.rm(parent, { recursive: true, force: true });
    }
  });

  test('with PUBLIC_URL set, picture links never follow the Host header', async () => {
    const res = await call(service.base, '/api/public/bootstrap', {
      headers: { 'X-Forwarded-Host': 'evil.example' },
    });
    for (const destination of res.body.featuredDestinations) {
      assert.ok(destination.image.startsWith('https://velmora.example/destinations/'), destination.image);
    }
    // fetch does not let a caller set Host, so the request is written by hand. `Connection: close`
    // makes the service end the connection, and rawExchange returns at once.
    const forged = await rawExchange(
      service.base,
      'GET /api/public/bootstrap HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
    );
    assert.doesNotMatch(forged.answer, /evil\.example/);
  });

  test('with PUBLIC_URL set, ticket and voucher links are written under it, whatever Host the booking came with', async () => {
    // The demo traveller: a new one's e-mailed link would point at the public address too.
    const token = await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    const hotel = await standardOffer(service.base, GOA_HOTEL);
    const links: string[] = [];
    // Books once plainly and once with a forged host, and reads each booking back with the same
    // headers. That gives four links, covering both the answer to the booking and the later view.
    for (const host of [{}, { 'X-Forwarded-Host': 'evil.example' }] as Record<string, string>[]) {
      const res = await call(service.base, '/api/bookings', {
        method: 'POST',
        token,
        body: standardBooking(hotel, { paymentGateway: 'manual' }),
        headers: host,
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      links.push(res.body.booking.documents[0].url);
      const opened = await call(service.base, `/api/bookings/${res.body.bookingCode}`, { token, headers: host });
      links.push(opened.body.booking.documents[0].url);
    }
    for (const url of links) {
      // The last part is 86 base64url characters, the length of 64 bytes without padding.
      assert.match(url, /^https:\/\/velmora\.example\/api\/documents\/[A-Za-z0-9_-]{86}$/);
      // The same path opens the voucher on the service itself.
      const page = await fetch(service.base + new URL(url).pathname);
      assert.equal(page.status, 200, url);
    }
  });

  test(`a traveller keeps at most ${MAX_DEVICES} push tokens, the oldest dropped`, async () => {
    const token = await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    // Registers three more than are kept, so phone-1 to phone-3 have to go.
    for (let i = 1; i <= MAX_DEVICES + 3; i++) {
      const res = await call(service.base, '/api/devices', {
        method: 'POST',
        token,
        body: { token: `ExponentPushToken[phone-${i}]`, platform: 'android' },
      });
      assert.deepEqual(res.body, { ok: true });
    }
    const kept = await withDb(service.dataDir, (db) =>
      db.selectFrom('devices').select('token').orderBy('id').execute(),
    );
    // Ordered by id, the oldest first. Index 0 must be phone-4, which shows that the oldest were
    // dropped and the newest are all there.
    assert.deepEqual(
      kept.map((row) => row.token),
      Array.from({ length: MAX_DEVICES }, (_, i) => `ExponentPushToken[phone-${i + 4}]`),
    );
  });

  // Label, raw request and status. These are refused before a route is reached, so the routes' own
  // error handling does not shape the answers.
  const raw: Array<[string, string, number]> = [
    ['bad % encoding in the path', 'GET /api/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    [
      'headers too large',
      `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ];
  test("the framework's own refusals answer in the { error } form", async () => {
    for (const [label, text, status] of raw) {
      const { answer } = await rawExchange(service.base, text);
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), label);
      assert.match(answer, /content-type: application\/json/i, label);
      const body = jsonBody(answer);
      // `error` must be the only member; Fastify's default body would also have statusCode and
      // message.
      assert.deepEqual(Object.keys(body), ['error'], label);
      // The text must not echo the bad path or show a framework error code, which in Fastify
      // starts with FST_.
      assert.doesNotMatch(body.error, /%E0|FST_/, label);
    }
    // HEAD answers have no body, so only status and content type can be checked: an unknown path,
    // a path that exists for another method, and one that needs a sign-in.
    const heads: Array<[string, number]> = [
      ['/api/nothing', 404],
      ['/api/auth/login', 405],
      ['/api/auth/me', 401],
    ];
    for (const [urlPath, status] of heads) {
      const res = await fetch(service.base + urlPath, { method: 'HEAD' });
      assert.equal(res.status, status, `HEAD ${urlPath}`);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/, `HEAD ${urlPath}`);
    }
  });
});
