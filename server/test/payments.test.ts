/*
 * Tests payments with the sandbox as provider: top-ups, signed notices, bookings paid from the
 * wallet or on a page, races between the two, and the settings that choose a provider. Money is
 * checked through the wallet overview, in rupees, and through ledger rows and the stored balance,
 * in paise, hence the many factors of 100. In the first block the tests share one service with
 * Asha and Ravi, while those that pay for bookings create their own traveller so that exact
 * balances hold. The second block sets up what it needs for each case.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { serviceDb } from '../src/bookings/schema.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { refundBooking } from '../src/wallet/ledger.js';
import { ledgerAndBalance, traveller, type Traveller } from './booking-fixtures.js';
import {
  call,
  databaseEnv,
  freshDataDir,
  removeData,
  startService,
  withDb,
  type TestService,
} from './helpers.js';
import {
  bookingOf,
  checkoutIdOf,
  ledgerKinds,
  notificationsOf,
  pay,
  pressSandboxPay,
  sandboxNotice,
  sendSandboxNotice,
  topUp,
  waitingBooking,
} from './payment-fixtures.js';

/**
 * The top-up limit is in rupees, and the amount checks below test both sides of it.
 */
const SETTINGS = { REGISTER_MAX_PER_HOUR: '1000', TOPUP_MAX_AMOUNT: '50000' };

/**
 * Returns the whole overview, not a number: callers pick `balance`, `pending` or `lifetimeSpent`,
 * all in rupees.
 */
async function balanceOf(service: TestService, who: Traveller) {
  return (await call(service.base, '/api/wallet/overview', { token: who.token })).body.overview;
}

/** After a read of the wallet, which writes down a balance held from before its first entry. */
async function assertLedgerHolds(service: TestService, who: Traveller) {
  await balanceOf(service, who);
  const { ledger, balance } = await ledgerAndBalance(service, who.userId);
  assert.equal(ledger, balance, 'the posted ledger entries add up to the balance');
  // In paise, unlike `balanceOf`: a wallet of 2,000 rupees gives 200_000 here.
  return balance;
}

