/*
 * Builds what the booking tests send and works out what they should be charged. A test usually
 * creates a user with traveller, lets standardOffer or directOffer search and pick an offer, turns
 * it into a request body with the matching booking builder, and reads the effect on the wallet
 * with ledgerAndBalance. Standard and direct airline offers are kept apart by a flag in the
 * offer's metadata, because they are priced by different rules and send different details. Offer
 * prices are in currency units with decimals, while wallet amounts are in paise.
 */
import { creditWallet } from '../src/db/money.js';
import { call, inDays, signIn, verifiedTraveller, withDb, type TestService } from './helpers.js';

/** Shared set-ups of the booking, flight, promo and wallet tests. */

const FLIGHT = {
  type: 'flight',
  market: 'GLOBAL',
  currency: 'INR',
  sort: 'price',
  origin: 'Delhi',
  originCode: 'DEL',
  travelers: 1,
  adults: 1,
  children: 0,
  tripType: 'one_way',
  cabin: 'economy',
  startDate: inDays(20),
};
/**
 * The dates are worked out once, when the module loads, and lie 20 days ahead so that the search
 * is for a future trip whenever the tests run.
 */
export const DOMESTIC_FLIGHT = { ...FLIGHT, destination: 'Mumbai', destinationCode: 'BOM' };
export const LONDON_FLIGHT = { ...FLIGHT, destination: 'London — all airports', destinationCode: 'LON' };
export const LONDON_RETURN = { ...LONDON_FLIGHT, tripType: 'round_trip', endDate: inDays(30) };
export const GOA_HOTEL = {
  type: 'hotel',
  market: 'GLOBAL',
  currency: 'INR',
  sort: 'value',
  destination: 'Goa',
  destinationCode: 'GOI',
  destinationCountryCode: 'IN',
  destinationCityCode: 'GOI',
  startDate: inDays(20),
  endDate: inDays(22),
  travelers: 2,
  adults: 2,
  rooms: 1,
};

/**
 * Bookings are priced from price, while the reward tests calculate from basePrice, so the two must
 * not be swapped.
 */
export interface Offer {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  price: number;
  basePrice: number;
  currency: string;
  rewardPreview: number;
  providerKey: string;
  city?: string;
  serviceStartAt?: string;
  serviceEndAt?: string;
  metadata: Record<string, any>;
}

/**
 * Without a token the search is made signed out. A failed search throws with its status and body,
 * which tells more than a later error about missing offers.
 */
