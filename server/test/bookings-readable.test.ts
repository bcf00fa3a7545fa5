import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { after, before, describe, test } from 'node:test';
import { isPostgres } from '../src/db/connect.js';
import { freePnr } from '../src/bookings/store.js';
import { serviceDb } from '../src/bookings/schema.js';
import { DOMESTIC_FLIGHT, GOA_HOTEL, standardBooking, standardOffer, traveller, type Traveller } from './booking-fixtures.js';
import { call, startService, withDb, type TestService } from './helpers.js';

describe('booking lists name what was booked', () => {
  let service: TestService;
  let asha: Traveller;
  before(async () => {
    service = await startService({ REGISTER_MAX_PER_HOUR: '1000' });
    asha = await traveller(service, 'readable@example.com', 50_000_000);
  });
  after(() => service?.close());

  test('a stay carries its picture, nights, price of a night and what comes with it; a flight its airline and route', async () => {
    const hotel = await standardOffer(service.base, GOA_HOTEL);
    const flight = await standardOffer(service.base, DOMESTIC_FLIGHT);
    for (const [offer, travelers] of [[hotel, 2], [flight, 1]] as const) {
      const res = await call(service.base, '/api/bookings', {
        method: 'POST',
        token: asha.token,
        body: standardBooking(offer, { travelers }),
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
    }
    const list = await call(service.base, '/api/bookings', { token: asha.token });
    const [flown, stay] = list.body.bookings;
    assert.equal(stay.title, hotel.title);
    assert.equal(stay.city, 'Goa');
    assert.equal(stay.image, (hotel as unknown as { image: string }).image);
    assert.match(stay.image, /^http:\/\/127\.0\.0\.1:\d+\/destinations\/.+\.jpg$/);
    assert.equal(stay.stay.nights, 2);
    assert.equal(stay.stay.perNight, Math.round(hotel.price / 2));
    assert.equal(stay.stay.roomType, hotel.metadata.roomType);
    assert.ok(stay.stay.amenities.includes(hotel.metadata.board), JSON.stringify(stay.stay));
    assert.equal(stay.details, undefined, 'the stored details stay in the service');

    assert.equal(flown.title, flight.title);
    assert.match(flown.subtitle, /^DEL → BOM/);
    assert.equal(flown.stay, undefined);

    // The booking's own answer carries the same, and where its reward stands.
    const detail = await call(service.base, `/api/bookings/${stay.bookingCode}`, { token: asha.token });
    assert.deepEqual(detail.body.booking.stay, stay.stay);
    assert.equal(detail.body.booking.rewardStatus, 'pending');
    const cancelled = await call(service.base, `/api/bookings/${stay.bookingCode}/cancel`, {
      method: 'POST',
      token: asha.token,
      body: {},
    });
    assert.equal(cancelled.status, 200, JSON.stringify(cancelled.body));
    assert.equal(cancelled.body.booking.rewardStatus, 'void', 'a cancelled booking earns no reward');
  });

  test('a stored picture that is no web address, or details that do not parse, are left out', async () => {
    const code = await withDb(service.dataDir, async (db) => {
      const row = await serviceDb(db)
        .selectFrom('bookings')
        .select(['id', 'booking_code'])
        .where('user_id', '=', asha.userId)
        .where('type', '=', 'hotel')
        .executeTakeFirstOrThrow();
      await serviceDb(db)
        .updateTable('bookings')
        .set({ details: JSON.stringify({ offer: { image: 'javascript:alert(1)', metadata: { nights: 'two' } } }) })
        .where('id', '=', row.id)
        .execute();
      return row.booking_code;
    });
    const listed = (await call(service.base, '/api/bookings?type=hotel', { token: asha.token })).body.bookings;
    const row = listed.find((b: { bookingCode: string }) => b.bookingCode === code);
    assert.equal(row.image, undefined);
    assert.equal(row.stay, undefined);
    await withDb(service.dataDir, (db) =>
      serviceDb(db).updateTable('bookings').set({ details: '{not json' }).where('booking_code', '=', code).execute(),
    );
    const again = await call(service.base, `/api/bookings/${code}`, { token: asha.token });
    assert.equal(again.status, 200);
    assert.equal(again.body.booking.title.length > 0, true);
  });

  test('a new PNR is one no booking holds, and the PNR look-up finds it through the index', async () => {
    await withDb(service.dataDir, async (db) => {
      const sdb = serviceDb(db);
      const held = await sdb
        .selectFrom('bookings')
        .select(['id', 'pnr'])
        .where('type', '=', 'flight')
        .where('user_id', '=', asha.userId)
        .executeTakeFirstOrThrow();
      const taken = '4444444444';
      await sdb.updateTable('bookings').set({ pnr: taken }).where('id', '=', held.id).execute();
      const draws = [taken, taken, '5555555555'];
      const drawn = await sdb.transaction().execute((trx) => freePnr(trx, 'train', () => draws.shift()!));
      assert.equal(drawn, '5555555555');
      assert.equal(draws.length, 0, 'each clash drew again');
      await assert.rejects(
        sdb.transaction().execute((trx) => freePnr(trx, 'train', () => taken)),
        /free PNR/,
      );

      const lookup = sql`select id from bookings where pnr = ${taken} and type = 'train' order by id desc limit 1`;
      if (isPostgres(db)) {
        const plan = await db.transaction().execute(async (trx) => {
          // The table is tiny: without this the planner reads it whole whatever indexes it has.
          await sql`set local enable_seqscan = off`.execute(trx);
          return sql<{ 'QUERY PLAN': string }>`explain ${lookup}`.execute(trx);
        });
        assert.match(plan.rows.map((r) => r['QUERY PLAN']).join('\n'), /bookings_pnr/);
      } else {
        const plan = await sql<{ detail: string }>`explain query plan ${lookup}`.execute(db);
        assert.match(plan.rows.map((r) => r.detail).join('\n'), /USING INDEX bookings_pnr/);
      }
    });
  });
});
