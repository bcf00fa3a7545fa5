/*
 * Tests payments on a hosted page with the service pointed at a local HTTP server that plays the
 * provider. Outbound, the service posts a form to open a checkout session, and the tests read the
 * amount, return address and checkout id from the recorded form. Inbound, the tests put that id in
 * an event, sign it and post it, which is how the service learns of a payment. Both tests share
 * the server, the service and the traveller, and the first relies on opening session number 1, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { traveller, type Traveller } from './booking-fixtures.js';
import { call, startService, type TestService } from './helpers.js';
import { bookingOf, pay, topUp, waitingBooking } from './payment-fixtures.js';

/**
 * Both values go to the service as settings and are used again by the tests: this one to check the
 * bearer header, the next to sign notices.
 */
const SECRET_KEY = 'sk_test_velmora_standin';
const WEBHOOK_SECRET = 'whsec_velmora_standin';

/**
 * A stand-in for the provider's API on this machine: it opens checkout sessions as the provider
 * does (answering the form-encoded request its library sends) and remembers what it was asked.
 */
function startStandIn() {
  // The returned object holds this same array, so tests see sessions appear as requests arrive.
  const sessions: Array<{ id: string; form: URLSearchParams; auth: string | undefined }> = [];
  let refuseNext = false;
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      // Another method or path gets a 404 in the provider's error shape, so a request sent to the
      // wrong place fails the test instead of opening a session.
      if (req.method !== 'POST' || req.url !== '/v1/checkout/sessions') {
        res.statusCode = 404;
        res.end(
          JSON.stringify({ error: { type: 'invalid_request_error', message: 'Unrecognized request URL' } }),
        );
        return;
      }
      // Works for one request: the flag is cleared before the answer goes out, and nothing is
      // recorded, so the refusal uses up no session number.
      if (refuseNext) {
        refuseNext = false;
        res.statusCode = 400;
        res.end(JSON.stringify({ error: { type: 'invalid_request_error', message: 'Amount too small' } }));
        return;
      }
      const form = new URLSearchParams(body);
      // Ids follow the order of accepted requests, starting at `cs_test_1`.
      const id = `cs_test_${sessions.length + 1}`;
      sessions.push({ id, form, auth: req.headers.authorization });
      res.end(
        JSON.stringify({
          id,
          object: 'checkout.session',
          url: `https://checkout.stripe.test/c/pay/${id}`,
          payment_status: 'unpaid',
          status: 'open',
          amount_total: Number(form.get('line_items[0][price_data][unit_amount]')),
          currency: form.get('line_items[0][price_data][currency]'),
          metadata: { checkoutId: form.get('metadata[checkoutId]'), purpose: form.get('metadata[purpose]') },
        }),
      );
    });
  });
  return new Promise<{ url: string; sessions: typeof sessions; refuseNext(): void; close(): Promise<void> }>(
    (resolve) => {
      // Port 0 lets the system choose a free port. The number is known only once the server
      // listens, so the promise resolves in this callback.
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        resolve({
          url: `http://127.0.0.1:${port}`,
          sessions,
          refuseNext: () => (refuseNext = true),
          close: () => new Promise((done) => server.close(() => done())),
        });
      });
    },
  );
}

/** A notice signed as the provider signs them: HMAC-SHA256 of "<timestamp>.<body>" with the endpoint's secret. */
function providerNotice(event: object, secret = WEBHOOK_SECRET) {
  // Serialised once, then both signed and returned, so the signature matches the bytes that are
  // sent. The timestamp is in whole seconds and stands in the header as well as in the signed
  // text.
  const body = JSON.stringify(event);
  const t = Math.floor(Date.now() / 1000);
  const v1 = createHmac('sha256', secret).update(`${t}.${body}`).digest('hex');
  return { body, signature: `t=${t},v1=${v1}` };
}

/**
 * `amount` is in paise. The session id is fixed and differs from the one given when the page was
 * opened, so the service can only match the event through `checkoutId`.
 */
function sessionEvent(
  id: string,
  type: string,
  session: { checkoutId: string; amount: number; paid: boolean },
) {
  return {
    id,
    object: 'event',
    type,
    api_version: '2025-01-01',
    created: Math.floor(Date.now() / 1000),
    data: {
      object: {
        id: 'cs_test_x',
        object: 'checkout.session',
        amount_total: session.amount,
        currency: 'inr',
        payment_status: session.paid ? 'paid' : 'unpaid',
        metadata: { checkoutId: session.checkoutId },
        client_reference_id: session.checkoutId,
      },
    },
  };
}

