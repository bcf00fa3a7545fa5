/*
 * Drives the running service over HTTP through registration, mail verification, sign-in, one-time
 * codes, limits and restarts, then opens its database or mail folder to check what the answers do
 * not show. The first four blocks start one service in a before hook and share it among their
 * tests, so accounts, mails and failure counts carry over from one test to the next and their
 * order matters. The last two blocks start the service inside the test, because they need control
 * over its data folder or its log output. Accounts mostly come from verifiedTraveller and tokens
 * from signIn, while raw calls are used where the answer itself is under test.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { generate } from 'otplib';
import {
  call,
  freshDataDir,
  removeData,
  signIn,
  startService,
  verificationLink,
  verifiedTraveller,
  withDb,
  type TestService,
} from './helpers.js';

/**
 * The promise resolves to stdout and stderr and rejects when the process exits with an error, so a
 * failing command fails the test without a separate check of the exit code.
 */
const run = promisify(execFile);

describe('registration, verification and sign-in', () => {
  let service: TestService;
  before(async () => {
    // This block registers several accounts from one address. A low hourly cap could answer 429 in
    // place of the status a test is looking for.
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
  });
  // If startService throws, service is still undefined here. The optional call keeps the hook from
  // adding a second error on top of the real one.
  after(() => service?.close());

  test('register → mailed link → verify → login → me', async () => {
    // Name and address carry stray spaces and capitals on purpose. The later steps look for the
    // trimmed name and the lower-case address, so they fail if registration stores the input as
    // typed.
    const reg = await call(service.base, '/api/auth/register', {
      method: 'POST',
      body: { name: '  Priya Nair ', email: ' Priya.Nair@Example.com ', password: 'backwaters1' },
    });
    assert.equal(reg.status, 201);
    assert.equal(reg.body.ok, true);
    assert.equal(typeof reg.body.message, 'string');

    const link = verificationLink(service.dataDir, 'priya.nair@example.com');
    assert.ok(link.startsWith(`${service.base}/api/auth/verify?token=`), link);

    // The password is right, so only the open verification can cause this refusal. It answers 403
    // with its own code, unlike the 401 for wrong credentials. Inside this test the name before
    // hides the imported hook.
    const before = await call(service.base, '/api/auth/login', {
      method: 'POST',
      body: { email: 'priya.nair@example.com', password: 'backwaters1' },
    });
    assert.equal(before.status, 403);
    assert.deepEqual(before.body, { error: 'EMAIL_VERIFICATION_REQUIRED' });

    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /verified/i);

    // The first visit used the link up, so the same address must now be refused, again with a page
    // a browser can show.
    const again = await fetch(link);
    assert.equal(again.status, 400, 'a link works only once');
    assert.match(again.headers.get('content-type') ?? '', /text\/html/);

    // The address is typed in yet another case than at registration, which shows that sign-in
    // ignores case too.
    const login = await call(service.base, '/api/auth/login', {
      method: 'POST',
      body: { email: 'PRIYA.NAIR@example.com', password: 'backwaters1' },
    });
    assert.equal(login.status, 200);
    // The strict deepEqual also fails on extra fields, so an id or a password hash slipping into
    // the answer would be noticed.
    assert.deepEqual(login.body.user, {
      name: 'Priya Nair',
      email: 'priya.nair@example.com',
      tier: 'Explorer',
      walletBalance: 0,
    });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 bits a character is 42.7, rounded up.
    assert.match(login.body.token, /^[A-Za-z0-9_-]{43}$/);

    const me = await call(service.base, '/api/auth/me', { token: login.body.token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, { user: login.body.user });
  });

  test('tokens, link tokens and passwords are stored only as digests', async () => {
    const { email, password } = await verifiedTraveller(service, 'digest@example.com', 'plain-secret-99');
    const token = await signIn(service.base, email, password);
    await withDb(service.dataDir, async (db) => {
      // The three tables are turned into one string, so a raw value is found in whichever column
      // it sits, including columns added later.
      const dump = JSON.stringify([
        await db.selectFrom('sessions').selectAll().execute(),
        await db.selectFrom('users').selectAll().execute(),
        await db.selectFrom('email_verifications').selectAll().execute(),
      ]);
      assert.ok(!dump.includes(token), 'raw session token in the database');
      assert.ok(!dump.includes('plain-secret-99'), 'raw password in the database');
      // Not finding the token would prove little if no session had been stored. Looking the row up
      // by the SHA-256 hex digest shows that the session is there and in which form it is kept.
      const digest = createHash('sha256').update(token).digest('hex');
      const sessions = await db
        .selectFrom('sessions')
        .select('id')
        .where('token_hash', '=', digest)
        .execute();
      assert.equal(sessions.length, 1);
      const linkToken = new URL(verificationLink(service.dataDir, email)).searchParams.get('token')!;
      assert.ok(!dump.includes(linkToken), 'raw link token in the database');
    });
  });

  // Each row holds a label, the body, the status and the exact message. After the first row a body
  // breaks one rule only, so the message cannot come from another check: 12345678 has eight digits
  // but is a number, and Password1 has nine characters, enough for the length rule.
  const badRegistrations: Array<[string, unknown, number, string]> = [
    ['no body at all', undefined, 400, 'Send your name, email and password.'],
    ['missing name', { email: 'a@example.com', password: 'longenough' }, 400, 'Enter your name.'],
    ['blank name', { name: '   ', email: 'a@example.com', password: 'longenough' }, 400, 'Enter your name.'],
    [
      'invalid email',
      { name: 'A', email: 'not-an-email', password: 'longenough' },
      400,
      'Enter a valid email address.',
    ],
    ['missing email', { name: 'A', password: 'longenough' }, 400, 'Enter your email address.'],
    [
      'short password',
      { name: 'A', email: 'a@example.com', password: 'short' },
      400,
      'Use a password of at least 8 characters.',
    ],
    [
      'password not text',
      { name: 'A', email: 'a@example.com', password: 12345678 },
      400,
      'Enter a password.',
    ],
    [
      'a common password',
      { name: 'A', email: 'a@example.com', password: 'Password1' },
      400,
      'This password is one of the most common ones. Choose a password that is harder to guess.',
    ],
  ];
  // The loop runs while the tests are being declared, before the service exists. That works
  // because service is read only inside the test callback, after the before hook has run.
  for (const [label, body, status, error] of badRegistrations) {
    test(`register refuses ${label}`, async () => {
      // For the undefined row the body key is left out altogether, so the request is made without
      // a body rather than with an empty object.
      const res = await call(service.base, '/api/auth/register', {
        method: 'POST',
        ...(body === undefined ? {} : { body }),
      });
      assert.equal(res.status, status);
      assert.deepEqual(res.body, { error });
    });
  }

  test('a refused registration leaves no account and no mail behind', async () => {
    const outbox = path.join(service.dataDir, 'outbox');
    // Earlier tests have already sent mail to this shared folder, so the count is compared before
    // and after instead of with zero. The folder may also not exist yet, which counts as no mail.
    const mailsBefore = fs.existsSync(outbox) ? fs.readdirSync(outbox).length : 0;
    const res = await call(service.base, '/api/auth/register', {
      method: 'POST',
      body: { name: 'A', email: 'refused@example.com', password: 'iloveyou' },
    });
    assert.equal(res.status, 400);
    assert.equal(fs.existsSync(outbox) ? fs.readdirSync(outbox).length : 0, mailsBefore);
    const accounts = await withDb(service.dataDir, (db) =>
      db.selectFrom('users').select('id').where('email', '=', 'refused@example.com').execute(),
    );
    assert.deepEqual(accounts, []);
  });

  test('verify links that are unknown, missing or expired answer a 400 page', async () => {
    const reg = await call(service.base, '/api/auth/register', {
      method: 'POST',
      body: { name: 'Late Riser', email: 'late@example.com', password: 'snooze-button' },
    });
    assert.equal(reg.status, 201);
    const link = verificationLink(service.dataDir, 'late@example.com');
    // There is no where clause, so this expires all links in the table. Tests in a block run one
    // after another and each fetches the link it made itself, so none is still waiting to be used.
    await withDb(service.dataDir, (db) =>
      db.updateTable('email_verifications').set({ expires_at: 1 }).execute(),
    );
    // The three cases in order: a real link that has expired, a token nobody was given, and no
    // token at all.
    for (const url of [
      link,
      `${service.base}/api/auth/verify?token=nope`,
      `${service.base}/api/auth/verify`,
    ]) {
      const res = await fetch(url);
      assert.equal(res.status, 400, url);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    }
    // Refusing the page is not enough: the expired link must also have left the account
    // unverified, which the right password brings to light.
    const login = await call(service.base, '/api/auth/login', {
      method: 'POST',
      body: { email: 'late@example.com', password: 'snooze-button' },
    });
    assert.equal(login.body.error, 'EMAIL_VERIFICATION_REQUIRED');
  });

  test('wrong password and unknown account get the same refusal', async () => {
    // A known account with a wrong password, an unknown account with a password that is valid
    // elsewhere, and empty fields. Identical status and text keep the answer from telling whether
    // an address has an account.
    for (const body of [
      { email: 'demo@velmora.app', password: 'wrong-password' },
      { email: 'nobody@example.com', password: 'Velmora@123' },
      { email: '', password: '' },
    ]) {
      const res = await call(service.base, '/api/auth/login', { method: 'POST', body });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, { error: 'Invalid email or password.' });
    }
  });

  test('demo traveller signs in with the seeded profile', async () => {
    const res = await call(service.base, '/api/auth/login', {
      method: 'POST',
      body: { email: 'demo@velmora.app', password: 'Velmora@123' },
    });
    assert.equal(res.status, 200);
    // The answer gives the balance in rupees with decimals, while the users table keeps paise:
    // 2450.75 here is 245075 there. Another test in this block that spent from this wallet would
    // break the comparison.
    assert.deepEqual(res.body.user, {
      name: 'Aarav Sharma',
      email: 'demo@velmora.app',
      tier: 'Explorer',
      walletBalance: 2450.75,
    });
  });
});

