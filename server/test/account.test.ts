/*
 * Exercises the account features over HTTP against one running service: profile, preferences,
 * price alerts, saved items, reviews and wallet rewards. Two travellers are made once and shared,
 * so what one test stores is still there for the next, and the order of the tests matters. Many
 * checks act as one traveller and look as the other, to show that their data stays apart. Steps
 * done here without a route, such as running the price check, publishing a review or releasing a
 * reward, work on the service's database through withDb.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkPriceAlerts } from '../src/alerts/check.js';
import { accountDb } from '../src/account/schema.js';
import { serviceDb } from '../src/bookings/schema.js';
import { insertBooking, type NewBooking } from '../src/bookings/store.js';
import { creditWallet } from '../src/db/money.js';
import { releaseDueRewards } from '../src/wallet/ledger.js';
import { moderateReview } from '../src/reviews/store.js';
import { traveller, type Traveller } from './booking-fixtures.js';
import { call, inDays, startService, withDb, type TestService } from './helpers.js';

let service: TestService;
let asha: Traveller;
let ravi: Traveller;

// The travellers need the running service, so it is awaited first; they do not depend on each
// other and are made together.
before(async () => {
  service = await startService();
  [asha, ravi] = await Promise.all([
    traveller(service, 'asha@example.com'),
    traveller(service, 'ravi@example.com'),
  ]);
});
after(() => service.close());

/**
 * Sends a request with the traveller's token. Guest calls use `call` directly, without one.
 */
const as = (who: Traveller, method: string, path: string, body?: unknown) =>
  call(service.base, path, { method, token: who.token, body });

