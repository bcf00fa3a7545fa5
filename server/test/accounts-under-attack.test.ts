/*
 * Starts the service, mostly once per suite on its own data folder, and drives it over HTTP to
 * check rules around accounts, sessions, document links, password hashes and request limits. Many
 * checks pair two views of one event: the answer the client gets, and what was left in the mail,
 * the log or the database, reached through withDb. The tests of a suite share its service, so they
 * use separate email addresses or client addresses to keep their counts and rows apart. Inside a
 * test the order of calls matters, because later answers depend on the registrations, wrong
 * guesses or ended sessions before them.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { isDeviceMarkOf, newDeviceMark } from '../src/auth/device-mark.js';
import { hashPassword } from '../src/auth/passwords.js';
import { serviceDb } from '../src/bookings/schema.js';
import { GOA_HOTEL, standardBooking, standardOffer, traveller, type Traveller } from './booking-fixtures.js';
import {
  call,
  choosePassword,
  ENGINE,
  freshDataDir,
  newestMail,
  removeData,
  signIn,
  startService,
  verificationLink,
  verifiedTraveller,
  withDb,
  type TestService,
} from './helpers.js';

/**
 * Lets one test process appear as several clients. The suites that pass an address start the
 * service with TRUST_PROXY set to 'true', so that limits kept per address can be told apart from
 * those kept per account.
 */
const from = (address: string) => ({ 'X-Forwarded-For': address });

/**
 * Without an address no forwarding header is sent, and the call counts as coming from the test's
 * own connection. The body is loosely typed so that a test can send a deviceMark of the wrong
 * type.
 */
const login = (service: TestService, body: Record<string, unknown>, address?: string) =>
  call(service.base, '/api/auth/login', { method: 'POST', body, headers: address ? from(address) : {} });

const register = (service: TestService, name: string, email: string, password: string) =>
  call(service.base, '/api/auth/register', { method: 'POST', body: { name, email, password } });

/** A GET with a Host header of the caller's choosing (fetch will not send one). */
function getWithHost(base: string, urlPath: string, host: string, token?: string) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const headers: Record<string, string> = { Host: host, Accept: 'application/json' };
    // The token is optional, and without it the request goes out with no Authorization header at
    // all.
    if (token) headers.Authorization = `Bearer ${token}`;
    http
      .get(base + urlPath, { headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      })
      .on('error', reject);
  });
}