describe('payments through the sandbox page', () => {
  let service: TestService;
  let asha: Traveller;
  let ravi: Traveller;
  before(async () => {
    service = await startService(SETTINGS);
    // 100_000 paise, so Asha starts with 1,000 rupees. Ravi gets the fixture's default balance, so
    // tests on his wallet compare against a reading taken beforehand.
    asha = await traveller(service, 'asha@example.com', 100_000);
    ravi = await traveller(service, 'ravi@example.com');
  });
  after(() => service?.close());

  test('a top-up credits the wallet only when the page is paid, once, with its ledger line and a notification', async () => {
    const res = await topUp(service, asha, 1000);
    assert.equal(res.status, 200);
    assert.equal(res.body.mode, 'stripe', 'the app opens any hosted payment page by this word');
    assert.match(res.body.url, new RegExp(`^${service.base}/api/payments/sandbox/co_`));

    // Fetched without a token, as a browser following the link would: the page has to work from
    // its address alone.
    const page = await fetch(res.body.url);
    const html = await page.text();
    assert.equal(page.status, 200);
    assert.match(html, /Sandbox payment/);
    assert.match(html, /no money moves/);
    assert.match(html, /₹1,000\.00/);
    assert.doesNotMatch(html, /<script/i, 'the page works under a policy without inline scripts');

    // Coming back to the app settles nothing: only the provider's notice does.
    await fetch(`${service.base}/wallet`);
    // Still the opening 1,000 rupees, although a page was opened and the app visited again.
    assert.equal((await balanceOf(service, asha)).balance, 1000);

    // 303 makes the browser follow with a GET, so reloading the wallet page does not send the
    // payment form again.
    const paid = await pressSandboxPay(res.body.url);
    assert.equal(paid.status, 303);
    assert.equal(paid.headers.get('location'), `${service.base}/wallet`);
    assert.equal((await pressSandboxPay(res.body.url)).status, 303, 'pressing Pay again changes nothing');

    const wallet = await call(service.base, '/api/wallet/overview', { token: asha.token });
    // 1,000 held plus 1,000 added. Had the second press counted, this would be 3,000.
    assert.equal(wallet.body.overview.balance, 2000);
    // The ledger comes newest first. The opening line accounts for the money held before the first
    // entry; without it the entries would add up to only half the balance.
    assert.deepEqual(
      wallet.body.ledger.slice(0, 2).map((e: any) => [e.kind, e.remark, e.amount]),
      [
        ['topup', 'Wallet top-up', 1000],
        ['opening', 'Opening balance', 1000],
      ],
    );
    assert.equal(await assertLedgerHolds(service, asha), 200_000);
    assert.deepEqual((await notificationsOf(service, asha.userId)).at(-1), {
      title: 'Money added to your wallet',
      message: '₹1,000 is in your Velmora Wallet.',
    });
    assert.match(await (await fetch(res.body.url)).text(), /This payment is done/);
  });

  test('top-up amounts are checked before any page is made', async () => {
    // Each case is amount, status and, where it matters, the error text. 50_000 is the limit
    // itself and passes, while 50_000.01 is one paisa over. 0.001 rupees is a tenth of a paisa and
    // cannot be stored. The string '1000' is refused, not converted.
    const cases: Array<[unknown, number, RegExp?]> = [
      [0, 400, /amount to add/],
      [-5, 400, /amount to add/],
      [50_000.01, 400, /at most ₹50,000/],
      [0.001, 400, /two decimals/],
      ['1000', 400],
      [null, 400],
      [50_000, 200],
      [0.5, 200],
    ];
    for (const [amount, status, text] of cases) {
      const res = await topUp(service, ravi, amount);
      assert.equal(res.status, status, `amount ${JSON.stringify(amount)}`);
      if (text) assert.match(res.body.error, text);
    }
    // The amount is a valid one, so 401 comes from the missing token alone.
    assert.equal(
      (await call(service.base, '/api/wallet/topup', { method: 'POST', body: { amount: 1000 } })).status,
      401,
    );
  });

  test('notices: a wrong signature, an old one, a repeat, a race, a second notice for one checkout, and out of order', async () => {
    const { url } = (await topUp(service, ravi, 700)).body;
    const checkoutId = checkoutIdOf(url);
    // The default of 70_000 paise is the 700 rupees asked for above; a test passes another amount
    // to make a notice that disagrees with its checkout.
    const paid = (id: string, amount = 70_000) => ({
      id,
      type: 'checkout.paid',
      checkoutId,
      amount,
      currency: 'inr',
    });
    // Read after earlier top-up pages were opened for Ravi but not paid, so they add nothing to
    // it.
    const before = (await balanceOf(service, ravi)).balance;

    // Four notices for a real, open checkout, each with one defect: a foreign key, a time ten
    // minutes back, a body changed after signing (7_000_000 paise in place of 70_000), and no
    // signature. The same answer is expected for each, so the sender is not told which check
    // failed.
    const refused = [
      sandboxNotice(service, paid('evt_forged'), { key: randomBytes(32) }),
      sandboxNotice(service, paid('evt_old'), { atMs: Date.now() - 10 * 60_000 }),
      {
        ...sandboxNotice(service, paid('evt_tampered')),
        body: JSON.stringify(paid('evt_tampered', 7_000_000)),
      },
      { body: JSON.stringify(paid('evt_unsigned')), signature: '' },
    ];
    for (const notice of refused) {
      const res = await sendSandboxNotice(service, notice);
      assert.equal(res.status, 400);
      assert.equal(res.body.error, 'The notice could not be verified.');
    }
    // This one is signed correctly but reports 100 paise where 70_000 were asked. It must neither
    // credit nor close the checkout, because `evt_once` below still has to be credited.
    const wrongAmount = await sendSandboxNotice(service, sandboxNotice(service, paid('evt_short', 100)));
    assert.equal(wrongAmount.body.outcome, 'amount_mismatch');
    assert.equal((await balanceOf(service, ravi)).balance, before, 'nothing credited by a bad notice');

    // The same notice five times at once, then a different notice for the same checkout.
    const once = sandboxNotice(service, paid('evt_once'));
    // Five identical requests run at once and any of them may win, so the outcomes are sorted.
    // Repeats still answer 200 because they were received properly and need no resending.
    const outcomes = await Promise.all(Array.from({ length: 5 }, () => sendSandboxNotice(service, once)));
    assert.deepEqual(
      outcomes.map((r) => r.status),
      [200, 200, 200, 200, 200],
    );
    assert.deepEqual(outcomes.map((r) => r.body.outcome).sort(), [
      'credited',
      'repeated',
      'repeated',
      'repeated',
      'repeated',
    ]);
    // The event id is new, so the guard against repeats does not catch it; the state of the
    // checkout has to.
    const second = await sendSandboxNotice(service, sandboxNotice(service, paid('evt_second')));
    assert.equal(second.body.outcome, 'already_settled');
    // The outcome says `lapsed` even though the checkout is paid, so the page is read as well to
    // show that the payment still stands.
    const lapsed = await sendSandboxNotice(
      service,
      sandboxNotice(service, { id: 'evt_lapsed', type: 'checkout.lapsed', checkoutId }),
    );
    assert.equal(lapsed.body.outcome, 'lapsed');
    assert.match(await (await fetch(url)).text(), /This payment is done/, 'a late lapse leaves it paid');

    const unknown = await sendSandboxNotice(
      service,
      sandboxNotice(service, { ...paid('evt_unknown'), checkoutId: 'co_nothing' }),
    );
    assert.equal(unknown.body.outcome, 'unknown_checkout');
    // Exactly 700 rupees more, after all the notices above.
    assert.equal((await balanceOf(service, ravi)).balance, before + 700);
    await assertLedgerHolds(service, ravi);
  });

  test('a waiting booking paid from the wallet is confirmed at once, its reward pending from then on', async () => {
    const who = await traveller(service, 'meera@example.com', 5_000_000);
    const { code, paise } = await waitingBooking(service, who);
    const waiting = await bookingOf(service, who, code);
    assert.equal(waiting.status, 'pending_payment');
    assert.ok(waiting.rewardAmount > 0);
    // The booking already carries its reward amount, but the wallet must not count it until
    // payment.
    assert.equal((await balanceOf(service, who)).pending, 0, 'no reward waits on an unpaid booking');

    // The code is sent in lower case and the answer carries it as issued, so the lookup has to
    // ignore case.
    const res = await pay(service, who, code.toLowerCase(), 'wallet');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { bookingCode: code, status: 'confirmed', paymentStatus: 'paid' });

    const booking = await bookingOf(service, who, code);
    assert.equal(booking.status, 'confirmed');
    assert.equal(booking.paymentStatus, 'paid');
    assert.ok(booking.confirmationNumber);
    assert.deepEqual(
      booking.payments.map((p: any) => [p.gateway, p.status]),
      [['wallet', 'captured']],
    );
    assert.deepEqual(
      booking.documents.map((d: any) => d.label),
      ['Hotel voucher'],
    );
    const wallet = await balanceOf(service, who);
    // Only the price has left the 5_000_000 paise. The reward shows under `pending` and is not yet
    // part of the balance.
    assert.equal(wallet.balance, (5_000_000 - paise) / 100);
    assert.equal(wallet.pending, booking.rewardAmount);
    assert.equal(wallet.lifetimeSpent, paise / 100);
    // The reward's entry is not posted, so it stays out of the ledger sum as well.
    assert.equal(await assertLedgerHolds(service, who), 5_000_000 - paise);
    assert.equal((await notificationsOf(service, who.userId)).at(-1)?.title, `Booking confirmed · ${code}`);

    // The wallet could be charged twice here, so the refusal has to come from the booking's own
    // state.
    const again = await pay(service, who, code, 'wallet');
    assert.equal(again.status, 409);
    assert.equal(again.body.error, 'This booking is paid already.');
  });

  test('paying is refused clearly: bad input, another traveller, a short wallet, a cancelled booking', async () => {
    // 100 paise is one rupee, the ₹1 named in the refusal further down.
    const who = await traveller(service, 'kabir@example.com', 100);
    const { code, paise } = await waitingBooking(service, who);
    assert.equal((await pay(service, who, code, 'card')).status, 400);
    // 404 and not 403: the answer matches that for a code that does not exist, so it does not
    // reveal that the booking is there.
    assert.equal(
      (await pay(service, asha, code, 'wallet')).status,
      404,
      'another traveller’s booking is no booking',
    );
    assert.equal((await pay(service, asha, code, 'page')).status, 404, 'nor can a page be made for it');
    assert.equal((await pay(service, who, 'VMNOSUCH', 'wallet')).status, 404);
    const short = await pay(service, who, code, 'wallet');
    assert.equal(short.status, 409);
    assert.match(short.body.error, /has ₹1, not enough/);
    assert.equal((await bookingOf(service, who, code)).paymentStatus, 'pending', 'a refusal changes nothing');
    assert.equal(await assertLedgerHolds(service, who), 100);

    // Cancels by calling the ledger function directly on the service's database, without going
    // through a route. The row is looked up first because `refundBooking` takes the id, not the
    // code.
    const id = await withDb(service.dataDir, async (db) => {
      const row = await serviceDb(db)
        .selectFrom('bookings')
        .select('id')
        .where('booking_code', '=', code)
        .executeTakeFirstOrThrow();
      await refundBooking(serviceDb(db), row.id);
      return row.id;
    });
    assert.ok(id);
    // Cancellation has to be checked before the balance: this wallet is still short, yet the
    // message must name the cancelled booking.
    for (const gateway of ['wallet', 'page']) {
      const res = await pay(service, who, code, gateway);
      assert.equal(res.status, 409);
      assert.equal(res.body.error, 'This booking is cancelled, so it can no longer be paid.');
    }
    // Confirms that the price was above the 100 paise held, so the earlier refusal really was
    // about a short wallet.
    assert.ok(paise > 100);
  });

  test('through the payment page: paid and confirmed by the notice; a page paid after the booking was settled credits the wallet', async () => {
    const who = await traveller(service, 'ishaan@example.com', 10_000_000);
    const { code, paise } = await waitingBooking(service, who);
    // Both pages are opened while the booking still waits. Opening one neither reserves the
    // booking nor blocks the other, which is what makes a double payment possible below.
    const first = await pay(service, who, code, 'page');
    const second = await pay(service, who, code, 'page');
    assert.equal(first.status, 200);
    assert.equal(first.body.mode, 'stripe');
    const html = await (await fetch(first.body.url)).text();
    assert.match(html, new RegExp(code));

    const paid = await pressSandboxPay(first.body.url);
    // A booking's page leads back to that booking, whereas a top-up's page leads to the wallet.
    assert.equal(paid.headers.get('location'), `${service.base}/booking/${code}`);
    const booking = await bookingOf(service, who, code);
    assert.equal(booking.status, 'confirmed');
    assert.equal(booking.paymentStatus, 'paid');
    assert.deepEqual(
      booking.payments.map((p: any) => [p.gateway, p.status]),
      [['sandbox', 'captured']],
    );
    const wallet = await balanceOf(service, who);
    assert.equal(wallet.balance, 100_000, 'the page paid it, not the wallet');
    assert.equal(wallet.pending, booking.rewardAmount);
    // Spending counts the booking's price even though the wallet did not pay it.
    assert.equal(wallet.lifetimeSpent, paise / 100);

    // The second page, left open in another tab, is paid too: the money is not lost.
    await pressSandboxPay(second.body.url);
    // This ends above the starting 100,000 rupees: the first page's money went to the booking and
    // the second's is added in full.
    assert.equal((await balanceOf(service, who)).balance, 100_000 + paise / 100);
    const kinds = await ledgerKinds(service, who.userId);
    assert.deepEqual(kinds.at(-1), {
      kind: 'payment_return',
      status: 'posted',
      amount_paise: paise,
      remark: `Payment returned · ${code}`,
    });
    await assertLedgerHolds(service, who);
  });

  test('two payments of one booking at once: one pays, the rest are refused or kept in the wallet', async () => {
    const who = await traveller(service, 'tara@example.com', 20_000_000);
    const { code, paise } = await waitingBooking(service, who);
    // Opened before the race starts, because a paid booking could no longer get a page.
    const page = (await pay(service, who, code, 'page')).body.url as string;
    // The first four results are wallet payments and the fifth is the page press, which is why the
    // counts below slice from 0 to 4.
    const results = await Promise.all([
      ...Array.from({ length: 4 }, () => pay(service, who, code, 'wallet')),
      pressSandboxPay(page),
    ]);
    const walletPaid = results.slice(0, 4).filter((r: any) => r.status === 200).length;
    const refused = results.slice(0, 4).filter((r: any) => r.status === 409).length;
    // Each wallet attempt must end in 200 or 409, so an error from a database conflict would break
    // this sum.
    assert.equal(walletPaid + refused, 4);
    // Zero is allowed too: the page may win, and then all four wallet attempts are refused.
    assert.ok(walletPaid <= 1);
    const kinds = (await ledgerKinds(service, who.userId)).map((e) => e.kind);
    const booking = await bookingOf(service, who, code);
    assert.equal(booking.paymentStatus, 'paid');
    const balance = await assertLedgerHolds(service, who);
    // The race has no fixed winner, so each ending is checked by its own ledger. 'opening' and
    // 'reward' are filtered out because they do not tell who paid.
    if (walletPaid === 1) {
      // The wallet won; the page's money came back to the wallet.
      assert.deepEqual(
        kinds.filter((k) => k !== 'opening' && k !== 'reward'),
        ['booking', 'payment_return'],
      );
      // The price left with `booking` and came back with `payment_return`, so the balance is the
      // starting one again.
      assert.equal(balance, 20_000_000);
    } else {
      assert.deepEqual(
        kinds.filter((k) => k !== 'opening' && k !== 'reward'),
        [],
      );
      // The page's money went straight to the booking, so the wallet did not move.
      assert.equal(balance, 20_000_000);
    }
    assert.equal(kinds.filter((k) => k === 'reward').length, 1, 'one reward, whoever paid');
    assert.ok(paise > 0);
  });
});

