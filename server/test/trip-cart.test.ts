/*
 * Drives the trip cart through a running service's HTTP API: filling it, pricing it for a party,
 * warning about parts that do not fit, and booking the whole as one trip. One service, two
 * travellers and a list of five offers are made once and shared by the tests. Each test first
 * resets the carts it fills, so leftovers there do no harm, but wallet balances and bookings carry
 * over from test to test. Money checks therefore compare the wallet before and after a call, and a
 * few look straight into the service's database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  DOMESTIC_FLIGHT,
  ledgerAndBalance,
  search,
  traveller,
  type Offer,
  type Traveller,
} from './booking-fixtures.js';
import { call, ENGINE, inDays, startService, withDb, type TestService } from './helpers.js';

/** Two travellers' trip to Jaipur: there and back, three nights, two activities. */
const JAIPUR = { market: 'GLOBAL', currency: 'INR', destination: 'Jaipur', destinationCode: 'JAI' };
/**
 * The shared flight request is spread first, so the members below it replace its own. Dates count
 * from the day of the run, which keeps them in the future however late the tests are run.
 */
const OUT = {
  ...DOMESTIC_FLIGHT,
  destination: 'Jaipur',
  destinationCode: 'JAI',
  startDate: inDays(20),
  travelers: 2,
  adults: 2,
};
/**
 * Leaves on day 23, the day the stay ends, so the nights of days 20, 21 and 22 are all covered and
 * the full trip gives no warnings.
 */
const BACK = {
  ...DOMESTIC_FLIGHT,
  origin: 'Jaipur',
  originCode: 'JAI',
  destination: 'Delhi',
  destinationCode: 'DEL',
  startDate: inDays(23),
  travelers: 2,
  adults: 2,
};
/**
 * The guest count is part of what the offer was found for: a cart whose party is not two gets a
 * warning, and booking it is refused.
 */
const STAY = {
  ...JAIPUR,
  type: 'hotel',
  sort: 'value',
  destinationCountryCode: 'IN',
  destinationCityCode: 'JAI',
  startDate: inDays(20),
  endDate: inDays(23),
  travelers: 2,
  adults: 2,
  rooms: 1,
};
/**
 * A function, because the tests need activities inside the stay (days 21 and 22), after it (day
 * 25) and on many days to overfill a cart.
 */
const ACTIVITY = (days: number) => ({
  ...JAIPUR,
  type: 'activity',
  sort: 'value',
  startDate: inDays(days),
  travelers: 2,
});

/**
 * Two names, to match a cart set to two travellers. Booking with a list of another length is
 * answered with a 400.
 */
const party = [
  { firstName: 'Asha', lastName: 'Rao', type: 'adult' },
  { firstName: 'Ravi', lastName: 'Rao', type: 'adult' },
];
const contact = { email: 'asha@example.com', phone: '+91 98765 43210' };

/**
 * Takes the first offer not flagged `duffel`. The test is against `true` itself, so an offer
 * without the flag counts as standard. With no such offer the assertion fails and prints the
 * search that found none.
 */
const standard = async (base: string, body: object) => {
  const offer = (await search(base, body)).find((o) => o.metadata.duffel !== true);
  assert.ok(offer, `a standard offer for ${JSON.stringify(body)}`);
  return offer;
};