async function send(service: TestService, notice: { body: string; signature: string }) {
  return call(service.base, '/api/payments/notices/stripe', {
    method: 'POST',
    body: notice.body,
    headers: { 'stripe-signature': notice.signature, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

describe('payments through the provider’s hosted page', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  let service: TestService;
  let asha: Traveller;
  before(async () => {
    // Must come first, because the server's address, with its chosen port, is one of the service's
    // settings.
    standIn = await startStandIn();
    service = await startService({
      TOPUP_PROVIDER: 'stripe',
      STRIPE_SECRET_KEY: SECRET_KEY,
      STRIPE_WEBHOOK_SECRET: WEBHOOK_SECRET,
      STRIPE_API_URL: standIn.url,
      TOPUP_RETURN_URL: 'https://app.velmora.test',
      REGISTER_MAX_PER_HOUR: '1000',
    });
    asha = await traveller(service, 'asha@example.com', 10_000_000);
  });
  after(async () => {
    // The service goes first because `server.close` calls back only when its remaining connections
    // have ended.
    await service?.close();
    await standIn?.close();
  });

  test('a top-up opens a hosted page for the amount in rupees and is credited by the signed notice, once', async () => {
    const res = await topUp(service, asha, 1500.5);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { mode: 'stripe', url: 'https://checkout.stripe.test/c/pay/cs_test_1' });
    // 1500.5 rupees must arrive here as 150050 paise, a whole number with no fraction lost.
    const asked = standIn.sessions[0];
    assert.equal(asked.auth, `Bearer ${SECRET_KEY}`);
    assert.equal(asked.form.get('mode'), 'payment');
    assert.equal(asked.form.get('line_items[0][price_data][unit_amount]'), '150050');
    assert.equal(asked.form.get('line_items[0][price_data][currency]'), 'inr');
    assert.equal(asked.form.get('success_url'), 'https://app.velmora.test/wallet');
    const checkoutId = asked.form.get('metadata[checkoutId]')!;
    const before = (await call(service.base, '/api/wallet/overview', { token: asha.token })).body.overview
      .balance;

    // Apart from the secret, this is a notice that would be credited, so the 400 can only come
    // from the signature check.
    const forged = await send(
      service,
      providerNotice(
        sessionEvent('evt_1', 'checkout.session.completed', { checkoutId, amount: 150050, paid: true }),
        'whsec_other',
      ),
    );
    assert.equal(forged.status, 400);

    // Paid later (a bank debit): the completed page is unpaid, its own notice brings the money.
    const unpaid = await send(
      service,
      providerNotice(
        sessionEvent('evt_2', 'checkout.session.completed', { checkoutId, amount: 150050, paid: false }),
      ),
    );
    // `ignored` must also leave the checkout open, or the later notice for the same id could not
    // be credited.
    assert.equal(unpaid.body.outcome, 'ignored');
    const succeeded = providerNotice(
      sessionEvent('evt_3', 'checkout.session.async_payment_succeeded', {
        checkoutId,
        amount: 150050,
        paid: true,
      }),
    );
    // The same signed text is sent twice at once. Either request may win, so the outcomes are
    // sorted before comparing, and the balance may grow by 1500.5 once, not twice.
    const [first, repeat] = await Promise.all([send(service, succeeded), send(service, succeeded)]);
    assert.deepEqual([first.body.outcome, repeat.body.outcome].sort(), ['credited', 'repeated']);
    const after = await call(service.base, '/api/wallet/overview', { token: asha.token });
    assert.equal(after.body.overview.balance, before + 1500.5);
    assert.equal(after.body.ledger[0].kind, 'topup');
  });

  test('a waiting booking is paid on the hosted page; a provider that refuses leaves nothing half made', async () => {
    const { code, paise } = await waitingBooking(service, asha);
    const res = await pay(service, asha, code, 'page');
    assert.equal(res.status, 200);
    // The last session is taken because the top-up test has already added one.
    const asked = standIn.sessions.at(-1)!;
    assert.equal(asked.form.get('line_items[0][price_data][unit_amount]'), String(paise));
    assert.equal(asked.form.get('success_url'), `https://app.velmora.test/booking/${code}`);
    const checkoutId = asked.form.get('metadata[checkoutId]')!;
    // The notice is awaited and the booking read straight after, so it has to be settled before
    // the notice is answered.
    await send(
      service,
      providerNotice(
        sessionEvent('evt_b1', 'checkout.session.completed', { checkoutId, amount: paise, paid: true }),
      ),
    );
    const booking = await bookingOf(service, asha, code);
    assert.equal(booking.paymentStatus, 'paid');
    assert.equal(booking.status, 'confirmed');
    assert.deepEqual(
      booking.payments.map((p: any) => [p.gateway, p.status]),
      [['stripe', 'captured']],
    );

    standIn.refuseNext();
    // The provider's 400 reaches the traveller as 502: the fault lies behind the service, not in
    // the request.
    const refused = await topUp(service, asha, 1000);
    assert.equal(refused.status, 502);
    assert.match(refused.body.error, /could not be opened/);
    // The body carries no signature. A served route would refuse it with 400, so 404 shows that
    // the route itself is absent.
    assert.equal(
      (await call(service.base, '/api/payments/notices/sandbox', { method: 'POST', body: '{}' })).status,
      404,
      'no sandbox beside the provider',
    );
  });
});