describe('payment providers by setting', () => {
  test('off: top-ups say why, pages cannot be made and the sandbox is not served', async () => {
    const service = await startService({ TOPUP_PROVIDER: 'off' });
    // The `finally` closes the service even when an assertion fails; left open, it could keep the
    // test process running.
    try {
      const who = await traveller(service, 'off@example.com', 5_000_000);
      const res = await topUp(service, who, 1000);
      // A top-up without a provider is a normal answer with a mode and a message, while asking for
      // a page to pay a booking is refused with 409.
      assert.equal(res.status, 200);
      assert.equal(res.body.mode, 'unavailable');
      assert.match(res.body.message, /no payment provider is set up/);
      const { code } = await waitingBooking(service, who);
      const page = await pay(service, who, code, 'page');
      assert.equal(page.status, 409);
      assert.match(page.body.error, /Pay from your wallet instead/);
      assert.equal((await pay(service, who, code, 'wallet')).status, 200, 'the wallet still pays');
      // The notice is signed with the service's own key, so 404 points to the missing route and
      // not to a bad signature.
      assert.equal(
        (await sendSandboxNotice(service, sandboxNotice(service, { id: 'e', checkoutId: 'c' }))).status,
        404,
      );
    } finally {
      await service.close();
    }
  });

  test('the default is the sandbox on a loopback address only; naming it elsewhere warns', async () => {
    // Each case is the environment, the expected provider and whether `sandboxExposed` is set.
    // With no provider named, the host decides: loopback gives the sandbox, other hosts give
    // 'off'. The flag is set only where the sandbox was asked for by name on an open address;
    // Stripe on the same host leaves it unset.
    const cases: Array<[Record<string, string>, string, boolean]> = [
      [{}, 'sandbox', false],
      [{ HOST: 'localhost' }, 'sandbox', false],
      [{ HOST: '::1' }, 'sandbox', false],
      [{ HOST: '0.0.0.0' }, 'off', false],
      [{ HOST: '192.168.1.20' }, 'off', false],
      [{ HOST: '0.0.0.0', TOPUP_PROVIDER: 'sandbox' }, 'sandbox', true],
      [
        {
          HOST: '0.0.0.0',
          TOPUP_PROVIDER: 'stripe',
          STRIPE_SECRET_KEY: 'sk_test_x',
          STRIPE_WEBHOOK_SECRET: 'whsec_x',
        },
        'stripe',
        false,
      ],
    ];
    for (const [env, provider, exposed] of cases) {
      const settings = loadSettings(env);
      assert.equal(settings.topupProvider, provider, JSON.stringify(env));
      assert.equal(settings.sandboxExposed, exposed, JSON.stringify(env));
    }
    // Stripe without its keys and an unknown provider name both stop at loading, before a service
    // could start half configured.
    assert.throws(() => loadSettings({ TOPUP_PROVIDER: 'stripe' }), SettingsError);
    assert.throws(() => loadSettings({ TOPUP_PROVIDER: 'paypal' }), SettingsError);

    const dir = await freshDataDir();
    // Collects what the app logs, so the warning can be looked for after shutdown.
    const lines: string[] = [];
    try {
      // `WEB_DIR` names a folder not created here, and the log level is 'warn' so that the
      // expected warning gets through.
      const settings = loadSettings({
        HOST: '0.0.0.0',
        TOPUP_PROVIDER: 'sandbox',
        DATA_DIR: dir,
        WEB_DIR: path.join(dir, 'none'),
        LOG_LEVEL: 'warn',
        ...(await databaseEnv(dir)),
      });
      // The app is made ready and closed again without being told to listen, so the warning has to
      // come from building or starting it, not from an open port.
      const app = await buildApp(settings, { logStream: { write: (line) => lines.push(line) } });
      await app.ready();
      await app.close();
    } finally {
      // Runs after a failed start too, so no data directory is left behind.
      await removeData(dir);
    }
    assert.ok(lines.some((line) => /sandbox on an address other machines reach/.test(line)));
  });
});