describe('an address registered twice cannot be taken over', () => {
  let service: TestService;
  before(async () => {
    // Keeps the hourly limit far above the handful of registrations made here, so that a 429
    // cannot stand in for the answers under test.
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
  });
  // The optional chaining matters when the start in before fails: service is then still undefined,
  // and the cleanup must not hide the first error behind its own.
  after(() => service?.close());

  // Used as the name in a registration. The name is free text, and a mail that repeated it would
  // carry this message to whoever owns the address, so the tests search the mail for pieces of it.
  const SCAM = 'Hi customer. Your account is frozen; call +1 555 0100';

  test('the victim registers, an attacker registers the same address: no link opened sets the attacker’s password', async () => {
    const email = 'victim@example.com';
    const first = await register(service, 'Vera Victim', email, 'victims-own-pass-1');
    // Must be read before the second registration, because the same call made afterwards yields
    // the link of the newer mail.
    const victimsLink = verificationLink(service.dataDir, email);
    const second = await register(service, SCAM, email, 'attackers-pass-1');
    // Status and body must match exactly, or the second caller could learn from the answer that
    // the address is already registered.
    assert.deepEqual([first.status, first.body], [second.status, second.body], 'the answers are alike');
    const newestLink = verificationLink(service.dataDir, email);
    assert.notEqual(newestLink, victimsLink);

    // The attacker's mail greets nobody by the name they typed.
    const mail = newestMail(service.dataDir, email);
    assert.ok(!mail.includes('Your account is frozen') && !mail.includes('555 0100'), mail);
    // The blank line ends the mail's headers, so this pins the start of the body: "Hello,"
    // directly followed by a line break, with no room for a name.
    assert.match(mail, /\r\n\r\nHello,\r?\n/);

    // Until a link is opened, the first registration's password stands.
    assert.equal((await login(service, { email, password: 'attackers-pass-1' })).status, 401);
    // The two codes tell the cases apart: 401 means the password does not match, 403 means it
    // matches but the address is not verified yet.
    assert.equal((await login(service, { email, password: 'victims-own-pass-1' })).status, 403);

    // The victim's own link is not refused: it asks them to choose the password, and looking
    // at it (as a mail scanner would) uses nothing up.
    for (const link of [victimsLink, newestLink, victimsLink]) {
      const page = await fetch(link);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /Choose your password/);
    }
    // A refused password must not use the link up. The form comes back with the reason and status
    // 400, and the next call succeeds through the very same link.
    const weak = await choosePassword(victimsLink, 'password');
    assert.equal(weak.status, 400);
    assert.match(weak.text, /Choose your password/);
    assert.match(weak.text, /most common/);
    assert.equal((await choosePassword(victimsLink, 'victims-new-pass-2')).status, 200);

    const victim = await login(service, { email, password: 'victims-new-pass-2' });
    assert.equal(victim.status, 200);
    assert.equal(victim.body.user.name, 'Vera Victim');
    // Opening the mailbox is the proof of ownership, so neither password typed at registration
    // survives the choice, not even the one from the first registration.
    for (const password of ['attackers-pass-1', 'victims-own-pass-1'])
      assert.equal((await login(service, { email, password })).status, 401, password);
    // The newest link (the one the attacker had sent) can no longer change anything.
    const late = await choosePassword(newestLink, 'attackers-pass-2');
    // Choosing a password through one link spends the other links sent to that address too,
    // although this one was never submitted before.
    assert.equal(late.status, 400);
    assert.match(late.text, /already used/);
    assert.equal((await login(service, { email, password: 'attackers-pass-2' })).status, 401);
  });

  // The counterpart to the test above: with a single registration, a plain GET of the link
  // verifies the address at once, no password form appears, and the password typed at registration
  // signs in.
  test('an address registered once is verified by its link as before, greeting nobody by name', async () => {
    const email = 'single@example.com';
    await register(service, SCAM, email, 'single-pass-123');
    assert.ok(!newestMail(service.dataDir, email).includes('frozen'));
    const opened = await fetch(verificationLink(service.dataDir, email));
    assert.equal(opened.status, 200);
    assert.match(await opened.text(), /Email verified/);
    await signIn(service.base, email, 'single-pass-123');
  });

  test('a mail is written only for a registration that was kept', async () => {
    const email = 'never-kept@example.com';
    // The registration's transaction fails at its very end, as a crash before the commit would.
    await withDb(service.dataDir, async (db) => {
      // A deferred constraint trigger runs at commit, after the statements of the transaction have
      // succeeded. An ordinary trigger would fail the insert itself and would not show whether a
      // mail goes out before the commit.
      if (ENGINE === 'postgres') {
        await sql`create function refuse_commit() returns trigger language plpgsql as
          $$ begin raise exception 'refused at commit'; end $$`.execute(db);
        await sql`create constraint trigger refuse_commit after insert on email_verifications
          deferrable initially deferred for each row execute function refuse_commit()`.execute(db);
      } else {
        // Gets the same late failure from a deferred foreign key. The trigger writes user_ref -1,
        // which matches no user, but the key is checked only at commit, so the insert passes and
        // the commit is refused.
        await sql`create table commit_trap (user_ref integer references users(id) deferrable initially deferred)`.execute(db);
        await sql`create trigger refuse_commit after insert on email_verifications
          begin insert into commit_trap values (-1); end`.execute(db);
      }
    });
    try {
      const res = await register(service, 'Nobody', email, 'never-kept-pass-1');
      assert.equal(res.status, 500);
      // newestMail gives an empty string when nothing was written for the address, so this
      // compares with '' and not with null.
      assert.equal(newestMail(service.dataDir, email), '', 'no mail carries a link that was never kept');
      const kept = await withDb(service.dataDir, (db) =>
        db.selectFrom('users').select('id').where('email', '=', email).execute(),
      );
      assert.equal(kept.length, 0);
    } finally {
      // Runs even when an assertion above failed, since the trap would make every later
      // verification insert on this service fail. The trigger goes first, because PostgreSQL will
      // not drop a function that a trigger still uses. The text is passed through sql.raw because
      // keywords and names cannot be bound as parameters.
      await withDb(service.dataDir, async (db) => {
        await sql`drop trigger refuse_commit ${sql.raw(ENGINE === 'postgres' ? 'on email_verifications' : '')}`.execute(db);
        await sql.raw(ENGINE === 'postgres' ? 'drop function refuse_commit()' : 'drop table commit_trap').execute(db);
      });
    }
    // The same address registers normally once the trap is gone, which shows that the failed
    // attempt left nothing behind that blocks it.
    assert.equal((await register(service, 'Somebody', email, 'now-kept-pass-1')).status, 201);
    assert.equal((await fetch(verificationLink(service.dataDir, email))).status, 200);
  });
});

