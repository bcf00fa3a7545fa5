/*
 * Serves the payment endpoints: starting a wallet top-up, paying a booking, receiving provider
 * notices and, with the sandbox provider, showing and submitting its page. One provider is chosen
 * at registration and shared by the routes. Paying on a page takes two steps: openCheckout stores
 * the checkout and gives the page's address, then a notice reaches applyNotice, which moves the
 * money. Paying a booking from the wallet finishes within one request and needs no provider.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { rupeesText } from '../bookings/store.js';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';
import { htmlPage } from '../web/html.js';
import { requestOrigin } from '../web/origin.js';
import { openCheckout } from './checkout.js';
import { bookingToPay, payBookingFromWallet } from './pay-booking.js';
import { BadNotice, type PaymentProvider } from './provider.js';
import {
  sandboxNoticeKey,
  sandboxPage,
  sandboxPaidNotice,
  sandboxProvider,
  SANDBOX_SIGNATURE_HEADER,
} from './sandbox.js';
import { paymentDb } from './schema.js';
import { applyNotice } from './settle.js';
import { stripeProvider } from './stripe.js';

export const TOPUP_UNAVAILABLE =
  'Top-ups are not available yet: no payment provider is set up. Your rewards and refunds still reach your wallet.';
export const PAGE_UNAVAILABLE =
  'Paying on a payment page is not available: no payment provider is set up. Pay from your wallet instead.';
export const BAD_NOTICE = 'The notice could not be verified.';

const AMOUNT_TEXT = 'Send the amount to add, in rupees.';

/**
 * The limit comes in paise but the amount in rupees, hence the division by 100. The decimals check
 * allows for floating point: 19.99 * 100 gives 1998.9999999999998, close enough to 1999 to pass,
 * while 1.005 * 100 lies about 0.5 from a whole paisa and is refused.
 */
function topupBody(maxPaise: number) {
  return z.object(
    {
      amount: z
        .number({ error: AMOUNT_TEXT })
        .finite({ error: AMOUNT_TEXT })
        .positive({ error: AMOUNT_TEXT })
        .max(maxPaise / 100, { error: `Add at most ${rupeesText(maxPaise)} at a time.` })
        .refine((rupees) => Math.abs(Math.round(rupees * 100) - rupees * 100) < 1e-6, {
          error: 'Send the amount in rupees with at most two decimals.',
        }),
    },
    { error: AMOUNT_TEXT },
  );
}

const payBody = z.object(
  { paymentGateway: z.enum(['wallet', 'page'], { error: 'Choose how to pay: "wallet" or "page".' }) },
  { error: 'Choose how to pay: "wallet" or "page".' },
);
const codeParams = z.object({ code: z.string().trim().min(1).max(40) });
/**
 * Matches the ids openCheckout makes, so a malformed one is turned away without a database query.
 */
const checkoutParams = z.object({ checkoutId: z.string().regex(/^co_[A-Za-z0-9_-]{24}$/) });

/** The payment page's provider, as the settings choose it; none when top-ups are off. */
function chooseProvider(deps: RouteDeps): PaymentProvider | null {
  const { settings } = deps;
  if (settings.topupProvider === 'sandbox') return sandboxProvider(deps.secretKey);
  // Stripe needs both its secret key and its webhook secret; with either missing the result is
  // null, as if no provider were set.
  if (settings.topupProvider === 'stripe' && settings.stripeSecretKey && settings.stripeWebhookSecret) {
    return stripeProvider({
      stripeSecretKey: settings.stripeSecretKey,
      stripeWebhookSecret: settings.stripeWebhookSecret,
      stripeApiUrl: settings.stripeApiUrl,
    });
  }
  // Callers must handle null: a top-up then answers "unavailable", paying a booking on a page
  // gives 409, and notices get 404.
  return null;
}

/** Where a page sends the traveller back: the wallet after a top-up, the booking after paying it. */
function returnUrl(base: string, bookingCode?: string): string {
  return bookingCode ? `${base}/booking/${encodeURIComponent(bookingCode)}` : `${base}/wallet`;
}

