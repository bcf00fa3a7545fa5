/*
 * Helpers that drive the wallet, booking and payment routes for the payment tests and read the
 * results back through the API or straight from the database. `topUp` and `pay` return the answer
 * unchecked so that tests can assert refusals, while `waitingBooking` throws because its callers
 * cannot go on without a booking. A sandbox notice is built and signed in one step and sent in
 * another, so a test can alter or repeat it in between.
 */
import { loadSecretKey } from '../src/auth/secret-box.js';
import { sandboxNoticeKey, signSandboxNotice } from '../src/payments/sandbox.js';
import { GOA_HOTEL, standardBooking, standardOffer, type Traveller } from './booking-fixtures.js';
import { call, withDb, type TestService } from './helpers.js';

/** Shared set-ups of the payment tests. */

export async function topUp(service: TestService, who: Traveller, amount: unknown) {
  return call(service.base, '/api/wallet/topup', { method: 'POST', token: who.token, body: { amount } });
}

/**
 * `paymentGateway` is `unknown` so that a test can also send values the route must refuse.
 */
export async function pay(service: TestService, who: Traveller, code: string, paymentGateway: unknown) {
  return call(service.base, `/api/bookings/${encodeURIComponent(code)}/pay`, {
    method: 'POST',
    token: who.token,
    body: { paymentGateway },
  });
}

/** A hotel booked with "Pay at confirmation": it waits for payment. */
export async function waitingBooking(service: TestService, who: Traveller) {
  const hotel = await standardOffer(service.base, GOA_HOTEL);
  const res = await call(service.base, '/api/bookings', {
    method: 'POST',
    token: who.token,
    body: standardBooking(hotel, { paymentGateway: 'manual' }),
  });
  if (res.status !== 201) throw new Error(`booking failed: ${res.status} ${JSON.stringify(res.body)}`);
  // `paise` is the total in hundredths of a rupee, the unit of notices and ledger rows. Rounding
  // is needed because 19.99 * 100 gives 1998.9999999999998 in floating point.
  return {
    code: res.body.bookingCode as string,
    paise: Math.round(res.body.booking.totalAmount * 100),
    hotel,
  };
}

export async function bookingOf(service: TestService, who: Traveller, code: string) {
  return (await call(service.base, `/api/bookings/${code}`, { token: who.token })).body.booking;
}

/** The checkout id at the end of a sandbox page's address. */
export function checkoutIdOf(url: string): string {
  // Expects the bare page address: `.../sandbox/co_x` gives `co_x`, but a trailing slash or a
  // query would spoil the result.
  return url.split('/').at(-1)!;
}

/** Presses the sandbox page's "Pay" as the browser's form does. */
export async function pressSandboxPay(url: string) {
  // `redirect: 'manual'` stops fetch from following the answer, so tests can read its status and
  // `location`.
  return fetch(`${url}/pay`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
}

/** A sandbox notice as the provider would send it, signed with the service's key unless told otherwise. */
export function sandboxNotice(
  service: TestService,
  event: Record<string, unknown>,
  opts: { key?: Buffer; atMs?: number } = {},
) {
  const body = JSON.stringify(event);
  const key = opts.key ?? sandboxNoticeKey(loadSecretKey(service.settings));
  // The signature covers this exact string, so both travel together; serialising the event again
  // later could break the match.
  return { body, signature: signSandboxNotice(key, body, opts.atMs) };
}

export async function sendSandboxNotice(service: TestService, notice: { body: string; signature: string }) {
  return call(service.base, '/api/payments/notices/sandbox', {
    method: 'POST',
    body: notice.body,
    headers: { 'velmora-signature': notice.signature },
  });
}

export async function notificationsOf(service: TestService, userId: number) {
  // Ordered by id so that a test can take the last row as the newest.
  return withDb(service.dataDir, (db) =>
    db
      .withTables<{ notifications: { user_id: number; title: string; message: string; id: number } }>()
      .selectFrom('notifications')
      .select(['title', 'message'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  );
}

export async function ledgerKinds(service: TestService, userId: number) {
  // Rows are not filtered by status, so entries that are not posted are listed too. Amounts are in
  // paise, whereas the wallet routes speak in rupees.
  return withDb(service.dataDir, (db) =>
    db
      .withTables<{
        wallet_ledger: {
          id: number;
          user_id: number;
          kind: string;
          status: string;
          amount_paise: number;
          remark: string;
        };
      }>()
      .selectFrom('wallet_ledger')
      .select(['kind', 'status', 'amount_paise', 'remark'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  );
}