describe('guessers elsewhere do not lock the owner out', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ TRUST_PROXY: 'true' });
  });
  after(() => service?.close());

  test('a slow attack from four addresses: the owner’s known device signs in every time', async () => {
    const { email, password } = await verifiedTraveller(service, 'owner@example.com', 'owners-pass-77');
    // The first sign-in carries no mark and receives one. The test keeps it and sends it back, as
    // the owner's device would.
    const first = await login(service, { email, password }, '198.51.100.7');
    assert.equal(first.status, 200);
    const deviceMark = first.body.deviceMark;
    assert.equal(typeof deviceMark, 'string');

    const attackers = ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4'];
    const owner: number[] = [];
    // Each round makes one wrong guess from each of four addresses, then one sign-in by the owner.
    // That adds up to 16 wrong guesses for the account but only 4 per address, below the 5 that
    // the next test shows a single address is allowed. Whatever holds the account afterwards is
    // therefore the account-wide count.
    for (let round = 0; round < 4; round++) {
      for (const address of attackers) await login(service, { email, password: `guess-${round}` }, address);
      const signedIn = await login(service, { email, password, deviceMark }, '198.51.100.7');
      owner.push(signedIn.status);
      if (signedIn.status === 200) assert.equal(typeof signedIn.body.deviceMark, 'string');
    }
    // Collected first and compared at the end, so that a failure shows in which round the owner
    // was first refused.
    assert.deepEqual(owner, [200, 200, 200, 200]);

    // Without the mark, or with one that is not this account's, the account-wide wait holds.
    const otherAccount = await login(service, { email: 'demo@velmora.app', password: 'Velmora@123' }, '203.0.113.5');
    // Replaces the last two characters and is sure to change them: a mark ending in "AA" gets
    // "BB", any other gets "AA". The length stays the same, so only the content can give it away.
    const forged = `${deviceMark.slice(0, -2)}${deviceMark.endsWith('AA') ? 'BB' : 'AA'}`;
    // Four cases: no mark, a genuine mark of another account, an altered one, and a number in
    // place of a string. The password is right each time and the address has made no wrong
    // guesses, so the 429 comes from the account's wait alone. A mark of the wrong type counts as
    // no mark and raises no other error.
    for (const mark of [undefined, otherAccount.body.deviceMark, forged, 42]) {
      const held = await login(service, { email, password, deviceMark: mark }, '198.51.100.99');
      assert.equal(held.status, 429, `mark ${String(mark).slice(0, 8)}`);
      assert.match(held.body.error, /^Too many sign-in attempts\. Try again in \d+ seconds?\.$/);
    }
  });

  test('a device mark does not lift the limit of its own address', async () => {
    const { email, password } = await verifiedTraveller(service, 'marked@example.com', 'marked-pass-88');
    const { deviceMark } = (await login(service, { email, password }, '198.51.100.20')).body;
    // With the mark sent along, five wrong passwords are each answered 401, and the sixth attempt
    // gets 429 although its password is right. The mark lifts the account-wide wait but not the
    // count of the address it comes from.
    for (let i = 0; i < 5; i++)
      assert.equal((await login(service, { email, password: 'wrong', deviceMark }, '198.51.100.20')).status, 401);
    assert.equal((await login(service, { email, password, deviceMark }, '198.51.100.20')).status, 429);
  });

  // Calls the functions directly, without a service. A mark made for account 7 fails for account
  // 8, under another key, and with one character appended, so trailing text is not ignored.
  test('a mark is bound to its account and signed by the service', () => {
    const key = randomBytes(32);
    const mark = newDeviceMark(key, 7);
    assert.ok(isDeviceMarkOf(key, 7, mark));
    assert.ok(!isDeviceMarkOf(key, 8, mark), 'another account');
    assert.ok(!isDeviceMarkOf(randomBytes(32), 7, mark), 'another service key');
    assert.ok(!isDeviceMarkOf(key, 7, `${mark}x`));
  });
});