export async function search(base: string, body: object, token?: string): Promise<Offer[]> {
  const res = await call(base, '/api/search', { method: 'POST', body, token });
  if (res.status !== 200) throw new Error(`search failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.offers;
}

export async function directOffer(base: string, body: object = DOMESTIC_FLIGHT): Promise<Offer> {
  const offer = (await search(base, body)).find((o) => o.metadata.duffel === true);
  if (!offer) throw new Error('no direct airline offer in the results');
  return offer;
}

/**
 * Takes the first offer not flagged as direct; an offer without the flag counts as standard.
 */
export async function standardOffer(base: string, body: object, token?: string): Promise<Offer> {
  const offer = (await search(base, body, token)).find((o) => o.metadata.duffel !== true);
  if (!offer) throw new Error('no standard offer in the results');
  return offer;
}

export interface Traveller {
  token: string;
  userId: number;
}

/** A fresh, verified, signed-in traveller; `paise` is put into the wallet as a balance held before any ledger. */
export async function traveller(service: TestService, email: string, paise = 0): Promise<Traveller> {
  const { password } = await verifiedTraveller(service, email);
  const token = await signIn(service.base, email, password);
  // The row is looked up by the address exactly as passed in. Registration stores addresses
  // trimmed and in lower case, so pass one already in that form or the lookup throws.
  const userId = await withDb(service.dataDir, async (db) => {
    const row = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    if (paise > 0) await creditWallet(db, row.id, paise);
    return row.id;
  });
  return { token, userId };
}

/**
 * These types cost the same for any party size; other types are multiplied by the number of
 * travellers.
 */
const WHOLE = new Set(['hotel', 'package', 'esim']);

/** What the booking screen sends for a standard offer, priced as it prices it. */
export function standardBooking(
  offer: Offer,
  opts: {
    travelers?: number;
    seats?: string[];
    promoCode?: string;
    discount?: number;
    paymentGateway?: string;
  } = {},
) {
  const count = opts.travelers ?? 1;
  const seats = opts.seats ?? [];
  // Rounding happens once, after multiplying. Two travellers at 72.25 make 144.5 and so 145,
  // whereas rounding each fare first would give 144.
  const base = Math.round(offer.price * (WHOLE.has(offer.type) ? 1 : count));
  // Each seat adds 500, and a discount larger than the sum stops at zero. With a base of 145, two
  // seats and a discount of 45 the amount is 1100.
  const amount = Math.max(0, base + seats.length * 500 - (opts.discount ?? 0));
  return {
    type: offer.type,
    providerKey: offer.providerKey,
    title: offer.title,
    amount,
    currency: offer.currency,
    paymentGateway: opts.paymentGateway ?? 'wallet',
    ...(opts.promoCode ? { promoCode: opts.promoCode } : {}),
    details: {
      ...offer.metadata,
      city: offer.city,
      subtitle: offer.subtitle,
      travelers: Array.from({ length: count }, (_, i) => ({
        firstName: ['Asha', 'Ravi', 'Meera', 'Kabir'][i % 4],
        lastName: 'Rao',
        type: 'adult',
        title: 'mr',
        gender: 'm',
        dob: '',
      })),
      contact: { email: 'asha@example.com', phone: '+91 98765 43210' },
      seats,
      services: [],
    },
  };
}

/**
 * One choice feeds three places in directBooking: the designator goes to the seats, the serviceId
 * to the services and the amount into the price.
 */
export interface SeatChoice {
  designator: string;
  serviceId: string;
  amount: number;
}

/**
 * What a direct airline fare costs, worked out independently of the service in cents and
 * paise: the fare shown (taxes included) for each traveller, seats and bags, then the 5 %
 * markup and the 2 % discount of the subtotal, each rounded to a whole unit.
 */
export function directPayable(fare: number, travellers: number, extras: number[]): number {
  // Each amount is turned into whole cents before adding, so decimal fractions do not build up
  // errors in the sum.
  const cents = (n: number) => Math.round(n * 100);
  const subtotal = cents(fare) * travellers + extras.reduce((a, n) => a + cents(n), 0);
  // Dividing by 10,000 gives the percentage in whole units, which is rounded and turned back into
  // cents. For 27200 cents, 5 percent is 13.6, so 1400 cents, and 2 percent is 5.44, so 500 cents.
  const share = (percent: number) => Math.round((subtotal * percent) / 10_000) * 100;
  // The discount is capped at the markup, so the result does not fall below the subtotal. The
  // example above comes to 28100 cents, or 281.
  return (subtotal + share(5) - Math.min(share(2), share(5))) / 100;
}

/** What the booking screen sends for a direct airline offer: its amount is what is charged. */
export function directBooking(
  offer: Offer,
  opts: {
    seats?: SeatChoice[];
    bags?: { id: string; amount: number }[];
    passportNumber?: string;
    paymentGateway?: string;
    amount?: number;
  } = {},
) {
  const seats = opts.seats ?? [];
  const bags = opts.bags ?? [];
  // A given amount replaces the calculated one, even when it is 0, which lets a test send a wrong
  // price. The calculation is for the single traveller listed below.
  const amount =
    opts.amount ?? directPayable(offer.price, 1, [...seats.map((s) => s.amount), ...bags.map((b) => b.amount)]);
  // The metadata is spread last here, so its keys win over the fields before it. In
  // standardBooking it comes first and the fields win.
  return {
    type: 'flight',
    providerKey: offer.providerKey,
    title: offer.title,
    amount,
    currency: offer.currency,
    paymentGateway: opts.paymentGateway ?? 'wallet',
    details: {
      city: offer.city,
      subtitle: offer.subtitle,
      travelers: [
        {
          firstName: 'Asha',
          lastName: 'Rao',
          type: 'adult',
          title: 'ms',
          gender: 'f',
          dob: '1991-04-21',
          ...(opts.passportNumber
            ? { passportNumber: opts.passportNumber, passportExpiry: '2031-01-01', passportCountry: 'IN' }
            : {}),
        },
      ],
      contact: { email: 'asha@example.com', phone: '+91 98765 43210' },
      seats: seats.map((s) => ({ traveler: 0, designator: s.designator })),
      services: [
        ...seats.map((s) => ({ id: s.serviceId, quantity: 1 })),
        ...bags.map((b) => ({ id: b.id, quantity: 1 })),
      ],
      ...offer.metadata,
    },
  };
}

/**
 * Expects a direct offer, since the id comes from its metadata; without one the query would read
 * offerId=undefined.
 */
export function lookupQuery(offer: Offer): string {
  return `?offerId=${encodeURIComponent(offer.metadata.duffelOfferId)}&currency=${offer.currency}`;
}

/** Every seat element of a seat map answer. */
export function seatsOf(seatMaps: any[]): any[] {
  return seatMaps.flatMap((m) =>
    m.rows.flatMap((r: any) => r.elements.filter((e: any) => e.type === 'seat')),
  );
}

/** The wallet's posted ledger entries summed (credits minus debits) and its balance, in paise. */
export async function ledgerAndBalance(service: TestService, userId: number) {
  return withDb(service.dataDir, async (db) => {
    // Adds the ledger table to the query types only; nothing changes in the database.
    const sdb = db.withTables<{
      wallet_ledger: { user_id: number; entry_type: string; status: string; amount_paise: number };
    }>();
    const rows = await sdb
      .selectFrom('wallet_ledger')
      .select(['entry_type', 'amount_paise'])
      .where('user_id', '=', userId)
      .where('status', '=', 'posted')
      .execute();
    // Entries other than credits are subtracted, so amounts are expected to be positive. A user
    // with no posted entries gets 0.
    const ledger = rows.reduce(
      (sum, r) => sum + (r.entry_type === 'credit' ? r.amount_paise : -r.amount_paise),
      0,
    );
    const user = await db
      .selectFrom('users')
      .select('wallet_balance_paise')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return { ledger, balance: user.wallet_balance_paise };
  });
}