describe('one-time codes', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service?.close());

  // An undefined code leaves the field out of the body, so a missing code and a blank one are sent
  // as two different requests.
  const login = (totpCode?: string) =>
    call(service.base, '/api/auth/login', {
      method: 'POST',
      body: {
        email: service.settings.demoTotpEmail,
        password: service.settings.demoTotpPassword,
        ...(totpCode === undefined ? {} : { totpCode }),
      },
    });

  test('asks for a code, refuses a wrong one, accepts the current one', async () => {
    // Codes are given as functions because they change with time, so each is made just before its
    // request. The wrong one is the current code plus one, since a fixed number could by chance be
    // the valid one. The remainder and the padding keep it at six digits: 999999 becomes 000000.
    const cases: Array<[string, () => Promise<string | undefined>, number, string | null]> = [
      ['no code', async () => undefined, 401, 'TOTP_REQUIRED'],
      ['empty code', async () => '  ', 401, 'TOTP_REQUIRED'],
      [
        'wrong code',
        async () =>
          ((Number(await generate({ secret: service.settings.demoTotpSecret })) + 1) % 1e6)
            .toString()
            .padStart(6, '0'),
        401,
        'Invalid 2FA code.',
      ],
      ['not digits', async () => 'abcdef', 401, 'Invalid 2FA code.'],
      ['current code', async () => generate({ secret: service.settings.demoTotpSecret }), 200, null],
    ];
    for (const [label, code, status, error] of cases) {
      const res = await login(await code());
      assert.equal(res.status, status, label);
      // A null error marks the row that must succeed. There the body holds a user instead of an
      // error.
      if (error) assert.deepEqual(res.body, { error }, label);
      else assert.equal(res.body.user.email, service.settings.demoTotpEmail);
    }
  });

  test('the secret is not stored in the clear', async () => {
    const row = await withDb(service.dataDir, (db) =>
      db
        .selectFrom('users')
        .select('totp_secret')
        .where('email', '=', service.settings.demoTotpEmail)
        .executeTakeFirst(),
    );
    const stored = row?.totp_secret;
    // A one-time code is computed from the secret itself, so a digest would not do as it does for
    // passwords. The column must therefore be filled, yet must not contain the secret as text; an
    // empty column fails as well.
    assert.ok(stored && !stored.includes(service.settings.demoTotpSecret));
  });

  test('the enable command turns codes on for an account', async () => {
    const { email, password } = await verifiedTraveller(service, 'cautious@example.com');
    const cli = path.resolve(import.meta.dirname, '../src/cli/enable-totp.ts');
    // The command runs as a process of its own, with tsx loading the TypeScript source, and finds
    // the service's data through the environment. The address is given in mixed case to show that
    // it still matches the stored lower-case one.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, 'Cautious@Example.com'], {
      env: {
        ...process.env,
        DATA_DIR: service.dataDir,
        ...(service.settings.databaseUrl ? { DATABASE_URL: service.settings.databaseUrl } : {}),
      },
    });
    // The character class is the base32 alphabet, so the match ends at the first character that
    // cannot belong to the secret.
    const secret = /Secret: ([A-Z2-7]+)/.exec(stdout)?.[1];
    assert.ok(secret, stdout);
    assert.match(stdout, /otpauth:\/\/totp\/.*secret=/);

    // The service was not restarted after the command ran, so this also shows that it picks up the
    // change from the database.
    const withoutCode = await call(service.base, '/api/auth/login', {
      method: 'POST',
      body: { email, password },
    });
    assert.deepEqual(withoutCode.body, { error: 'TOTP_REQUIRED' });
    // Signing in with a code made from the printed secret proves that the command printed the same
    // secret it stored.
    const withCode = await call(service.base, '/api/auth/login', {
      method: 'POST',
      body: { email, password, totpCode: await generate({ secret }) },
    });
    assert.equal(withCode.status, 200);
  });
});