describe('ticket links are secrets', () => {
  const lines: string[] = [];
  let service: TestService;
  let asha: Traveller;
  before(async () => {
    // The info level makes the service log its requests, and the write callback gathers the log in
    // lines for the first test. ALLOWED_HOSTS serves the second test and names a host without a
    // port.
    service = await startService({ LOG_LEVEL: 'info', ALLOWED_HOSTS: 'trips.example' }, undefined, {
      write: (line) => lines.push(line),
    });
    asha = await traveller(service, 'asha@example.com', 5_000_000);
  });
  after(() => service?.close());

  // Each test books for itself, so neither depends on the other having run. The status is checked
  // here, with the body as the message, because a failed booking would otherwise surface later as
  // a missing document.
  const bookHotel = async () => {
    const offer = await standardOffer(service.base, GOA_HOTEL);
    const res = await call(service.base, '/api/bookings', {
      method: 'POST',
      token: asha.token,
      body: standardBooking(offer),
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    return res.body as { bookingCode: string; booking: { documents: { url: string }[] } };
  };

  test('a document link never reaches the log, and the database alone opens nothing', async () => {
    const { booking } = await bookHotel();
    const url = booking.documents[0].url;
    // The secret part of the link is whatever follows the last slash.
    const linkToken = url.slice(url.lastIndexOf('/') + 1);
    assert.equal((await fetch(url)).status, 200);
    assert.equal((await fetch(url, { method: 'HEAD' })).status, 200);
    // One extra character is enough for a 404, so the token must match as a whole and not just by
    // its beginning.
    assert.equal((await fetch(`${url}x`)).status, 404);

    const log = lines.join('');
    // Shows that the requests above did reach the log, with the token replaced. Without this check
    // the next one would also pass on an empty log.
    assert.match(log, /\/api\/documents\/\[redacted\]/);
    // Searches for the first 43 characters only, so a link that was logged with its end cut off
    // beyond that point is found as well.
    assert.ok(!log.includes(linkToken.slice(0, 43)), 'the log holds the link');

    const stored = await withDb(service.dataDir, (db) =>
      serviceDb(db).selectFrom('booking_documents').selectAll().execute(),
    );
    // Turns whole rows into text, so the token is looked for in every column and not only in the
    // one named token.
    assert.ok(!JSON.stringify(stored).includes(linkToken), 'the link is stored');
    // What the database keeps, tried as a link, opens nothing.
    for (const row of stored) {
      const guess = await fetch(`${service.base}/api/documents/${row.token}`);
      assert.equal(guess.status, 404);
    }
  });

  test('links follow no Host header but the ones the service answers for', async () => {
    const { bookingCode } = await bookHotel();
    const detail = `/api/bookings/${bookingCode}`;
    // A Host the service does not answer for is no error: the request succeeds, and the links in
    // the answer fall back to the service's own base address.
    const forged = await getWithHost(service.base, detail, 'attacker.example', asha.token);
    assert.equal(forged.status, 200);
    assert.ok(forged.body.booking.documents[0].url.startsWith(`${service.base}/`), forged.body.booking.documents[0].url);
    const allowed = await getWithHost(service.base, detail, 'trips.example:8443', asha.token);
    assert.ok(allowed.body.booking.documents[0].url.startsWith('http://trips.example:8443/'));
    // localhost is accepted without being listed in ALLOWED_HOSTS, and it keeps its port in the
    // same way.
    const local = await getWithHost(service.base, detail, 'localhost:4000', asha.token);
    assert.ok(local.body.booking.documents[0].url.startsWith('http://localhost:4000/'));
  });
});

describe('upgrading keeps the document links already sent', () => {
  test('a link from before links were signed still opens its document, and is no longer stored', async () => {
    const dataDir = await freshDataDir();
    try {
      // The variable is reassigned further down: the service runs twice on one data folder, first
      // to make a real booking and then to upgrade the altered data.
      let service = await startService({}, dataDir);
      const asha = await traveller(service, 'upgrade@example.com', 5_000_000);
      const offer = await standardOffer(service.base, GOA_HOTEL);
      const booked = await call(service.base, '/api/bookings', {
        method: 'POST',
        token: asha.token,
        body: standardBooking(offer),
      });
      assert.equal(booked.status, 201);
      // Closed before the tables are changed underneath it. The second start is what brings the
      // data up to date.
      await service.close();

      // The data as the release before kept it: the link's token itself in the row.
      const oldToken = randomBytes(32).toString('base64url');
      await withDb(dataDir, async (db) => {
        // The indexes go before the columns, because SQLite refuses to drop a column that an index
        // still uses.
        await db.schema.dropIndex('booking_documents_legacy_digest').execute();
        await db.schema.dropIndex('devices_token').execute();
        await db.schema.alterTable('booking_documents').dropColumn('legacy_digest').execute();
        await db.schema.alterTable('email_verifications').dropColumn('choose_password').execute();
        await serviceDb(db).updateTable('booking_documents').set({ token: oldToken }).execute();
        // Takes the step off the list of applied migrations, so the next start runs it again. With
        // the row left in place the start would count it as done, and the dropped columns would
        // stay missing.
        await db.deleteFrom('schema_migrations').where('name', '=', '010_account_safety').execute();
      });

      service = await startService({}, dataDir);
      try {
        const page = await fetch(`${service.base}/api/documents/${oldToken}`);
        assert.equal(page.status, 200);
        assert.match(await page.text(), /Hotel voucher/);
        const stored = await withDb(dataDir, (db) => serviceDb(db).selectFrom('booking_documents').selectAll().execute());
        assert.ok(!JSON.stringify(stored).includes(oldToken));
        // The row now holds the SHA-256 digest of the old token in hex. A request's token can be
        // hashed and looked up that way, while the row itself cannot be turned back into a link.
        assert.equal(stored[0].legacy_digest, createHash('sha256').update(oldToken).digest('hex'));
        // The booking shows a link of the new kind, which opens the same document.
        const detail = await call(service.base, `/api/bookings/${booked.body.bookingCode}`, { token: asha.token });
        assert.equal((await fetch(detail.body.booking.documents[0].url)).status, 200);
      } finally {
        // The inner finally closes the service before the outer one removes the folder, so no
        // files are deleted from under a running service.
        await service.close();
      }
    } finally {
      await removeData(dataDir);
    }
  });
});

describe('sessions a traveller can end, and phones that change hands', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service?.close());

  // Serves as the probe for a session: 200 while the token is live, 401 once it has ended.
  const me = (token: string) => call(service.base, '/api/auth/me', { token });
  const post = (urlPath: string, token?: string) => call(service.base, urlPath, { method: 'POST', token });

  test('log out ends the current token only; sign out of all devices ends every one', async () => {
    const { email, password } = await verifiedTraveller(service, 'sessions@example.com');
    // Three sign-ins to one account give three separate sessions, and ending one must leave the
    // others alone.
    const [phone, tablet, laptop] = [
      await signIn(service.base, email, password),
      await signIn(service.base, email, password),
      await signIn(service.base, email, password),
    ];
    assert.deepEqual((await post('/api/auth/logout', phone)).body, { ok: true });
    assert.equal((await me(phone)).status, 401);
    assert.equal((await me(tablet)).status, 200);
    assert.equal((await post('/api/auth/logout', phone)).status, 401, 'an ended token ends nothing');

    const all = await post('/api/auth/logout-all', tablet);
    // The count is 2, for the tablet that asks and the laptop. The phone's session ended earlier
    // and is not counted again.
    assert.deepEqual(all.body, { ok: true, ended: 2 });
    for (const token of [tablet, laptop]) assert.equal((await me(token)).status, 401);
    for (const urlPath of ['/api/auth/logout', '/api/auth/logout-all'])
      assert.equal((await post(urlPath)).status, 401, urlPath);
  });

  test('a push token registered by another traveller moves to them', async () => {
    const first = await traveller(service, 'first-owner@example.com');
    const second = await traveller(service, 'second-owner@example.com');
    // Hides the register helper at the top of the file. Two kinds of token meet here: who.token is
    // the session that authorises the call, and the token parameter is the push token sent in the
    // body.
    const register = (who: Traveller, token: string) =>
      call(service.base, '/api/devices', { method: 'POST', token: who.token, body: { token, platform: 'android' } });
    await register(first, 'ExponentPushToken[shared-phone]');
    await register(first, 'ExponentPushToken[first-tablet]');
    await register(second, 'ExponentPushToken[shared-phone]');
    const holders = await withDb(service.dataDir, (db) =>
      db.selectFrom('devices').select(['user_id', 'token']).orderBy('token').execute(),
    );
    // Three registrations leave two rows: the shared phone moved to the second traveller and was
    // not added twice, while the first traveller's tablet stayed. Sorting by token puts
    // "first-tablet" before "shared-phone", so the order is fixed.
    assert.deepEqual(
      holders.map((row) => [row.user_id, row.token]),
      [
        [first.userId, 'ExponentPushToken[first-tablet]'],
        [second.userId, 'ExponentPushToken[shared-phone]'],
      ],
    );
  });
});

