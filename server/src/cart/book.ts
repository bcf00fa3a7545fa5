import { randomInt } from 'node:crypto';
import { fromPaise, toPaise, walletBalance } from '../db/money.js';
import type { Trx } from '../db/schema.js';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';
import { quoteBooking, type Booker } from '../bookings/quote.js';
import { bookingBody } from '../bookings/request.js';
import { insertBooking, rupeesText, type NewBooking } from '../bookings/store.js';
import type { ServiceTrx } from '../bookings/schema.js';
import { payFromWallet } from '../wallet/ledger.js';
import { NO_LONGER_SOLD, liveItems, type LiveItem } from './view.js';
import { cartItems, touchCart, type Cart, type CartDb } from './store.js';

export interface TripRequest {
  total: number;
  paymentGateway: 'wallet' | 'manual';
  travelers: Record<string, unknown>[];
  contact?: { email?: string; phone?: string };
}

/** A refusal that names what moved, so the traveller can agree to the new total. */
export class TripChanged extends HttpError {
  constructor(
    message: string,
    readonly changed: { id: string; oldPrice: number; newPrice: number | null }[],
    readonly total: number,
  ) {
    super(409, message);
  }
}

const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** "TR" and eight readable characters, like a booking code but never mistaken for one. */
function newTripCode(): string {
  let out = 'TR';
  for (let i = 0; i < 8; i++) out += READABLE[randomInt(READABLE.length)];
  return out;
}

/** Each part's booking, priced by the booking road exactly as a booking of it alone would be. */
async function quoteParts(deps: RouteDeps, booker: Booker, items: LiveItem[], request: TripRequest) {
  const quotes: NewBooking[] = [];
  for (const item of items) {
    const offer = item.offer!;
    const body = parseInput(bookingBody, {
      type: offer.type,
      providerKey: offer.providerKey,
      title: offer.title,
      amount: item.amount,
      currency: offer.currency,
      paymentGateway: request.paymentGateway,
      details: {
        offerRef: item.row.offer_ref,
        city: offer.city,
        subtitle: offer.subtitle,
        travelers: request.travelers,
        contact: request.contact,
        seats: [],
        services: [],
      },
    });
    try {
      quotes.push(await quoteBooking(deps, booker, body));
    } catch (error) {
      // The part's own rule (a passport for an international flight, …), named by the part.
      if (error instanceof HttpError)
        throw new HttpError(error.statusCode, `${offer.title}: ${error.message}`);
      throw error;
    }
  }
  return quotes;
}

/**
 * Books every part of the cart in one transaction with one payment, or nothing: re-priced
 * from their references now, refused with what moved when the total the traveller agreed to
 * is not what it costs, and claimed by the cart's version so two calls book it once.
 */
export async function bookTrip(
  deps: RouteDeps,
  db: CartDb,
  booker: Booker,
  cart: Cart,
  request: TripRequest,
) {
  const userId = booker.id;
  const rows = await cartItems(db, cart.id);
  if (rows.length === 0) throw new HttpError(409, 'Your trip cart is empty. Add offers to it first.');
  if (request.travelers.length !== cart.travelers) {
    throw new HttpError(
      400,
      `This trip is for ${cart.travelers} traveler${cart.travelers === 1 ? '' : 's'}: send each one’s details once.`,
    );
  }
  const items = await liveItems(deps, rows, cart.travelers);
  const total = items.reduce((sum, item) => sum + (item.paise ?? 0), 0);
  const changed = items
    .filter((item) => item.paise !== item.row.price_paise)
    .map((item) => ({
      id: String(item.row.id),
      oldPrice: fromPaise(item.row.price_paise),
      newPrice: item.paise === null ? null : fromPaise(item.paise),
    }));
  const gone = items.find((item) => item.offer === null);
  if (gone) throw new TripChanged(`${gone.row.title} ${NO_LONGER_SOLD}`, changed, fromPaise(total));
  const problem = items.find((item) => item.problem);
  if (problem) throw new HttpError(422, `${problem.row.title}: ${problem.problem}`);
  if (toPaise(request.total) !== total) {
    throw new TripChanged(
      changed.length > 0
        ? `Prices have changed: your trip now comes to ${rupeesText(total)}. Accept the new total to book it.`
        : `Your trip comes to ${rupeesText(total)}, not ${rupeesText(toPaise(request.total))}. Review the total and try again.`,
      changed,
      fromPaise(total),
    );
  }
  const quotes = await quoteParts(deps, booker, items, request);
  const charged = quotes.reduce((sum, q) => sum + q.totalPaise, 0);
  // The booking road and the cart price alike; should they ever not, nothing is charged.
  if (charged !== total)
    throw new TripChanged('Prices have changed. Review your trip and try again.', [], fromPaise(charged));

  const tripCode = newTripCode();
  const now = Date.now();
  const codes = await db.transaction().execute(async (trx) => {
    if (!(await touchCart(trx, cart, now))) {
      throw new HttpError(
        409,
        'Your trip cart changed while it was being booked. Open it again to check it.',
      );
    }
    const strx = trx as unknown as ServiceTrx;
    const walletPaid = request.paymentGateway === 'wallet' && total > 0;
    if (walletPaid) {
      const paid = await payFromWallet(strx, {
        userId,
        paise: total,
        remark: `Trip · ${tripCode}`,
        bookingId: null,
        now,
      });
      if (!paid) {
        const balance = (await walletBalance(trx as unknown as Trx, userId)) ?? 0;
        throw new HttpError(
          409,
          `Your Velmora Wallet has ${rupeesText(balance)}, not enough for this trip (${rupeesText(total)}). Choose "Pay at confirmation" or add money to your wallet.`,
        );
      }
    }
    const made: { id: number; bookingCode: string }[] = [];
    for (const quote of quotes)
      made.push(await insertBooking(deps.db, quote, now, undefined, { trx: strx, walletPaid }));
    await trx
      .updateTable('bookings')
      .set({ trip_code: tripCode })
      .where(
        'id',
        'in',
        made.map((m) => m.id),
      )
      .execute();
    await trx.deleteFrom('trip_cart_items').where('cart_id', '=', cart.id).execute();
    return made.map((m) => m.bookingCode);
  });
  return { tripCode, codes };
}