describe('sign-in and registration limits', () => {
  let service: TestService;
  before(async () => {
    // The limits are small enough to reach with a few requests. The address limit is twice the
    // account limit, so one locked account does not lock the address as well.
    service = await startService({
      LOGIN_MAX_FAILURES: '3',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '6',
      LOGIN_WINDOW_MINUTES: '10',
      REGISTER_MAX_PER_HOUR: '3',
    });
  });
  after(() => service?.close());

  const attempt = (email: string, password: string) =>
    call(service.base, '/api/auth/login', { method: 'POST', body: { email, password } });

  test('too many failures on one account lock it, even for the right password, until the window passes', async () => {
    const { email, password } = await verifiedTraveller(service, 'target@example.com');
    // The three wrong guesses are themselves answered with 401. The lock shows from the fourth
    // attempt on, which is refused although its password is right.
    for (let i = 0; i < 3; i++) assert.equal((await attempt(email, 'guess-' + i)).status, 401);
    const locked = await attempt(email, password);
    assert.equal(locked.status, 429);
    assert.deepEqual(locked.body, { error: 'Too many sign-in attempts. Try again in 10 minutes.' });

    // Rather than waiting, the test moves this account's failures back by 600,000 ms, the full
    // ten-minute window, so that they no longer count.
    await withDb(service.dataDir, (db) =>
      db
        .updateTable('login_failures')
        .set((eb) => ({ at: eb('at', '-', 10 * 60_000) }))
        .where('email', '=', email)
        .execute(),
    );
    assert.equal((await attempt(email, password)).status, 200);
  });

  test('a success clears the account count', async () => {
    const { email, password } = await verifiedTraveller(service, 'forgetful@example.com');
    assert.equal((await attempt(email, 'nope-1')).status, 401);
    assert.equal((await attempt(email, 'nope-2')).status, 401);
    // This success must reset the count. With a limit of 3 and no reset, nope-3 would be the third
    // failure and nope-4 would get 429 instead of 401.
    assert.equal((await attempt(email, password)).status, 200);
    assert.equal((await attempt(email, 'nope-3')).status, 401);
    assert.equal((await attempt(email, 'nope-4')).status, 401);
    assert.equal((await attempt(email, password)).status, 200);
  });

  test('many accounts tried from one address lock that address', async () => {
    // Failures left by the tests above count toward the address too. Without a clean table the
    // lock would come before the sixth attempt.
    await withDb(service.dataDir, (db) => db.deleteFrom('login_failures').execute());
    // Six addresses fail once each, so no account comes near its own limit of 3 while the shared
    // address reaches 6. The next attempt has valid credentials and is still refused.
    for (let i = 0; i < 6; i++)
      assert.equal((await attempt(`spray-${i}@example.com`, 'password')).status, 401);
    const res = await attempt('demo@velmora.app', 'Velmora@123');
    assert.equal(res.status, 429);
    assert.match(res.body.error, /^Too many sign-in attempts\. Try again in \d+ minutes?\.$/);
  });

  test('registrations from one address are capped per hour', async () => {
    // verifiedTraveller above used two of the three.
    const register = (n: number) =>
      call(service.base, '/api/auth/register', {
        method: 'POST',
        body: { name: 'New', email: `new-${n}@example.com`, password: 'longenough' },
      });
    // This one takes the last of the three places and the next is refused, so another account
    // created earlier in this block would break the test. The address is still locked for sign-in
    // at this point, which does not affect registration.
    assert.equal((await register(1)).status, 201);
    const res = await register(2);
    assert.equal(res.status, 429);
    assert.deepEqual(res.body, { error: 'Too many new accounts from this address. Try again in an hour.' });
  });
});

