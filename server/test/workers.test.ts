/*
 * Starts the service as several processes on one database and sends many requests at once, to show
 * that limits and money hold across processes and not just within one. The wallet tests compare
 * balance and ledger after the rush; the others count status codes. Order matters: the
 * registration test counts the accounts made by the first two, and the last test kills a process
 * found in the log of earlier requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  GOA_HOTEL,
  ledgerAndBalance,
  standardBooking,
  standardOffer,
  traveller,
  type Offer,
  type Traveller,
} from './booking-fixtures.js';
import { call, ENGINE, startServiceProcesses, withDb, type ServiceProcesses } from './helpers.js';

const WORKERS = 3;

/** The process ids in the service's request log lines: which processes answered. */
function answeringProcesses(service: ServiceProcesses): Set<number> {
  const pids = new Set<number>();
  for (const line of service.lines()) {
    if (!line.includes('"request completed"')) continue;
    pids.add((JSON.parse(line) as { pid: number }).pid);
  }
  return pids;
}

describe(`a service of ${WORKERS} processes on one database (${ENGINE})`, () => {
  let service: ServiceProcesses;
  before(async () => {
    // The info level is needed for the request lines that `answeringProcesses` reads. The
    // registration limit of 31 is tied to the counts in the registration test below.
    service = await startServiceProcesses({
      WORKERS: String(WORKERS),
      LOG_LEVEL: 'info',
      REGISTER_MAX_PER_HOUR: '31',
    });
  });
  after(() => service?.close());

  test('wallet bookings sent together to every process: exactly what the balance covers, the rest refused clearly', async () => {
    const offer: Offer = await standardOffer(service.base, GOA_HOTEL);
    const fits = 25;
    // The wallet covers exactly 25 bookings plus 777 paise. At a price of 4,200 rupees that is 25
    // * 420,000 + 777 = 10,500,777. The odd rest shows at the end that nothing else was taken.
    const asha: Traveller = await traveller(
      service,
      'asha@example.com',
      fits * Math.round(offer.price) * 100 + 777,
    );
    const body = standardBooking(offer);
    // Of the 60 requests, 25 must succeed and 35 be refused. If two processes could both spend the
    // same money, more than 25 would pass or the balance would be wrong.
    const answers = await Promise.all(
      Array.from({ length: 60 }, () =>
        call(service.base, '/api/bookings', { method: 'POST', token: asha.token, body }),
      ),
    );
    const accepted = answers.filter((a) => a.status === 201);
    assert.equal(accepted.length, fits);
    for (const answer of answers.filter((a) => a.status !== 201)) {
      assert.equal(answer.status, 409, JSON.stringify(answer.body));
      assert.match(answer.body.error, /not enough for this booking/);
    }
    const { ledger, balance } = await ledgerAndBalance(service, asha.userId);
    assert.equal(balance, 777);
    assert.equal(ledger, balance, 'the ledger adds up to the balance');
    const listed = await call(service.base, '/api/bookings', { token: asha.token });
    assert.equal(listed.body.bookings.length, fits);
    // Without this check the test could pass with one process doing all the work, and would say
    // nothing about processes competing.
    assert.ok(answeringProcesses(service).size > 1, 'more than one process answered');
  });

  test('a due reward read by every process at once is released once', async () => {
    const offer: Offer = await standardOffer(service.base, GOA_HOTEL);
    // After the booking exactly 500 paise remain, so the final balance shows at once how often the
    // reward was added.
    const meera = await traveller(service, 'meera@example.com', Math.round(offer.price) * 100 + 500);
    const booked = await call(service.base, '/api/bookings', { method: 'POST', token: meera.token, body: standardBooking(offer) });
    assert.equal(booked.status, 201, JSON.stringify(booked.body));
    const reward = Math.round(booked.body.booking.rewardAmount * 100);
    assert.ok(reward > 0);
    // The stay is over: its reward is due.
    await withDb(service.dataDir, (db) =>
      db
        .withTables<{ wallet_ledger: { user_id: number; kind: string; release_at: number } }>()
        .updateTable('wallet_ledger')
        .set({ release_at: 0 })
        .where('user_id', '=', meera.userId)
        .where('kind', '=', 'reward')
        .execute(),
    );
    // Each request closes its connection, so the 30 reads arrive on separate ones and can spread
    // over the processes.
    const reads = await Promise.all(
      Array.from({ length: 30 }, () =>
        call(service.base, '/api/wallet/overview', { token: meera.token, headers: { Connection: 'close' } }),
      ),
    );
    // The set shrinks to one element when all statuses agree; otherwise the message shows the body
    // of the first answer that was not 200.
    assert.deepEqual(new Set(reads.map((r) => r.status)), new Set([200]), JSON.stringify(reads.find((r) => r.status !== 200)?.body));
    const { ledger, balance } = await ledgerAndBalance(service, meera.userId);
    assert.equal(balance, 500 + reward, 'the reward credited once');
    assert.equal(ledger, balance, 'the ledger adds up to the balance');
    const last = await call(service.base, '/api/wallet/overview', { token: meera.token });
    assert.equal(last.body.overview.lifetimeEarned * 100, reward);
    assert.equal(last.body.overview.pending, 0);
  });

  test('wrong passwords sent together to every process: at most the limit are checked, the rest get 429', async () => {
    const attempts = await Promise.all(
      Array.from({ length: 60 }, () =>
        call(service.base, '/api/auth/login', {
          method: 'POST',
          headers: { Connection: 'close' },
          body: { email: service.settings.demoEmail, password: 'not-the-password' },
        }),
      ),
    );
    const statuses = attempts.map((a) => a.status);
    const checked = statuses.filter((status) => status === 401).length;
    // Which attempts get checked depends on timing, so a range is accepted. More than five would
    // mean that processes count attempts separately.
    assert.ok(checked >= 1 && checked <= 5, `${checked} were checked`);
    // Checked and refused attempts must add up to 60, so any third status, such as a server error,
    // fails here.
    assert.equal(statuses.filter((status) => status === 429).length, 60 - checked, statuses.join(' '));
  });

  test('the registration limit counts every process’s registrations together', async () => {
    // Each registration on a connection of its own, so the processes share them out.
    const register = (n: number) =>
      call(service.base, '/api/auth/register', {
        method: 'POST',
        headers: { Connection: 'close' },
        body: { name: 'Many', email: `many-${n}@example.com`, password: 'longenough' },
      });
    // The first two tests registered a traveller each of the 31 allowed.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => register(n)));
    // 31 - 2 leaves 29 places, so 11 of the 40 are refused. `sort` compares numbers as text, which
    // is fine here because all the codes have three digits.
    assert.deepEqual(answers.map((a) => a.status).sort(), [...Array(29).fill(201), ...Array(11).fill(429)]);
  });

  test('a process that ends is replaced and the service keeps answering', async () => {
    // Takes the first process that appears in the log, so it relies on requests answered in the
    // earlier tests.
    const [pid] = answeringProcesses(service);
    // SIGKILL can't be caught, so the process gets no chance to finish its work or hand over.
    process.kill(pid, 'SIGKILL');
    await service.waitForLine(
      new RegExp(`^Service process ${pid} ended \\(SIGKILL\\); starting another\\.$`),
    );
    // New connections for each of the twelve requests keep them from all staying with one
    // surviving process.
    for (let i = 0; i < 12; i++) {
      const res = await call(service.base, '/api/public/bootstrap', { headers: { Connection: 'close' } });
      assert.equal(res.status, 200);
    }
  });
});
