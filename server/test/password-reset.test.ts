/*
 * Drives the forgot, reset and change password routes over HTTP and judges them by their answers,
 * by the mail files in the service's data directory and, for expiry, by editing the database. The
 * usual path is a forgot request, the token taken from the newest matching mail, a reset with it,
 * then requests that show which passwords and sessions still work. Each describe block starts one
 * service shared by its tests, so each test registers its own address to keep mails, sessions and
 * request limits apart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startService, verifiedTraveller, withDb, type TestService } from './helpers.js';

/**
 * Returns mails in file name order, so a caller's `.at(-1)` is the newest only while those names
 * sort by time. A mail counts when `to` fills a whole To header line and the text has the reset
 * wording, which keeps a traveller's other mails out.
 */
function outbox(service: TestService, to: string): string[] {
  const dir = path.join(service.dataDir, 'outbox');
  // A missing directory counts as an outbox with no mail in it.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .sort()
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .filter((mail) => mail.includes(`\r\nTo: ${to}\r\n`) && mail.includes('Reset your Velmora password'));
}

/** The token of the newest reset mail to `to`. */
function resetToken(service: TestService, to: string): string {
  // `%` is in the character class because the link may carry the token percent-encoded;
  // decodeURIComponent below restores the form that the reset route is sent.
  const link = /https?:\/\/\S+\/reset-password\?token=([A-Za-z0-9_%-]+)/.exec(
    outbox(service, to).at(-1) ?? '',
  );
  if (!link) throw new Error(`No reset mail for ${to}`);
  return decodeURIComponent(link[1]);
}