describe('sessions and one-time code guessing', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ TOKEN_TTL_DAYS: '3', LOGIN_MAX_FAILURES: '3' });
  });
  after(() => service?.close());

  test('a fresh sign-in lives exactly TOKEN_TTL_DAYS', async () => {
    // The two clock readings bracket the request, because the exact millisecond at which the
    // session opens cannot be known from outside.
    const before = Date.now();
    const token = await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    const after = Date.now();
    const digest = createHash('sha256').update(token).digest('hex');
    const session = await withDb(service.dataDir, (db) =>
      db
        .selectFrom('sessions')
        .select(['created_at', 'expires_at'])
        .where('token_hash', '=', digest)
        .executeTakeFirstOrThrow(),
    );
    assert.ok(session.created_at >= before && session.created_at <= after, 'opened now');
    // The expiry is counted from created_at, so the difference is exact and needs no tolerance: 3
    // days are 259,200,000 ms.
    assert.equal(session.expires_at - session.created_at, 3 * 86_400_000);
  });

  test('wrong one-time codes count toward the sign-in limit, so codes cannot be guessed without end', async () => {
    const { demoTotpEmail: email, demoTotpPassword: password, demoTotpSecret: secret } = service.settings;
    const login = (totpCode: string) =>
      call(service.base, '/api/auth/login', { method: 'POST', body: { email, password, totpCode } });
    const right = await generate({ secret });
    // Half the range is added and wrapped around, so the result differs from the right code:
    // 700123 becomes 200123, and 500042 becomes 000042 after padding.
    const wrong = ((Number(right) + 500_000) % 1e6).toString().padStart(6, '0');
    for (let i = 0; i < 3; i++)
      assert.deepEqual((await login(wrong)).body, { error: 'Invalid 2FA code.' }, `guess ${i + 1}`);
    // The password was right in all three guesses, so the wrong codes alone caused the lock. Even
    // the right code is now refused.
    const locked = await login(right);
    assert.equal(locked.status, 429);
    assert.match(locked.body.error, /^Too many sign-in attempts\./);
  });
});

