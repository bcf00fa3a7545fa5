/*
 * Builds and checks the links that open a booking's document, and renders that document as a
 * standalone HTML page. On the way out, a stored key is signed and placed in an address; on the
 * way in, the same signature is recomputed, and the result says which stored value to search for.
 * Nothing here reads the database, so finding the row and choosing between the two pages is left
 * to the caller. The page is plain string building: helpers turn stored values into escaped text,
 * table rows are joined from them, and the template takes the finished pieces.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { fromPaise } from '../db/money.js';
import { fromMinor } from '../wallet/rates.js';
import { escapeHtml } from '../web/html.js';
import { requestOrigin } from '../web/origin.js';
import type { BookingParts } from './store.js';
import type { BookingRow } from './schema.js';

/*
 * A document's link is its stored random key followed by the service's signature of it, so a
 * copy of the database alone opens no document. Links sent before that (the bare key, which the
 * database then held as it was) are kept as a digest and keep opening their documents.
 */

const KEY = /^[A-Za-z0-9_-]{43}$/;
/**
 * Both halves are 32 bytes in unpadded base64url, 43 characters each. A signed link is therefore
 * exactly 86 characters and can never also match the 43-character form above.
 */
const LINK = /^([A-Za-z0-9_-]{43})([A-Za-z0-9_-]{43})$/;

/**
 * The fixed text before the key ties the signature to document links, so an HMAC made with the
 * same secret for another purpose does not fit here. Changing that text or the secret makes signed
 * links already handed out stop matching.
 */
function linkSignature(secretKey: Buffer, documentKey: string): Buffer {
  return createHmac('sha256', secretKey).update(`document-link\n${documentKey}`).digest();
}

/** The secret part of a document's address, from the key its row keeps. */
export function documentLinkToken(secretKey: Buffer, documentKey: string): string {
  return documentKey + linkSignature(secretKey, documentKey).toString('base64url');
}

/** The full addresses of a booking's documents, on the host this request was made to. */
export function documentLinks(deps: RouteDeps, req: FastifyRequest, reply: FastifyReply) {
  // The origin is worked out once per request; the returned function then only signs, so it can be
  // called for each of a booking's keys.
  const origin = requestOrigin(req, reply, deps.settings.publicUrl, deps.publicUrl);
  return (key: string) => `${origin}/api/documents/${documentLinkToken(deps.secretKey, key)}`;
}

/** Which stored document a link names: by its key (once the signature holds) or an older link's digest. */
export function documentLookup(
  secretKey: Buffer,
  linkToken: string,
): { by: 'token' | 'legacy_digest'; value: string } | null {
  const parts = LINK.exec(linkToken);
  if (parts) {
    const given = Buffer.from(parts[2], 'base64url');
    const expected = linkSignature(secretKey, parts[1]);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
    // link of the signed form with a wrong signature ends in null here and is not tried as an
    // older link.
    return given.length === expected.length && timingSafeEqual(given, expected)
      ? { by: 'token', value: parts[1] }
      : null;
  }
  if (KEY.test(linkToken)) {
    // The caller has to search by the kind named in `by`: this value is a 64-digit hex digest, not
    // a key. A current key sent without its signature also lands here, so it is looked up only by
    // its digest and never as a key.
    return { by: 'legacy_digest', value: createHash('sha256').update(linkToken, 'utf8').digest('hex') };
  }
  return null;
}

/** Every text on the page came from a traveller or a supplier: none is ever markup. */
function esc(value: unknown): string {
  // Null and undefined become empty text, while 0 and false are still printed.
  return escapeHtml(String(value ?? ''));
}

/**
 * Fixed to UTC so the server's own time zone never shows; localTime relies on this when it shifts
 * an instant before formatting.
 */
const when = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' });
const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** A service time as it reads where it happens: the local clock of its own offset (2025-03-02T06:10:00+05:30). */
function localTime(iso: string | null): string {
  if (!iso) return '—';
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return esc(iso);
  // For 2025-03-02T06:10:00+05:30 the instant is 00:40 UTC; the offset gives 5 × 60 + 30 = 330
  // minutes, and adding them makes the UTC formatter print 06:10. A time ending in Z has no
  // numeric offset, so it is not shifted and is marked UTC.
  const offset = /([+-])(\d{2}):(\d{2})$/.exec(iso);
  const shift = offset ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3])) : 0;
  return `${esc(when.format(new Date(ms + shift * 60_000)))}${offset ? '' : ' UTC'}`;
}

/**
 * Underscores go first because a regex counts them as word characters: "not_paid" becomes "Not
 * Paid", but would otherwise become "Not_paid".
 */
function statusText(status: string): string {
  return status.replace(/_/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());
}

interface StoredDetails {
  offer?: { metadata?: Record<string, unknown>; duration?: string };
  contact?: { email?: string; phone?: string };
  seats?: (string | { designator?: string })[];
  services?: { title?: string }[];
}

/**
 * Broken JSON, null and bare numbers or strings all give an empty object, so the page still
 * renders without the optional rows. Only the top level is checked; the fields inside are taken as
 * they were stored.
 */
function parseDetails(text: string): StoredDetails {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as StoredDetails) : {};
  } catch {
    return {};
  }
}

/**
 * Only the label is escaped here. The value goes in as HTML so that it can hold tags, which means
 * callers must escape any stored text in it first.
 */
function row(label: string, value: string): string {
  return `<tr><th scope="row">${esc(label)}</th><td>${value}</td></tr>`;
}

