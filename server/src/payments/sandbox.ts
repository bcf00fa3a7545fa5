import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { escapeHtml } from '../web/html.js';
import { BadNotice, type Notice, type PageRequest, type PaymentProvider } from './provider.js';

/*
 * The sandbox: a payment page served by this service, where no money moves. Its "Pay" makes
 * the notice a provider would send, signs it with a key derived from the service's secret key
 * and hands it to the same reading and settling code as a real provider's notice. Anyone who
 * can reach the page can "pay", so it is the default only on a loopback address.
 */

export const SANDBOX_SIGNATURE_HEADER = 'velmora-signature';

/** How old a signed notice may be before it is refused (a replay of a captured one). */
const TOLERANCE_SECONDS = 300;

export function sandboxNoticeKey(secretKey: Buffer): Buffer {
  return createHmac('sha256', secretKey).update('velmora sandbox payment notices').digest();
}

function signature(key: Buffer, timestamp: number, body: string): string {
  return createHmac('sha256', key).update(`${timestamp}.${body}`).digest('hex');
}

/** The header that signs `body`, in the form "t=<seconds>,v1=<hex>". */
export function signSandboxNotice(key: Buffer, body: string, nowMs = Date.now()): string {
  const t = Math.floor(nowMs / 1000);
  return `t=${t},v1=${signature(key, t, body)}`;
}

/** A notice that the sandbox checkout `checkoutId` was paid, with its signature header. */
export function sandboxPaidNotice(key: Buffer, checkoutId: string, paise: number) {
  const body = JSON.stringify({
    id: `evt_${randomBytes(12).toString('hex')}`,
    type: 'checkout.paid',
    checkoutId,
    amount: paise,
    currency: 'inr',
  });
  return { body, signature: signSandboxNotice(key, body) };
}

function verify(key: Buffer, header: string | undefined, body: Buffer, nowMs: number): void {
  const parts = new Map(
    (header ?? '').split(',').map((part) => {
      const at = part.indexOf('=');
      return [part.slice(0, at).trim(), part.slice(at + 1).trim()] as const;
    }),
  );
  const t = Number(parts.get('t'));
  const given = Buffer.from(parts.get('v1') ?? '', 'hex');
  if (!Number.isSafeInteger(t) || given.length !== 32) throw new BadNotice('no signature');
  if (Math.abs(nowMs / 1000 - t) > TOLERANCE_SECONDS) throw new BadNotice('signature too old');
  const expected = Buffer.from(signature(key, t, body.toString('utf8')), 'hex');
  if (!timingSafeEqual(given, expected)) throw new BadNotice('signature does not match');
}

const KINDS: Record<string, Notice['kind']> = { 'checkout.paid': 'paid', 'checkout.lapsed': 'lapsed' };

export function sandboxProvider(secretKey: Buffer): PaymentProvider {
  const key = sandboxNoticeKey(secretKey);
  return {
    name: 'sandbox',
    async openPage(request: PageRequest) {
      return {
        url: `${request.origin}/api/payments/sandbox/${request.checkoutId}`,
        providerRef: request.checkoutId,
      };
    },
    readNotice(rawBody, headers) {
      const header = headers[SANDBOX_SIGNATURE_HEADER];
      verify(key, Array.isArray(header) ? header[0] : header, rawBody, Date.now());
      let event: Record<string, unknown>;
      try {
        event = JSON.parse(rawBody.toString('utf8')) as Record<string, unknown>;
      } catch {
        throw new BadNotice('not JSON');
      }
      if (typeof event.id !== 'string' || typeof event.checkoutId !== 'string') {
        throw new BadNotice('no event or checkout id');
      }
      return {
        eventId: event.id,
        checkoutId: event.checkoutId,
        kind: KINDS[String(event.type)] ?? 'other',
        paise: typeof event.amount === 'number' ? event.amount : null,
        currency: typeof event.currency === 'string' ? event.currency : null,
      };
    },
  };
}

const rupeeText = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

/** The sandbox's payment page: plainly a sandbox, with a form whose "Pay" posts back here. */
export function sandboxPage(page: {
  checkoutId: string;
  paise: number;
  description: string;
  status: string;
  returnUrl: string;
}): string {
  const amount = escapeHtml(rupeeText.format(page.paise / 100));
  const open = page.status === 'open';
  const body = open
    ? `<form method="post" action="/api/payments/sandbox/${escapeHtml(page.checkoutId)}/pay">
        <button type="submit">Pay ${amount}</button>
      </form>
      <a href="${escapeHtml(page.returnUrl)}">Cancel and go back</a>`
    : `<p>${page.status === 'paid' ? 'This payment is done.' : 'This payment page has lapsed.'}</p>
      <a href="${escapeHtml(page.returnUrl)}">Back to Velmora</a>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Sandbox payment · Velmora</title>
<style>
  :root { color-scheme: light dark; --bg: #f5f7fb; --card: #ffffff; --text: #0f172a; --muted: #475569;
    --accent: #04457f; --on-accent: #ffffff; --warn-bg: #fef3c7; --warn-text: #78350f; }
  @media (prefers-color-scheme: dark) {
    :root { --bg: #0b1220; --card: #111a2e; --text: #e2e8f0; --muted: #a7b3c6;
      --accent: #7cb4f0; --on-accent: #0b1220; --warn-bg: #422006; --warn-text: #fde68a; }
  }
  body { margin: 0; font-family: system-ui, sans-serif; background: var(--bg); color: var(--text); }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .notice { background: var(--warn-bg); color: var(--warn-text); padding: 12px 14px; border-radius: 10px; font-weight: 600; }
  .card { background: var(--card); border-radius: 14px; padding: 20px; margin-top: 16px; display: grid; gap: 12px; }
  .amount { font-size: 32px; font-weight: 700; margin: 0; }
  p { margin: 0; }
  .muted { color: var(--muted); }
  button { width: 100%; padding: 14px; border: 0; border-radius: 10px; background: var(--accent); color: var(--on-accent);
    font-size: 16px; font-weight: 700; cursor: pointer; }
  a { color: var(--accent); text-align: center; }
</style>
</head>
<body>
<main>
  <h1>Sandbox payment</h1>
  <p class="notice" role="note">This is a sandbox: no money moves and no card is asked for. Paying here only tries out the payment road.</p>
  <section class="card" aria-label="Payment">
    <p class="muted">${escapeHtml(page.description)}</p>
    <p class="amount">${amount}</p>
    ${body}
  </section>
</main>
</body>
</html>`;
}