describe(`the trip cart (${ENGINE})`, () => {
  let service: TestService;
  let asha: Traveller;
  let ravi: Traveller;
  let trip: Offer[];
  // `offerRef` is unknown rather than a string so that a test can also send a value of the wrong
  // type, such as 42.
  const add = (who: Traveller, offerRef: unknown) =>
    call(service.base, '/api/trips/cart/items', { method: 'POST', token: who.token, body: { offerRef } });
  const cart = (who: Traveller) => call(service.base, '/api/trips/cart', { token: who.token });
  // The answer is the cart itself, priced for the new party, so callers can read its total and
  // warnings without another request.
  const setParty = (who: Traveller, travelers: unknown) =>
    call(service.base, '/api/trips/cart', { method: 'PUT', token: who.token, body: { travelers } });
  const book = (who: Traveller, body: object) =>
    call(service.base, '/api/trips/book', { method: 'POST', token: who.token, body });
  // Removes items one at a time by id. It leaves the party size as it was, which is why `fill`
  // sets that separately.
  const emptyCart = async (who: Traveller) => {
    for (const item of (await cart(who)).body.items) {
      await call(service.base, `/api/trips/cart/items/${item.id}`, { method: 'DELETE', token: who.token });
    }
  };
  // Brings a cart to a known state whatever the test before left in it. Offers are added one after
  // another, so a refused one fails here rather than later, and the items keep the order that
  // tests reading `items[1]` count on. The cart is read again at the end to get the total and
  // warnings of the finished trip.
  const fill = async (who: Traveller, offers: Offer[], travelers = 2) => {
    await emptyCart(who);
    await setParty(who, travelers);
    for (const offer of offers) assert.equal((await add(who, offer.metadata.offerRef)).status, 201);
    return (await cart(who)).body;
  };

  // The order of `trip` matters, since tests pick from it by index: 0 is the flight out, 1 the
  // stay, 2 and 3 the activities, 4 the flight back. Asha's wallet can pay for whole trips, while
  // Ravi's is small enough for a trip to be refused.
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
    asha = await traveller(service, 'asha@example.com', 5_000_000_00);
    ravi = await traveller(service, 'ravi@example.com', 100_00);
    trip = [
      await standard(service.base, OUT),
      await standard(service.base, STAY),
      await standard(service.base, ACTIVITY(21)),
      await standard(service.base, ACTIVITY(22)),
      await standard(service.base, BACK),
    ];
  });
  // If the service failed to start, `service` is still undefined; the optional call keeps a second
  // error from hiding the first.
  after(() => service?.close());

  test('the total is what each booking costs the party, and a set party re-prices it', async () => {
    const answer = await fill(asha, trip, 1);
    const [flight, stay] = trip;
    assert.equal(answer.items.length, 5);
    const one = answer.total;
    // Each price is rounded before it is added, so the total is a sum of whole amounts.
    assert.equal(
      one,
      trip.reduce((sum, o) => sum + Math.round(o.price), 0),
    );
    // Doubling the party doubles everything but the stay. With a stay of 9,000 and 10,000 for the
    // rest, one traveller pays 19,000 and two pay 29,000, which is 19,000 × 2 − 9,000.
    const two = (await setParty(asha, 2)).body;
    assert.equal(two.travelers, 2);
    // Stays are priced whole; flights and activities per traveller.
    assert.equal(two.total, one * 2 - Math.round(stay.price));
    // A line is rounded after multiplying by the party: 1000.4 for two is 2001, not 2000.
    assert.equal(two.items.find((i: any) => i.type === 'flight').price, Math.round(flight.price * 2));
    assert.deepEqual(two.warnings, []);
    // The stay was found for two: a party of three is told before paying, and refused at it.
    const three = (await setParty(asha, 3)).body;
    assert.match(three.warnings.map((w: any) => w.text).join(' | '), /found for 2 guests, not 3/);
    const travelers = [...party, { firstName: 'Meera', lastName: 'Rao', type: 'adult' }];
    // Three names and the cart's own total for three are sent, so the guest count of the stay is
    // the one thing left to refuse.
    const refused = await book(asha, { total: three.total, paymentGateway: 'wallet', travelers, contact });
    assert.equal(refused.status, 422);
    assert.match(refused.body.error, /found for 2 guests/);
  });

  test('a plan’s priced items carry their offers, and the cart prices them as the plan did', async () => {
    const plan = await call(service.base, '/api/planner', {
      method: 'POST',
      body: { destination: 'Jaipur', durationDays: 3, travelers: '2 travelers', style: 'Relaxed' },
    });
    assert.equal(plan.status, 200, JSON.stringify(plan.body));
    // Only the items with an `offerRef` can go into a cart; the transport line is an estimate
    // without one.
    const priced = plan.body.items.filter((i: any) => i.offerRef);
    assert.ok(priced.length >= 3, 'a stay and experiences');
    assert.ok(
      plan.body.items.some((i: any) => !i.offerRef && /transport/i.test(i.label)),
      'transport is no offer',
    );
    // The plan was made for two, so the cart must be set to two before its total can be compared
    // with the planned amounts.
    await emptyCart(asha);
    await setParty(asha, 2);
    for (const item of priced) assert.equal((await add(asha, item.offerRef)).status, 201);
    const answer = (await cart(asha)).body;
    const planned = priced.reduce((sum: number, i: any) => sum + Math.round(i.amount), 0);
    assert.equal(answer.total, planned);
    assert.deepEqual(answer.warnings, []);
  });

  test('warnings name the parts whose dates do not fit', async () => {
    // The flights span the nights of days 20, 21 and 22, but this stay ends on day 21. Two nights
    // are left without a bed, and the activity on day 25 falls after the stay.
    const shortStay = await standard(service.base, { ...STAY, endDate: inDays(21) });
    const late = await standard(service.base, ACTIVITY(25));
    const answer = await fill(asha, [trip[0], shortStay, late, trip[4]]);
    const texts = answer.warnings.map((w: any) => w.text).join(' | ');
    assert.match(texts, /No stay covers 2 nights/);
    assert.match(texts, /outside your stay/);
    const lateItem = answer.items.find((i: any) => i.title === late.title);
    // A warning lists the ids of the cart items it concerns, so it is matched by the late
    // activity's id and not just by its text.
    assert.ok(answer.warnings.some((w: any) => w.items.includes(lateItem.id)));
  });

  test('bad items and bad requests are refused clearly, never with a 5xx', async () => {
    const ref: string = trip[1].metadata.offerRef;
    // The signature's first letter changed to another: every bit of it counts, whereas its last
    // letter carries bits the signature never reads.
    const at = ref.indexOf('.') + 1;
    // The replacement differs from the original whatever that letter is: in `abc.xyz.1` the `x`
    // after the first dot becomes `y`, and any other letter would become `x`.
    const edited = `${ref.slice(0, at)}${ref[at] === 'x' ? 'y' : 'x'}${ref.slice(at + 1)}`;
    // Each row holds a name, a call, the expected status and the expected text. The calls are
    // wrapped in functions so that they run in the loop below, after the cart has been filled.
    // Since all of them are refused, none changes the cart for the next.
    const cases: [string, () => Promise<{ status: number; body: any }>, number, RegExp][] = [
      ['an edited reference', () => add(asha, edited), 409, /OFFER_EXPIRED/],
      ['a reference of another service', () => add(asha, 'e30.AAAA.1'), 409, /OFFER_EXPIRED/],
      ['no reference', () => add(asha, 42), 400, /names no offer/],
      ['a party of none', () => setParty(asha, 0), 400, /at least 1/],
      ['a party of ten', () => setParty(asha, 10), 400, /at most 9/],
      [
        'an unknown item',
        () => call(service.base, '/api/trips/cart/items/99999', { method: 'DELETE', token: asha.token }),
        404,
        /not in your trip/,
      ],
      [
        'an item id of words',
        () => call(service.base, '/api/trips/cart/items/abc', { method: 'DELETE', token: asha.token }),
        404,
        /not in your trip/,
      ],
      ['no sign-in', () => call(service.base, '/api/trips/cart'), 401, /sign in/],
      [
        'a book without travellers',
        () => book(asha, { total: 1, paymentGateway: 'wallet', travelers: [] }),
        400,
        /travelers/,
      ],
      [
        'a book with another payment',
        () => book(asha, { total: 1, paymentGateway: 'card', travelers: party }),
        400,
        /wallet or at confirmation/,
      ],
    ];
    await fill(asha, [trip[1]]);
    for (const [name, run, status, text] of cases) {
      const answer = await run();
      assert.equal(answer.status, status, name);
      assert.match(answer.body.error, text, name);
    }
    assert.equal((await add(asha, ref)).status, 409, 'an offer already in the trip');
    // The total of 1 is wrong here too, yet the answer is about the number of travellers: the
    // party is checked before the price.
    const party1 = await book(asha, {
      total: 1,
      paymentGateway: 'wallet',
      travelers: party.slice(0, 1),
      contact,
    });
    assert.equal(party1.status, 400);
    assert.match(party1.body.error, /for 2 travelers/);
    // The total is read fresh and the number of names is right, so the missing last names alone
    // cause the refusal.
    const nameless = await book(asha, {
      total: (await cart(asha)).body.total,
      paymentGateway: 'wallet',
      travelers: [{ firstName: 'Asha' }, { firstName: 'Ravi' }],
      contact,
    });
    assert.equal(nameless.status, 400);
    assert.match(nameless.body.error, /first and last name/);
  });

  test('another traveller’s cart is not reachable, and an offer from their search books at my cost', async () => {
    await fill(asha, [trip[1]]);
    const ashaItem = (await cart(asha)).body.items[0];
    // Another traveller's item gets the same 404 as an id that does not exist, so the answer does
    // not tell Ravi that the item is there.
    const theirs = await call(service.base, `/api/trips/cart/items/${ashaItem.id}`, {
      method: 'DELETE',
      token: ravi.token,
    });
    assert.equal(theirs.status, 404);
    assert.equal((await cart(asha)).body.items.length, 1);
    // An offer reference is not tied to one traveller: Ravi can add an offer from the shared list.
    // His party of one is kept apart from Asha's two.
    const offRavi = await fill(ravi, [trip[2]], 1);
    assert.equal(offRavi.items.length, 1);
    assert.equal((await cart(ravi)).body.travelers, 1);
  });

  test('a cart holds at most 20 items; adding more is refused', async () => {
    await emptyCart(asha);
    const many: Offer[] = [];
    // One day's search may give too few activities, so eight days are put together.
    for (const days of [21, 22, 23, 24, 25, 26, 27, 28])
      many.push(...(await search(service.base, ACTIVITY(days))));
    assert.ok(many.length >= 50, `enough offers to overfill a cart (${many.length})`);
    const answers = [];
    // Added one by one on purpose: the first 20 answers are then the accepted ones and the 30
    // after them the refusals, which the slice below relies on.
    for (const offer of many.slice(0, 50)) answers.push(await add(asha, offer.metadata.offerRef));
    assert.equal(answers.filter((a) => a.status === 201).length, 20);
    for (const refused of answers.slice(20)) {
      assert.equal(refused.status, 422);
      assert.match(refused.body.error, /at most 20 items/);
    }
    assert.equal((await cart(asha)).body.items.length, 20);
  });

  test('booking it all: one trip code, one wallet debit, a normal booking for each part, the cart emptied', async () => {
    const filled = await fill(asha, trip.slice(0, 4));
    const before = await ledgerAndBalance(service, asha.userId);
    const answer = await book(asha, {
      total: filled.total,
      paymentGateway: 'wallet',
      travelers: party,
      contact,
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    const { tripCode, bookings } = answer.body;
    // `TR` and eight characters from capital letters and the digits 2 to 9, so 0 and 1 do not
    // occur.
    assert.match(tripCode, /^TR[A-Z2-9]{8}$/);
    assert.deepEqual(bookings.map((b: any) => b.type).sort(), ['activity', 'activity', 'flight', 'hotel']);
    for (const booking of bookings) {
      assert.equal(booking.tripCode, tripCode);
      assert.equal(booking.status, 'confirmed');
      assert.equal(booking.travelers.length, 2);
      assert.ok(booking.documents[0].url);
      // Each booking is fetched on its own as well, which shows that the trip code was stored and
      // not just put in the answer.
      const detail = await call(service.base, `/api/bookings/${booking.bookingCode}`, { token: asha.token });
      assert.equal(detail.body.booking.tripCode, tripCode);
    }
    const sum = bookings.reduce((s: number, b: any) => s + b.totalAmount, 0);
    assert.equal(sum, filled.total);
    const afterwards = await ledgerAndBalance(service, asha.userId);
    // The wallet counts in hundredths of the unit the cart uses: a trip of 12,345 lowers the
    // balance by 1,234,500.
    assert.equal(before.balance - afterwards.balance, filled.total * 100);
    assert.equal(afterwards.ledger, afterwards.balance);
    // Reads the ledger rows directly, as four bookings could add up to the right sum and still
    // have been paid in four debits.
    const debits = await withDb(service.dataDir, (db) =>
      db
        .withTables<{ wallet_ledger: { user_id: number; remark: string; entry_type: string } }>()
        .selectFrom('wallet_ledger')
        .select('remark')
        .where('user_id', '=', asha.userId)
        .where('remark', 'like', `%${tripCode}%`)
        .execute(),
    );
    assert.equal(debits.length, 1, 'one payment for the whole trip');
    assert.deepEqual((await cart(asha)).body.items, []);
    // The same request sent twice finds an empty cart, so a repeated click cannot pay again.
    const again = await book(asha, {
      total: filled.total,
      paymentGateway: 'wallet',
      travelers: party,
      contact,
    });
    assert.equal(again.status, 409);
    assert.match(again.body.error, /empty/);
  });

  test('a total other than what it costs, or a price moved since it was seen, books nothing and names the change', async () => {
    const filled = await fill(asha, trip.slice(0, 2));
    const stay = filled.items[1];
    const before = await ledgerAndBalance(service, asha.userId);
    // The total is one too high but no item's price has moved, so `changed` is empty and the
    // answer gives the true total.
    const off = await book(asha, {
      total: filled.total + 1,
      paymentGateway: 'wallet',
      travelers: party,
      contact,
    });
    assert.equal(off.status, 409);
    assert.deepEqual(off.body.changed, []);
    assert.equal(off.body.total, filled.total);
    // The stay was shown at another price than it costs now.
    await withDb(service.dataDir, (db) =>
      db
        .withTables<{ trip_cart_items: { id: number; price_paise: number } }>()
        .updateTable('trip_cart_items')
        .set({ price_paise: 1_00 })
        .where('id', '=', Number(stay.id))
        .execute(),
    );
    // This is the total a traveller would have seen with the stay at 1. For a flight of 9,000 and
    // a stay of 12,000 the true total is 21,000 and the seen one 9,001.
    const seen = filled.total - stay.price + 1;
    const moved = await book(asha, { total: seen, paymentGateway: 'wallet', travelers: party, contact });
    assert.equal(moved.status, 409);
    assert.deepEqual(moved.body.changed, [{ id: stay.id, oldPrice: 1, newPrice: stay.price }]);
    assert.equal(moved.body.total, filled.total);
    assert.match(moved.body.error, /Accept the new total/);
    // Compared after both refusals, so neither may have touched the balance or the ledger.
    assert.deepEqual(await ledgerAndBalance(service, asha.userId), before);
    // Agreeing to the new total books it.
    const accepted = await book(asha, {
      total: moved.body.total,
      paymentGateway: 'wallet',
      travelers: party,
      contact,
    });
    assert.equal(accepted.status, 201);
  });

  test('a wallet too small for the whole trip books nothing', async () => {
    const filled = await fill(ravi, trip.slice(0, 3));
    const before = await ledgerAndBalance(service, ravi.userId);
    const answer = await book(ravi, {
      total: filled.total,
      paymentGateway: 'wallet',
      travelers: party,
      contact,
    });
    assert.equal(answer.status, 409);
    assert.match(answer.body.error, /not enough for this trip/);
    assert.deepEqual(await ledgerAndBalance(service, ravi.userId), before);
    // This needs Ravi to have no bookings from earlier tests, so a test that books for him must
    // come after this one.
    const list = await call(service.base, '/api/bookings', { token: ravi.token });
    assert.deepEqual(list.body.bookings, []);
    assert.equal((await cart(ravi)).body.items.length, 3, 'the cart kept for another try');
    // Paying at confirmation books each part waiting for its payment.
    const later = await book(ravi, {
      total: filled.total,
      paymentGateway: 'manual',
      travelers: party,
      contact,
    });
    assert.equal(later.status, 201);
    assert.ok(later.body.bookings.every((b: any) => b.status === 'pending_payment'));
    // Manual payment makes the bookings but leaves the wallet alone, so even a balance too small
    // for the trip is no obstacle.
    assert.deepEqual(await ledgerAndBalance(service, ravi.userId), before);
  });

  test('two book calls of one cart at once make one trip and one payment', async () => {
    const filled = await fill(asha, trip.slice(0, 4));
    const before = await ledgerAndBalance(service, asha.userId);
    const body = { total: filled.total, paymentGateway: 'wallet', travelers: party, contact };
    // The calls are started together, so they compete for one cart. Asha's wallet could pay for
    // them all, so a refusal here does not come from lack of money.
    const answers = await Promise.all([book(asha, body), book(asha, body), book(asha, body)]);
    assert.equal(
      answers.filter((a) => a.status === 201).length,
      1,
      JSON.stringify(answers.map((a) => a.body)),
    );
    // Which refusal a losing call gets depends on how far the winning one had come, so either text
    // is accepted.
    for (const answer of answers.filter((a) => a.status !== 201)) {
      assert.equal(answer.status, 409);
      assert.match(answer.body.error, /changed while it was being booked|empty/);
    }
    const afterwards = await ledgerAndBalance(service, asha.userId);
    assert.equal(before.balance - afterwards.balance, filled.total * 100);
    assert.equal(afterwards.ledger, afterwards.balance);
  });
});