describe('a forgotten password', () => {
  let service: TestService;
  before(async () => {
    service = await startService({
      REGISTER_MAX_PER_HOUR: '1000',
      LOGIN_MAX_FAILURES: '5',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '1000',
    });
  });
  // `service` stays undefined if the start above fails, and the `?.` then lets that first error
  // stand alone.
  after(async () => service?.close());

  const forgot = (email: string) =>
    call(service.base, '/api/auth/forgot-password', { method: 'POST', body: { email } });
  const reset = (token: string, password: string) =>
    call(service.base, '/api/auth/reset-password', { method: 'POST', body: { token, password } });

  test('is reset through the mailed link: the new password signs in, the old one and its sessions do not', async () => {
    const { email, password } = await verifiedTraveller(service, 'forgetful@example.com');
    const oldSession = await signIn(service.base, email, password);

    // The spaces and capitals differ from the registered address, yet the mail is looked up under
    // `email`, so the route has to normalise what it is given.
    const known = await forgot('  Forgetful@Example.com ');
    const unknown = await forgot('nobody-here@example.com');
    assert.equal(known.status, 200);
    assert.deepEqual(
      [unknown.status, unknown.body],
      [known.status, known.body],
      'nobody learns who is registered',
    );
    assert.equal(outbox(service, 'nobody-here@example.com').length, 0);
    assert.match(outbox(service, email).at(-1)!, /expires in 30 minutes/);

    const token = resetToken(service, email);
    const done = await reset(token, 'a-brand-new-secret');
    assert.equal(done.status, 200, JSON.stringify(done.body));
    assert.equal(
      (await call(service.base, '/api/auth/me', { token: oldSession })).status,
      401,
      'every session ended',
    );
    // The old password must fail and the new one work: a reset that only added a password would
    // pass just the second check.
    const old = await call(service.base, '/api/auth/login', { method: 'POST', body: { email, password } });
    assert.equal(old.status, 401);
    await signIn(service.base, email, 'a-brand-new-secret');

    // A different password is sent, so the refusal is about the spent token and not about
    // repeating a password.
    const twice = await reset(token, 'another-new-secret');
    assert.equal(twice.status, 400);
    assert.match(twice.body.error, /already used/);
  });

  test('a link is refused when unknown, expired, replaced by a newer one, or used by two at once', async () => {
    const { email } = await verifiedTraveller(service, 'links@example.com');
    assert.match((await reset('not-a-real-token', 'a-brand-new-secret')).body.error, /not valid/);

    await forgot(email);
    const first = resetToken(service, email);
    await forgot(email);
    const second = resetToken(service, email);
    assert.notEqual(first, second);
    // `first` was neither used nor past its time; the second request alone retired it.
    assert.equal((await reset(first, 'a-brand-new-secret')).status, 400, 'a newer link replaces the older');

    // Eight resets race with one token and different passwords. One must get 200 and the other
    // seven 400, so checking and spending the token has to be one atomic step. A 500 from a
    // database conflict would fail the second assertion.
    const racing = await Promise.all(
      Array.from({ length: 8 }, (_, i) => reset(second, `parallel-secret-${i}`)),
    );
    assert.equal(racing.filter((r) => r.status === 200).length, 1);
    assert.ok(racing.every((r) => r.status === 200 || r.status === 400));

    await forgot(email);
    const late = resetToken(service, email);
    // Moves the expiry one millisecond into the past instead of waiting out the 30 minutes. The
    // filter takes each unused row in the table, whoever it belongs to, so it would also expire a
    // link that another test still needed at that moment.
    await withDb(service.dataDir, (db) =>
      db
        .withTables<{ password_resets: { expires_at: number; used_at: number | null } }>()
        .updateTable('password_resets')
        .set({ expires_at: Date.now() - 1 })
        .where('used_at', 'is', null)
        .execute(),
    );
    assert.match((await reset(late, 'a-brand-new-secret')).body.error, /expired/);
  });

  test('the new password follows the rules of registration', async () => {
    const { email } = await verifiedTraveller(service, 'rules@example.com');
    await forgot(email);
    const token = resetToken(service, email);
    // 'short' has 5 characters and fails on length; 'password123' has 11 and so reaches the check
    // for common passwords. Both use the same token as the accepted reset below.
    for (const [password, text] of [
      ['short', /at least 8/],
      ['password123', /most common/],
    ] as const) {
      const res = await reset(token, password);
      assert.equal(res.status, 400);
      assert.match(res.body.error, text);
    }
    assert.equal(
      (await reset(token, 'finally-a-good-one')).status,
      200,
      'a refused password does not spend the link',
    );
    assert.equal((await forgot('not an address')).status, 400);
  });

  test('requests are limited per address asked for, known or not, alike', async () => {
    const { email } = await verifiedTraveller(service, 'limited@example.com');
    for (const address of [email, 'limited-unknown@example.com']) {
      const answers = [];
      // Sent one after another so the order is certain: five pass and the sixth gets 429. The
      // second address then starts again at 200, which shows that the count is kept per address.
      for (let i = 0; i < 6; i++) answers.push((await forgot(address)).status);
      assert.deepEqual(answers, [200, 200, 200, 200, 200, 429], address);
    }
  });
});

describe('changing a password', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
  });
  after(async () => service?.close());

  test('asks for the current one and ends every other session', async () => {
    const { email, password } = await verifiedTraveller(service, 'changer@example.com');
    const here = await signIn(service.base, email, password);
    const elsewhere = await signIn(service.base, email, password);
    const change = (currentPassword: string, newPassword: string, token = here) =>
      call(service.base, '/api/auth/change-password', {
        method: 'POST',
        token,
        body: { currentPassword, newPassword },
      });

    // A wrong current password is 403, as the session itself is good; 401 is for a call without a
    // valid session. Neither may change anything, because the original password must still be
    // accepted next.
    assert.equal((await change('wrong-password', 'brand-new-secret')).status, 403);
    assert.equal((await change(password, 'brand-new-secret', '')).status, 401);
    const done = await change(password, 'brand-new-secret');
    assert.equal(done.status, 200, JSON.stringify(done.body));
    assert.equal(
      (await call(service.base, '/api/auth/me', { token: here })).status,
      200,
      'this device stays signed in',
    );
    assert.equal((await call(service.base, '/api/auth/me', { token: elsewhere })).status, 401);
    await signIn(service.base, email, 'brand-new-secret');
  });
});