/**
 * POST /api/wallet/topup and POST /api/bookings/<code>/pay (signed in), the provider's notices,
 * and the sandbox's own payment page.
 */
export async function paymentRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = paymentDb(deps.db);
  const provider = chooseProvider(deps);
  if (deps.settings.sandboxExposed) {
    app.log.warn(
      'TOPUP_PROVIDER is sandbox on an address other machines reach: anyone who can open its page can add money to a wallet for free.',
    );
  }
  const origin = (req: FastifyRequest, reply: FastifyReply) =>
    requestOrigin(req, reply, deps.settings.publicUrl, deps.publicUrl);
  // The return address can be set apart from the service's own, for a web app on another address.
  // The origin above still goes into the page request, since the sandbox builds its page's address
  // from it.
  const returnBase = (req: FastifyRequest, reply: FastifyReply) =>
    deps.settings.topupReturnUrl ?? origin(req, reply);
  const topupSchema = topupBody(deps.settings.topupMaxPaise);

  app.post('/api/wallet/topup', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { amount } = parseInput(topupSchema, req.body);
    reply.header('Cache-Control', 'no-store');
    if (!provider) return { mode: 'unavailable', message: TOPUP_UNAVAILABLE };
    // Rounding turns 1998.9999999999998 into 1999 whole paise. The stored figure must be exact,
    // because settlePaid compares it with the notice's amount by strict equality.
    const url = await openCheckout(
      db,
      provider,
      {
        userId: user.id,
        purpose: 'topup',
        bookingId: null,
        paise: Math.round(amount * 100),
        description: 'Velmora Wallet top-up',
        returnUrl: returnUrl(returnBase(req, reply)),
        origin: origin(req, reply),
      },
      req.log,
    );
    // "stripe" is the app's word for a hosted payment page, whoever serves it.
    return { mode: 'stripe', url };
  });

  app.post('/api/bookings/:code/pay', async (req, reply) => {
    const user = await deps.requireUser(req);
    const { code } = parseInput(codeParams, req.params);
    const { paymentGateway } = parseInput(payBody, req.body);
    // The lookup compares codes for equality, so a code typed in lower case is raised first.
    const bookingCode = code.toUpperCase();
    reply.header('Cache-Control', 'no-store');
    if (paymentGateway === 'wallet') {
      // A refusal, such as too low a balance, is thrown, so the answer below is reached only once
      // the transaction has gone through.
      await payBookingFromWallet(db, user.id, bookingCode);
      return { bookingCode, status: 'confirmed', paymentStatus: 'paid' };
    }
    // Checks the booking without reserving it. If it is cancelled or paid another way while the
    // page is open, settlePaid puts the money into the wallet instead.
    const booking = await bookingToPay(db, user.id, bookingCode);
    if (!provider) throw new HttpError(409, PAGE_UNAVAILABLE);
    const url = await openCheckout(
      db,
      provider,
      {
        userId: user.id,
        purpose: 'booking',
        bookingId: booking.id,
        paise: booking.total_paise,
        description: `${booking.title} · ${booking.booking_code}`,
        returnUrl: returnUrl(returnBase(req, reply), booking.booking_code),
        origin: origin(req, reply),
      },
      req.log,
    );
    return { mode: 'stripe', url };
  });

  // Notices are read from their raw bytes: the signature is over the body exactly as sent.
  await app.register(async (notices) => {
    // Parsers belong to this registered scope, so the other routes keep their JSON parsing while
    // every content type here arrives as a Buffer.
    notices.removeAllContentTypeParsers();
    notices.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    notices.post('/api/payments/notices/:provider', async (req, reply) => {
      const { provider: named } = req.params as { provider: string };
      if (!provider || named !== provider.name) throw new HttpError(404, 'Not found.');
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      let notice;
      try {
        notice = provider.readNotice(raw, req.headers);
      } catch (error) {
        // Only a BadNotice becomes a 400; any other failure goes on as a server error. The precise
        // reason is logged, and the sender gets just the general text.
        if (!(error instanceof BadNotice)) throw error;
        req.log.warn({ reason: error.message }, 'a payment notice was refused');
        throw new HttpError(400, BAD_NOTICE);
      }
      // If this throws, the transaction rolls back the event row too, so the same notice sent
      // again can still be applied.
      const outcome = await applyNotice(db, provider.name, notice);
      // These outcomes move no money, and their event id stays recorded: the same notice sent
      // again answers "repeated" and is not logged here a second time.
      if (outcome === 'amount_mismatch' || outcome === 'unknown_checkout') {
        req.log.error(
          { eventId: notice.eventId, checkoutId: notice.checkoutId, outcome },
          'a payment notice was not applied',
        );
      }
      // Every verified notice is acknowledged, so the provider stops sending it.
      return reply.header('Cache-Control', 'no-store').send({ received: true, outcome });
    });
  });

  if (provider?.name === 'sandbox') await sandboxRoutes(app, deps, provider, returnBase);
}