describe('passwords hashed at today’s cost', () => {
  let service: TestService;
  before(async () => {
    // The cost the service runs with by default: the one place the tests pay for it.
    service = await startService({ PASSWORD_HASH_COST: '17' });
  });
  after(() => service?.close());

  test('new hashes are made at N = 2^17; an older one is made again at the next sign-in', async () => {
    const older = await hashPassword('monsoon-2019', 14);
    // Written straight to the table, because registering through the service would hash at the
    // current cost and leave nothing to upgrade.
    await withDb(service.dataDir, (db) =>
      db
        .insertInto('users')
        .values({
          name: 'Kabir Rao',
          email: 'kabir@example.com',
          // As the releases before kept it: the bare hash, made at N = 2^14.
          password_hash: older.hash.replace(/^scrypt\$14\$/, ''),
          password_salt: older.salt,
          email_verified: 1,
        })
        .execute(),
    );
    const hashOf = (email: string) =>
      withDb(service.dataDir, async (db) =>
        (await db.selectFrom('users').select('password_hash').where('email', '=', email).executeTakeFirstOrThrow())
          .password_hash,
      );
    // The stored form is the scheme, the exponent of N and 128 hex digits, which is 64 bytes.
    // Exponent 14 means N = 16,384 and exponent 17 means N = 131,072.
    assert.match(await hashOf('demo@velmora.app'), /^scrypt\$17\$[0-9a-f]{128}$/);
    await signIn(service.base, 'kabir@example.com', 'monsoon-2019');
    assert.match(await hashOf('kabir@example.com'), /^scrypt\$17\$[0-9a-f]{128}$/);
    // The first sign-in was checked against the old hash and replaced it. This one is checked
    // against the replacement, so it would fail if the wrong text had been hashed. The misspelt
    // password after it shows that the new hash still refuses.
    await signIn(service.base, 'kabir@example.com', 'monsoon-2019');
    assert.equal((await login(service, { email: 'kabir@example.com', password: 'monsoon-2018' })).status, 401);
  });
});