/** A result of a real search, as the app holds it. */
async function result(body: Record<string, unknown>, currency = 'INR') {
  // The body is spread last, so a currency inside it would win over the parameter. A failed search
  // prints the whole answer.
  const res = await call(service.base, '/api/search', { method: 'POST', body: { currency, ...body } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.offers as {
    id: string;
    title: string;
    price: number;
    metadata: { offerRef: string };
  }[];
}
/**
 * Dates count from today, so the searches stay in the future whenever the tests run.
 */
const FLIGHT = {
  type: 'flight',
  origin: 'Delhi',
  originCode: 'DEL',
  destination: 'Mumbai',
  destinationCode: 'BOM',
  startDate: inDays(20),
};
/**
 * Two nights, from day 25 to day 27.
 */
const STAY = { type: 'hotel', destination: 'Goa', startDate: inDays(25), endDate: inDays(27) };

describe('profile and preferences', () => {
  test('the seven details are stored exactly as sent and read back on the dashboard', async () => {
    // The outer spaces, the doubled space and the line breaks are deliberate: trimming or tidying
    // anywhere between the request and the dashboard would fail the comparison.
    const details = {
      name: '  Asha  Rao ',
      phone: '+91 98765 43210',
      passportNumber: 'K1234567',
      nationality: 'Indian',
      dietaryPreferences: 'Vegetarian, no onion',
      frequentFlyerNumbers: 'AI 12345\n6E 998877',
      address: '12 MG Road\nBengaluru 560001',
    };
    assert.equal((await as(asha, 'PUT', '/api/user/profile', details)).status, 200);
    const dash = await as(asha, 'GET', '/api/dashboard');
    // The dashboard also returns email and tier, which were not sent. Strict deepEqual tells a
    // missing key from an undefined one, so both sides carry the two keys as undefined; any
    // further field on the user would fail here.
    assert.deepEqual(
      { ...dash.body.user, email: undefined, tier: undefined },
      { ...details, email: undefined, tier: undefined },
    );
    assert.equal((await as(asha, 'GET', '/api/auth/me')).body.user.name, details.name);
    // Another traveller's dashboard is their own.
    assert.equal((await as(ravi, 'GET', '/api/dashboard')).body.user.phone, '');
  });

  test('preferences start on, change one key at a time and stay changed', async () => {
    // This needs Ravi's preferences untouched, so it must run before the price drop test, which
    // turns one of them off.
    assert.deepEqual((await as(ravi, 'GET', '/api/user/notification-prefs')).body.prefs, {
      price_alert: true,
      referral: true,
      marketing: true,
    });
    // Only one key is sent; the next read shows that the other two keep their values rather than
    // being reset.
    assert.equal((await as(ravi, 'PUT', '/api/user/notification-prefs', { referral: false })).status, 200);
    assert.deepEqual((await as(ravi, 'GET', '/api/user/notification-prefs')).body.prefs, {
      price_alert: true,
      referral: false,
      marketing: true,
    });
    // Ravi's change must not reach Asha's preferences.
    assert.equal((await as(asha, 'GET', '/api/user/notification-prefs')).body.prefs.referral, true);
  });

  // Each row holds the test's name, method, path, body and the error text expected with a 400. The
  // sizes sit just past the edge where there is one: 101 letters against a limit of 100.
  const refusals: [string, string, string, unknown, RegExp][] = [
    [
      'an over-long name',
      'PUT',
      '/api/user/profile',
      { name: 'x'.repeat(101) },
      /Full name can be at most 100/,
    ],
    ['a number for a phone', 'PUT', '/api/user/profile', { phone: 98765 }, /Phone must be text/],
    ['an address that is a list', 'PUT', '/api/user/profile', { address: ['a'] }, /Address must be text/],
    ['a profile that is not an object', 'PUT', '/api/user/profile', [1, 2], /JSON object/],
    [
      'an unknown preference',
      'PUT',
      '/api/user/notification-prefs',
      { sms: false },
      /no preference called "sms"/,
    ],
    [
      'two preferences at once',
      'PUT',
      '/api/user/notification-prefs',
      { referral: false, marketing: false },
      /one preference at a time/,
    ],
    [
      'a preference that is not true or false',
      'PUT',
      '/api/user/notification-prefs',
      { marketing: 'no' },
      /true or false/,
    ],
    ['a limit over 50', 'GET', '/api/notifications?limit=500', undefined, /1 to 50/],
    ['a limit that is no number', 'GET', '/api/notifications?limit=lots', undefined, /1 to 50/],
  ];
  for (const [name, method, path, body, error] of refusals) {
    test(`refused: ${name}`, async () => {
      // Within this test `before` is the profile as read ahead of the refused call, and hides the
      // imported hook of the same name.
      const before = (await as(asha, 'GET', '/api/dashboard')).body.user;
      const res = await as(asha, method, path, body);
      assert.equal(res.status, 400);
      assert.match(res.body.error, error);
      // A refusal must leave the profile whole, with no part of the bad request stored.
      assert.deepEqual((await as(asha, 'GET', '/api/dashboard')).body.user, before);
    });
  }
});

describe('price alerts and saved items belong to their traveller', () => {
  test('saving a result keeps what the service priced, once however often it is saved', async () => {
    // The result is saved from a dollar search on purpose, so a price copied straight from what
    // the app saw would differ from the rupee price expected below.
    const [offer] = await result(STAY, 'USD');
    // The same stay is found by its title, so the two searches need not list their results in the
    // same order.
    const inRupees = (await result(STAY)).find((o) => o.title === offer.title)!;
    const save = () =>
      as(asha, 'POST', '/api/wishlist', { offerRef: offer.metadata.offerRef, offerId: offer.id });
    // The first save creates the item and answers 201; the repeat answers 200 with the existing
    // one, and the dashboard must show a single entry for the offer.
    const first = await save();
    assert.equal(first.status, 201);
    assert.equal(first.body.item.title, offer.title);
    assert.equal(first.body.item.priceSnapshot, inRupees.price, 'kept in rupees');
    assert.equal((await save()).status, 200);
    const items = (await as(asha, 'GET', '/api/dashboard')).body.wishlist;
    assert.equal(items.filter((i: { offerId: string }) => i.offerId === offer.id).length, 1);
  });

  test('"Track price" tracks the search at its cheapest price now; tracking again keeps one alert', async () => {
    const offers = await result(FLIGHT);
    const cheapest = Math.min(...offers.map((o) => o.price));
    // The last result is tracked without a target price, yet the target must be the lowest price
    // of the whole search: the reference stands for the search, not just for the one offer.
    const track = () => as(asha, 'POST', '/api/price-alerts', { offerRef: offers.at(-1)!.metadata.offerRef });
    const first = await track();
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.equal(first.body.alert.targetPrice, cheapest);
    assert.equal(first.body.alert.alertType, 'flight');
    assert.match(first.body.alert.destination, /DEL → BOM/);
    // The same id shows that the second call found the first alert instead of adding another.
    assert.equal((await track()).body.alert.id, first.body.alert.id);
  });

  test("every alert and wishlist call on another traveller's id answers 404 and changes nothing", async () => {
    const [offer] = await result(STAY);
    const alert = (await as(asha, 'POST', '/api/price-alerts', { offerRef: offer.metadata.offerRef })).body
      .alert;
    // The status is not checked, because the item comes back in the body whether it is new or was
    // already saved.
    const item = (
      await as(asha, 'POST', '/api/wishlist', { offerRef: offer.metadata.offerRef, offerId: offer.id })
    ).body.item;
    // The first three rows use Asha's real ids, the last two an id expected to belong to nobody.
    // Both kinds must answer alike, so Ravi cannot learn which ids exist. The id sent as text
    // passes the format check, or the answer would be 400 rather than 404.
    for (const [method, path, body] of [
      ['PATCH', '/api/price-alerts', { id: alert.id, isActive: false }],
      ['DELETE', '/api/price-alerts', { id: alert.id }],
      ['DELETE', '/api/wishlist', { id: item.id }],
      ['PATCH', '/api/price-alerts', { id: 987654, isActive: false }],
      ['DELETE', '/api/wishlist', { id: String(987654) }],
    ] as const) {
      const res = await as(ravi, method, path, body);
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.match(res.body.error, /not found/);
    }
    // Read as Asha, since a 404 alone would not prove that her alert is still active and her item
    // still saved.
    const dash = (await as(asha, 'GET', '/api/dashboard')).body;
    assert.equal(dash.alerts.find((a: { id: number }) => a.id === alert.id)?.isActive, true);
    assert.ok(dash.wishlist.some((i: { id: number }) => i.id === item.id));

    // The owner pauses, resumes and deletes.
    assert.equal(
      (await as(asha, 'PATCH', '/api/price-alerts', { id: alert.id, isActive: false })).status,
      200,
    );
    const paused = (await as(asha, 'GET', '/api/dashboard')).body.alerts.find(
      (a: { id: number }) => a.id === alert.id,
    );
    assert.equal(paused.isActive, false);
    // The id goes as text here and as a number in the next call; both forms are accepted.
    assert.equal((await as(asha, 'DELETE', '/api/price-alerts', { id: String(alert.id) })).status, 200);
    assert.equal((await as(asha, 'DELETE', '/api/wishlist', { id: item.id })).status, 200);
    // Here `after` is the dashboard once both are deleted, and hides the imported hook within this
    // test.
    const after = (await as(asha, 'GET', '/api/dashboard')).body;
    assert.ok(!after.alerts.some((a: { id: number }) => a.id === alert.id));
    assert.ok(!after.wishlist.some((i: { id: number }) => i.id === item.id));
  });

  // These rows carry their own status as well. An object in place of an id must be refused before
  // it can reach a query. The last two rows show the order of checks on a save: a missing offerId
  // is reported first, even though the reference 'x' is no good either, and an acceptable offerId
  // then leads on to the refusal of the missing reference.
  const refusals: [string, string, string, unknown, number, RegExp][] = [
    ['a malformed alert id', 'PATCH', '/api/price-alerts', { id: 'abc', isActive: true }, 400, /alert's id/],
    ['a negative alert id', 'DELETE', '/api/price-alerts', { id: -3 }, 400, /alert's id/],
    ['an id that is an object', 'DELETE', '/api/wishlist', { id: { $gt: 0 } }, 400, /saved item's id/],
    [
      'isActive that is not a boolean',
      'PATCH',
      '/api/price-alerts',
      { id: 1, isActive: 'yes' },
      400,
      /true or false/,
    ],
    [
      'an altered result reference',
      'POST',
      '/api/price-alerts',
      { offerRef: 'e30.AAAA.0' },
      400,
      /can no longer be tracked/,
    ],
    ['no reference at all', 'POST', '/api/wishlist', { offerId: 'x' }, 400, /can no longer be saved/],
    ['a saved item without its offer id', 'POST', '/api/wishlist', { offerRef: 'x' }, 400, /offerId/],
  ];
  for (const [name, method, path, body, status, error] of refusals) {
    test(`refused: ${name}`, async () => {
      const res = await as(asha, method, path, body);
      assert.equal(res.status, status);
      assert.match(res.body.error, error);
    });
  }

  test('a guest is asked to sign in on every call', async () => {
    // The calls other than GET send an empty object. For the wishlist that lacks the id a delete
    // needs, so 401 instead of 400 shows that sign-in is checked before the body.
    for (const [method, path] of [
      ['GET', '/api/dashboard'],
      ['POST', '/api/price-alerts'],
      ['DELETE', '/api/wishlist'],
      ['POST', '/api/reviews'],
      ['GET', '/api/notifications'],
    ]) {
      assert.equal(
        (await call(service.base, path, { method, body: method === 'GET' ? undefined : {} })).status,
        401,
        path,
      );
    }
  });
});

describe('price drops', () => {
  test('a drop under the target is told once a day, unless price drops are turned off', async () => {
    // Day 40 makes this a different search from the flight tracked earlier at day 20, so Asha gets
    // a new alert with 201 rather than her old one.
    const offers = await result({ ...FLIGHT, startDate: inDays(40) });
    const cheapest = Math.min(...offers.map((o) => o.price));
    // A target 500 above the cheapest price counts as a drop straight away: with a cheapest fare
    // of 4,200 the target is 4,700, so no price has to change during the test.
    for (const who of [asha, ravi]) {
      const res = await as(who, 'POST', '/api/price-alerts', {
        offerRef: offers[0].metadata.offerRef,
        targetPrice: cheapest + 500,
      });
      assert.equal(res.status, 201);
    }
    // Ravi tracks something far under today's price too: nothing to tell.
    const [stay] = await result(STAY);
    await as(ravi, 'POST', '/api/price-alerts', { offerRef: stay.metadata.offerRef, targetPrice: 1 });
    // Turned off after the alerts exist and before the check runs, so the preference has to be
    // honoured at the time of the check.
    assert.equal((await as(ravi, 'PUT', '/api/user/notification-prefs', { price_alert: false })).status, 200);

    await withDb(service.dataDir, async (db) => {
      // Run twice in a row so that the second run has the chance to tell the same drop again.
      await checkPriceAlerts(db);
      await checkPriceAlerts(db);
    });
    // Asks for the largest page the route accepts, then keeps the price alerts only, so
    // notifications of other kinds do not disturb the counts.
    const drops = async (who: Traveller) =>
      (await as(who, 'GET', '/api/notifications?limit=50')).body.items.filter(
        (n: { kind: string }) => n.kind === 'price_alert',
      );
    const told = await drops(asha);
    // Asha's alert from the earlier tracking test, set at the cheapest price and not above it,
    // must also stay silent for this count to hold.
    assert.equal(told.length, 1, 'once, however often the check runs in a day');
    assert.match(told[0].title, /Price drop · DEL → BOM/);
    // The message groups digits the Indian way, so 123456 reads 1,23,456; the expected text is
    // formatted with the same locale.
    assert.match(told[0].message, new RegExp(`₹${cheapest.toLocaleString('en-IN')}`));
    // Ravi has the same flight alert with the same target as Asha, so only his preference keeps
    // that one quiet.
    assert.equal((await drops(ravi)).length, 0);

    // The next day it is priced again.
    await withDb(service.dataDir, (db) => checkPriceAlerts(db, new Date(Date.now() + 86_400_000)));
    // The check was given a time 86,400,000 ms ahead, one full day, so one more notice joins the
    // first.
    assert.equal((await drops(asha)).length, 2);
  });
});

describe('reviews', () => {
  // A valid review; the refusals below each replace one field of it, so the error can come only
  // from that field.
  const review = {
    destination: 'Udaipur',
    title: 'Lakes at dusk',
    body: 'A boat ride at sunset on Pichola.',
    rating: 4,
  };

  test('a review is held until it is published, then listed newest first with a short name', async () => {
    const sent = await as(asha, 'POST', '/api/reviews', review);
    assert.equal(sent.status, 201);
    // Read without a token, as a guest sees the list.
    const listed = async () => (await call(service.base, '/api/reviews')).body.reviews;
    assert.ok(!(await listed()).some((r: { title: string }) => r.title === review.title));
    await withDb(service.dataDir, async (db) => {
      // The first decision succeeds and returns true. The second finds the review no longer
      // pending, returns false and must leave it published, as the list read next confirms.
      assert.equal(await moderateReview(accountDb(db), sent.body.id, 'published'), true);
      assert.equal(await moderateReview(accountDb(db), sent.body.id, 'rejected'), false, 'only pending ones');
    });
    const [newest] = await listed();
    // The id and creation time cannot be known ahead, so both are blanked. The profile test stored
    // the name with stray spaces, and the list shows just the first name and the last initial,
    // Asha R.
    assert.deepEqual(
      { ...newest, id: undefined, createdAt: undefined },
      {
        ...review,
        name: 'Asha R.',
        id: undefined,
        createdAt: undefined,
      },
    );
  });

  // "elevenchars" has 11 letters but 17 characters with its spaces, so it is refused only if the
  // text is trimmed before the minimum of 12 is applied. 2001 is one past the upper limit.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a rating of 0', { rating: 0 }, /1 to 5/],
    ['a rating of 6', { rating: 6 }, /1 to 5/],
    ['half a star', { rating: 4.5 }, /1 to 5/],
    ['a rating as text', { rating: '5' }, /1 to 5/],
    ['an empty review', { body: '' }, /at least 12/],
    ['eleven letters in spaces', { body: '   elevenchars   ' }, /at least 12/],
    ['an oversized review', { body: 'x'.repeat(2001) }, /at most 2000/],
    ['a one-letter destination', { destination: 'X' }, /at least 2/],
    ['a title that is not text', { title: 42 }, /must be text/],
  ];
  for (const [name, change, error] of refusals) {
    test(`refused: ${name}`, async () => {
      // The changed field is spread last, so the row with a title of 42 replaces the title built
      // here.
      const res = await as(ravi, 'POST', '/api/reviews', { ...review, title: `Ravi ${name}`, ...change });
      assert.equal(res.status, 400);
      assert.match(res.body.error, error);
      // The table is read directly because the public list leaves out held reviews, and a wrongly
      // stored one would not show there. Ravi sends no acceptable review in these tests, so he
      // must have no rows at all.
      const stored = await withDb(service.dataDir, (db) =>
        accountDb(db).selectFrom('reviews').select('id').where('user_id', '=', ravi.userId).execute(),
      );
      assert.equal(stored.length, 0);
    });
  }
});

describe('rewards', () => {
  test('a reward released into the wallet tells the traveller', async () => {
    // The stay ended one day ago and began the day before that, so its reward is already due when
    // the release runs.
    const end = Date.now() - 86_400_000;
    await withDb(service.dataDir, async (db) => {
      // Amounts are in paise: ₹5,000 goes in before the wallet booking of ₹1,000 is stored.
      await creditWallet(db, ravi.userId, 500_000);
      await insertBooking(db, {
        userId: ravi.userId,
        type: 'hotel',
        providerKey: 'test',
        title: 'Test stay',
        subtitle: '',
        city: null,
        currency: 'INR',
        fareAmountMinor: 100_000,
        discountMinor: 0,
        totalPaise: 100_000,
        rewardPaise: 12_300,
        paymentGateway: 'wallet',
        promoCode: null,
        promoOnce: false,
        serviceStartAt: new Date(end - 86_400_000).toISOString(),
        serviceEndAt: new Date(end).toISOString(),
        direct: false,
        travelers: [{ firstName: 'Ravi', lastName: 'K', type: 'adult' }],
        details: {},
      } as NewBooking);
      // The release returns the sum it paid out in paise, here the booking's whole reward.
      assert.equal(await releaseDueRewards(serviceDb(db), ravi.userId), 12_300);
    });
    const items = (await as(ravi, 'GET', '/api/notifications')).body.items;
    // The reward must be the first item, ahead of any notice Ravi already had.
    assert.match(items[0].title, /^Reward credited · /);
    // 12,300 paise divided by 100 is the ₹123 shown to the traveller.
    assert.match(items[0].message, /₹123 in rewards reached your wallet/);
  });
});