/** The sandbox's page and its "Pay", which sends the signed notice through applyNotice like any provider's. */
async function sandboxRoutes(
  app: FastifyInstance,
  deps: RouteDeps,
  provider: PaymentProvider,
  returnBase: (req: FastifyRequest, reply: FastifyReply) => string,
): Promise<void> {
  const db = paymentDb(deps.db);
  // Derived from the same secret as the key inside sandboxProvider, so provider.readNotice accepts
  // what is signed here.
  const key = sandboxNoticeKey(deps.secretKey);

  // Gives null for a malformed id and undefined for an unknown one; callers treat both as missing.
  // The left join keeps top-ups, which have no booking, with a null code and title.
  async function findCheckout(req: FastifyRequest) {
    const parsed = checkoutParams.safeParse(req.params);
    if (!parsed.success) return null;
    return db
      .selectFrom('payment_checkouts as c')
      .leftJoin('bookings as b', 'b.id', 'c.booking_id')
      .select(['c.checkout_id', 'c.amount_paise', 'c.status', 'c.purpose', 'b.booking_code', 'b.title'])
      .where('c.checkout_id', '=', parsed.data.checkoutId)
      .where('c.provider', '=', 'sandbox')
      .executeTakeFirst();
  }

  const missing = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(htmlPage('Payment not found', 'This payment page does not exist.'));

  app.get('/api/payments/sandbox/:checkoutId', async (req, reply) => {
    const checkout = await findCheckout(req);
    // Set before the missing check, so the 404 page carries these headers as well.
    reply.header('Cache-Control', 'no-store').header('X-Robots-Tag', 'noindex');
    if (!checkout) return missing(reply);
    // The checkout row stores no description, so the text is rebuilt from the purpose and the
    // joined booking.
    const description =
      checkout.purpose === 'topup'
        ? 'Velmora Wallet top-up'
        : `${checkout.title ?? 'Booking'} · ${checkout.booking_code ?? ''}`;
    return reply.type('text/html; charset=utf-8').send(
      sandboxPage({
        checkoutId: checkout.checkout_id,
        paise: Number(checkout.amount_paise),
        description,
        status: checkout.status,
        returnUrl: returnUrl(returnBase(req, reply), checkout.booking_code ?? undefined),
      }),
    );
  });

  // The page's button submits a plain HTML form, a content type Fastify does not parse by default.
  // The body is not used; the checkout id comes from the path.
  await app.register(async (form) => {
    form.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, body),
    );
    form.post('/api/payments/sandbox/:checkoutId/pay', async (req, reply) => {
      const checkout = await findCheckout(req);
      if (!checkout) return missing(reply);
      // A paid or expired checkout only redirects. Each press signs a notice with a new event id,
      // so if two presses both see "open", it is the conditional claim in settlePaid that lets
      // just one move money.
      if (checkout.status === 'open') {
        const signed = sandboxPaidNotice(key, checkout.checkout_id, Number(checkout.amount_paise));
        const notice = provider.readNotice(Buffer.from(signed.body), {
          [SANDBOX_SIGNATURE_HEADER]: signed.signature,
        });
        await applyNotice(db, provider.name, notice);
      }
      // A 303 makes the browser fetch the return address with GET, so reloading it does not post
      // the payment again.
      return reply.redirect(returnUrl(returnBase(req, reply), checkout.booking_code ?? undefined), 303);
    });
  });
}