describe('brakes on the open endpoints', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ TRUST_PROXY: 'true', OPEN_MAX_PER_MINUTE: '5' });
  });
  after(() => service?.close());

  test('one address past the limit gets 429 with Retry-After; others and signed-in calls go on', async () => {
    const token = await signIn(service.base, 'demo@velmora.app', 'Velmora@123');
    const lookup = (address: string) =>
      call(service.base, '/api/lookups?kind=airport&q=del', { headers: from(address) });
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await lookup('203.0.113.50')).status);
    // With a limit of 5 a minute, requests one to five pass and six and seven are refused.
    // Comparing the whole list also catches a limit that is off by one.
    assert.deepEqual(statuses.map((status) => status === 429), [false, false, false, false, false, true, true]);
    const refused = await lookup('203.0.113.50');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    assert.match(refused.body.error, /Too many requests/);
    // This address has not called the search before, yet it is refused: the open endpoints share
    // one count per address. The empty body gets 429 too, so the limit answers before the body
    // matters.
    const search = await call(service.base, '/api/search', { method: 'POST', body: {}, headers: from('203.0.113.50') });
    assert.equal(search.status, 429);

    assert.equal((await lookup('203.0.113.51')).status, 200, 'another address is not braked');
    const signedIn = await call(service.base, '/api/auth/me', { token, headers: from('203.0.113.50') });
    assert.equal(signedIn.status, 200, 'a signed-in traveller is not braked');
    // Only a token that belongs to a session lifts the limit. If sending any token were enough,
    // made-up ones would get round the count, so the answer is 429 and not 401.
    const bogus = await call(service.base, '/api/auth/me', { token: 'x'.repeat(43), headers: from('203.0.113.50') });
    assert.equal(bogus.status, 429, 'a made-up token is no sign-in');
  });
});