/** The ticket or voucher of a booking: a page a traveller can show, print or save. */
export function documentPage(label: string, booking: BookingRow, parts: BookingParts): string {
  const details = parseDetails(booking.details);
  const meta = details.offer?.metadata ?? {};
  const flightsOf = (numbers: unknown) => (Array.isArray(numbers) ? numbers.join(', ') : '');
  const flights = flightsOf(meta.flightNumbers);
  // A round trip's ticket holds both ways: the return is flown on the same booking.
  const returnFlights = flightsOf(meta.returnFlightNumbers);
  const seats = (details.seats ?? [])
    .map((s) => (typeof s === 'string' ? s : (s.designator ?? '')))
    .filter(Boolean);
  const extras = (details.services ?? []).map((s) => s.title ?? '').filter(Boolean);
  const fare = fromMinor(booking.fare_amount_minor, booking.currency);
  // The first traveller in the list is marked as the lead, so the order of `parts.travelers`
  // matters.
  const travellers = parts.travelers
    .map(
      (t, i) =>
        `<li><strong>${esc(`${t.first_name} ${t.last_name}`)}</strong> <span class="muted">· ${esc(t.traveler_type)}${i === 0 ? ' · lead traveler' : ''}</span></li>`,
    )
    .join('');
  // An absent value contributes an empty string, which leaves no trace once joined. The fare in
  // its own currency is added only when that is not INR; the main amount is always the rupee
  // total.
  const rows = [
    row('Booking code', `<strong>${esc(booking.booking_code)}</strong>`),
    booking.pnr ? row('PNR', `<strong>${esc(booking.pnr)}</strong>`) : '',
    booking.confirmation_number ? row('Confirmation', esc(booking.confirmation_number)) : '',
    row('Status', esc(statusText(booking.status))),
    flights ? row(returnFlights ? 'Outbound flights' : 'Flights', esc(flights)) : '',
    returnFlights ? row('Return flights', esc(returnFlights)) : '',
    row('Starts', localTime(booking.service_start_at)),
    row('Ends', localTime(booking.service_end_at)),
    booking.city ? row('City', esc(booking.city)) : '',
    seats.length ? row('Seats', esc(seats.join(', '))) : '',
    extras.length ? row('Add-ons', esc(extras.join(', '))) : '',
    typeof meta.baggage === 'string' ? row('Baggage', esc(meta.baggage)) : '',
    row(
      booking.payment_status === 'paid' ? 'Paid' : 'To pay',
      `₹${esc(rupees.format(fromPaise(booking.total_paise)))}${booking.currency !== 'INR' ? ` <span class="muted">(fare ${esc(booking.currency)} ${esc(fare)})</span>` : ''}`,
    ),
    row('Payment', esc(statusText(booking.payment_status))),
    row('Booked', esc(when.format(new Date(booking.created_ms)))),
  ].join('');
  // A cancelled booking is never pending, so at most one of the two notices appears.
  const pending = booking.payment_status !== 'paid' && booking.status !== 'cancelled';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="robots" content="noindex">
<title>${esc(label)} ${esc(booking.booking_code)} · Velmora</title>
<style>
  :root { --bg: #eef2f7; --card: #ffffff; --text: #0f172a; --muted: #64748b; --line: #e2e8f0; --brand: #04457f; --accent: #c2410c; --warn: #b45309; }
  @media (prefers-color-scheme: dark) {
    :root { --bg: #0b1220; --card: #111a2e; --text: #e2e8f0; --muted: #94a3b8; --line: #1e293b; --brand: #93c5fd; --accent: #f1592a; --warn: #fbbf24; }
  }
  body { margin: 0; background: var(--bg); color: var(--text); font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 640px; margin: 24px auto; background: var(--card); border-radius: 16px; padding: 28px; box-shadow: 0 8px 24px rgba(0,0,0,.12); }
  .brand { font-weight: 800; color: var(--accent); letter-spacing: .5px; }
  h1 { margin: 8px 0 4px; font-size: 24px; color: var(--brand); }
  h2 { font-size: 16px; margin: 24px 0 8px; }
  .muted { color: var(--muted); }
  .notice { margin-top: 16px; padding: 12px 14px; border-radius: 10px; border: 1px solid var(--warn); color: var(--warn); }
  table { width: 100%; border-collapse: collapse; margin-top: 16px; }
  th, td { text-align: left; padding: 8px 0; border-bottom: 1px solid var(--line); vertical-align: top; }
  th { color: var(--muted); font-weight: 500; width: 40%; }
  ul { padding-left: 18px; margin: 0; }
  li { margin: 4px 0; }
  footer { margin-top: 24px; font-size: 13px; }
  @media print { body { background: #fff; } main { box-shadow: none; margin: 0; } }
</style>
</head>
<body>
<main>
  <div class="brand">VELMORA</div>
  <h1>${esc(label)}</h1>
  <div><strong>${esc(booking.title)}</strong></div>
  <div class="muted">${esc(booking.subtitle)}${details.offer?.duration ? ` · ${esc(details.offer.duration)}` : ''}</div>
  ${pending ? '<div class="notice">Payment is pending: this booking is confirmed once it is paid.</div>' : ''}
  ${booking.status === 'cancelled' ? '<div class="notice">This booking is cancelled.</div>' : ''}
  <table>${rows}</table>
  <h2>Travelers</h2>
  <ul>${travellers}</ul>
  <footer class="muted">Show this ${booking.type === 'flight' || booking.type === 'train' || booking.type === 'bus' ? 'ticket' : 'voucher'} with a photo ID. Times are local to where each service takes place.</footer>
</main>
</body>
</html>
`;
}

export function notFoundPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark"><meta name="robots" content="noindex"><title>Document not found · Velmora</title>
<style>body{font-family:system-ui,sans-serif;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}main{max-width:420px;padding:24px}</style>
</head><body><main><h1>Document not found</h1><p>This link is not valid. Open the document again from your booking in the Velmora app.</p></main></body></html>
`;
}