describe('restarting on the same data folder', () => {
  test('keeps accounts and sessions, and seeds the demo travellers only once', async () => {
    // The test makes this folder itself and hands it to both starts, so it is also the test that
    // removes it at the end.
    const dataDir = await freshDataDir('velmora-restart-');
    let running: TestService | undefined;
    try {
      running = await startService({}, dataDir);
      const { email, password } = await verifiedTraveller(running, 'returning@example.com');
      const token = await signIn(running.base, email, password);
      await running.close();
      // Should the second start throw, the finally block must not close the first service a second
      // time.
      running = undefined;

      running = await startService({}, dataDir);
      // The token was issued before the restart, so it can only work if sessions are read from the
      // database and not from memory.
      const me = await call(running.base, '/api/auth/me', { token });
      assert.equal(me.status, 200);
      assert.equal(me.body.user.email, email);
      await withDb(dataDir, async (db) => {
        const demos = await db
          .selectFrom('users')
          .select('id')
          .where('email', '=', 'demo@velmora.app')
          .execute();
        const migrations = await db
          .selectFrom('schema_migrations')
          .select('name')
          .where('name', 'like', '001_%')
          .execute();
        // After two starts on the same data there must still be a single demo account and a single
        // record of the first migration. A second seeding or a repeated migration would show up
        // here.
        assert.equal(demos.length, 1);
        assert.equal(migrations.length, 1);
      });
    } finally {
      await running?.close();
      await removeData(dataDir);
    }
  });
});

describe('logging', () => {
  test('no token, password, code or link token reaches the log', async () => {
    const lines: string[] = [];
    // The sink collects what the service logs, and the trace level makes it log as much as it can,
    // so that quieter levels are covered too.
    const service = await startService({ LOG_LEVEL: 'trace' }, undefined, {
      write: (line) => lines.push(line),
    });
    try {
      const password = 'very-private-pass';
      const { email } = await verifiedTraveller(service, 'quiet@example.com', password);
      const token = await signIn(service.base, email, password);
      await call(service.base, '/api/auth/me', { token });
      const code = await generate({ secret: service.settings.demoTotpSecret });
      await call(service.base, '/api/auth/login', {
        method: 'POST',
        body: {
          email: service.settings.demoTotpEmail,
          password: service.settings.demoTotpPassword,
          totpCode: code,
        },
      });
      const linkToken = new URL(verificationLink(service.dataDir, email)).searchParams.get('token')!;
      const log = lines.join('');
      // This shows that the lines were really captured. With an empty log the checks below would
      // pass without proving anything.
      assert.match(log, /registration mail written/);
      for (const secret of [password, token, linkToken, code, service.settings.demoTotpSecret]) {
        assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 6)}…`);
      }
    } finally {
      await service.close();
    }
  });
});