describe('small guards', () => {
  test('HEAD with an oversized address is answered without a body', async () => {
    const service = await startService();
    try {
      const { port } = new URL(service.base);
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        // Writes the request by hand on a plain socket, because an HTTP client would not show
        // bytes sent after the headers of a HEAD answer. The 20,000 letters exceed Node's default
        // header limit of 16 KiB, which leads to the 431.
        const socket = net.connect(Number(port), '127.0.0.1', () =>
          socket.write(`HEAD /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`),
        );
        socket.on('data', (chunk) => (text += chunk.toString()));
        // The service may drop the connection while the long request is still being sent. The
        // error is ignored because close follows it and resolves with whatever text has arrived.
        socket.on('error', () => {});
        socket.on('close', () => resolve(text));
      });
      assert.match(answer, /^HTTP\/1\.1 431 /);
      // Adding 4 skips the blank line "\r\n\r\n" itself, so what remains is exactly the body.
      assert.equal(answer.slice(answer.indexOf('\r\n\r\n') + 4), '', 'no body after the headers');
    } finally {
      await service.close();
    }
  });

  test('a data folder open to others is reported at start', async () => {
    const dataDir = await freshDataDir();
    // Must come before the start, since the folder's mode is reported then. 0o755 lets other users
    // list and enter the folder.
    fs.chmodSync(dataDir, 0o755);
    const lines: string[] = [];
    const service = await startService({ LOG_LEVEL: 'warn' }, dataDir, { write: (line) => lines.push(line) });
    try {
      // Each log line is a JSON object of its own. The entry is found by its dataDir field, so
      // other warnings in the log do not disturb the test.
      const warning = lines.map((line) => JSON.parse(line)).find((entry) => entry.dataDir === dataDir);
      assert.ok(warning, lines.join(''));
      assert.match(warning.msg, /can be read by other users .*mode 755.*chmod 700/);
    } finally {
      await service.close();
      await removeData(dataDir);
      // The path works out to dataDir itself, and force makes it no error that the folder is
      // already gone.
      await fs.promises.rm(path.dirname(path.join(dataDir, 'x')), { recursive: true, force: true });
    }
  });
});
