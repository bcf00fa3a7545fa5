import { FARE_CONTROLS, extrasFor, identityDocumentsRequired } from '../airline/extras.js';
import { seatMapsFor, seatServices } from '../airline/seatmap.js';
import { HttpError } from '../http-errors.js';
import { evaluatePromo, ruleFor, standingBookingOfType, type PromoAnswer } from '../promos/rules.js';
import { fromMinor, isChargeable, minorDigits, minorToPaise, toMinor } from '../wallet/rates.js';
import type { RouteDeps } from '../deps.js';
import { rewardFor } from '../search/rewards.js';
import { tierForSpend } from '../wallet/tiers.js';
import { issuedOffer, searchedParty, type IssuedOffer } from './offers.js';
import { directTotals, gridSeatOpen, isGridSeat, standardTotals, type StandardInput } from './pricing.js';
import type { BookingBody, TravelerInput } from './request.js';
import { serviceDb } from './schema.js';
import type { NewBooking } from './store.js';

export const OFFER_EXPIRED =
  'OFFER_EXPIRED: Fares have updated since you searched. Please search again to get the latest price.';

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function money(minor: number, currency: string): string {
  const amount = fromMinor(minor, currency);
  return currency === 'INR' ? `₹${amount}` : `${currency} ${amount}`;
}

function refuseMismatch(expectedMinor: number, sent: number, currency: string, what: string): never {
  throw new HttpError(
    409,
    `The price has changed: ${what} comes to ${money(expectedMinor, currency)}, not ${money(toMinor(sent, currency), currency)}. Review the total and try again.`,
  );
}

function checkNames(travelers: TravelerInput[]) {
  if (travelers.some((t) => !t.firstName || !t.lastName)) {
    throw new HttpError(400, 'Enter every traveler’s first and last name.');
  }
}

interface Priced {
  fareAmountMinor: number;
  discountMinor: number;
  promoCode: string | null;
  promoOnce: boolean;
  details: Record<string, unknown>;
}

/** A direct airline fare: the party, a seat per traveller on each flight, and bags of their own. */
function priceDirect(offer: IssuedOffer, body: BookingBody): Priced {
  const { details } = body;
  const currency = offer.currency;
  const travellers = details.travelers;
  if (body.promoCode) throw new HttpError(422, 'Promo codes do not apply to direct airline fares.');
  checkNames(travellers);
  for (const traveller of travellers) {
    if (!traveller.dob) throw new HttpError(400, 'Enter each traveler’s date of birth (YYYY-MM-DD).');
    if (!DATE.test(traveller.dob))
      throw new HttpError(400, 'Enter the date of birth as YYYY-MM-DD, for example 1990-04-21.');
    if (identityDocumentsRequired(offer) && !traveller.passportNumber) {
      throw new HttpError(400, 'Passport number is required for this international itinerary.');
    }
  }
  if (!details.contact?.email || !details.contact?.phone) {
    throw new HttpError(400, 'Enter a contact email and phone for ticketing.');
  }
  const picks: { traveler: number; designator: string; serviceId?: string }[] = [];
  for (const seat of details.seats) {
    if (typeof seat === 'string') throw new HttpError(400, 'Choose seats for a direct airline fare on its seat map.');
    if (seat.traveler >= travellers.length)
      throw new HttpError(400, `Seat ${seat.designator} is for a traveler who is not on this booking.`);
    picks.push(seat);
  }

  const seatsOnSale = seatServices(seatMapsFor(offer));
  const bags = new Map(extrasFor(offer).map((extra) => [extra.id, extra]));
  const seen = new Set<string>();
  const claimed = new Set<number>();
  const seats: {
    traveler: number;
    segmentId: string;
    designator: string;
    serviceId: string;
    amount: number;
  }[] = [];
  const extras: { id: string; title: string; amount: number; traveler: number; quantity: number }[] = [];
  for (const service of details.services) {
    const seat = seatsOnSale.get(service.id);
    const bag = bags.get(service.id);
    if (seat) {
      if (seen.has(service.id) || service.quantity !== 1)
        throw new HttpError(400, 'Each seat can be chosen once.');
      seen.add(service.id);
      // The traveller the seat was picked for: by its service when the app names it, else by its number.
      const at = picks.findIndex(
        (p, i) => !claimed.has(i) && (p.serviceId ? p.serviceId === service.id : p.designator === seat.designator),
      );
      if (at < 0) throw new HttpError(400, `Seat ${seat.designator} is not one of the seats chosen for this booking.`);
      claimed.add(at);
      const traveler = picks[at].traveler;
      if (seats.some((s) => s.segmentId === seat.segmentId && s.traveler === traveler)) {
        throw new HttpError(400, 'Choose one seat per flight for each traveler.');
      }
      seats.push({ traveler, segmentId: seat.segmentId, designator: seat.designator, serviceId: seat.serviceId, amount: seat.amount });
    } else if (bag) {
      const traveler = service.traveler ?? 0;
      if (traveler >= travellers.length)
        throw new HttpError(400, 'A bag is for a traveler who is not on this booking.');
      const key = `${service.id}|${traveler}`;
      if (seen.has(key) || service.quantity !== 1)
        throw new HttpError(400, 'Each add-on can be chosen once for each traveler.');
      seen.add(key);
      extras.push({ id: bag.id, title: bag.title, amount: bag.amount, traveler, quantity: 1 });
    } else {
      throw new HttpError(409, 'A seat or add-on you chose is no longer available. Please choose again.');
    }
  }
  const unpriced = picks.findIndex((_, i) => !claimed.has(i));
  if (unpriced >= 0)
    throw new HttpError(400, `Seat ${picks[unpriced].designator} is not one of the seats chosen for this booking.`);

  const unit = 10 ** minorDigits(currency);
  const totals = directTotals({
    // The fare the offer showed, taxes included, for every traveller of the party.
    fareMinor: toMinor(offer.price, currency) * travellers.length,
    seatMinor: seats.map((s) => toMinor(s.amount, currency)),
    extraMinor: extras.map((e) => toMinor(e.amount, currency)),
    ...FARE_CONTROLS,
    unit,
  });
  // The amount the traveller confirmed is the amount charged: fare, seats, bags and the fare controls.
  if (toMinor(body.amount, currency) !== totals.payable) {
    refuseMismatch(totals.payable, body.amount, currency, 'the fare with your seats, bags and fees');
  }
  return {
    fareAmountMinor: totals.payable,
    discountMinor: 0,
    promoCode: null,
    promoOnce: false,
    details: {
      seats,
      services: extras,
      price: {
        fareSubtotal: fromMinor(totals.fareSubtotal, currency),
        markup: fromMinor(totals.markup, currency),
        fareDiscount: fromMinor(totals.discount, currency),
        payable: fromMinor(totals.payable, currency),
        controls: { ...FARE_CONTROLS },
      },
    },
  };
}

/** Any other offer: travellers, the seat grid for flights, and a promo code. */
async function priceStandard(
  deps: RouteDeps,
  userId: number,
  offer: IssuedOffer,
  body: BookingBody,
): Promise<Priced> {
  const { details } = body;
  const currency = offer.currency;
  checkNames(details.travelers);
  if (details.services.length > 0)
    throw new HttpError(400, 'Add-ons are sold only with direct airline fares.');
  const seats: string[] = [];
  for (const seat of details.seats) {
    if (typeof seat !== 'string') throw new HttpError(400, 'Send the seats picked as labels such as 7C.');
    const label = seat.toUpperCase();
    if (!isGridSeat(label)) throw new HttpError(400, `There is no seat ${seat} to pick.`);
    if (!gridSeatOpen(label)) throw new HttpError(409, `Seat ${label} is taken. Please pick another.`);
    if (seats.includes(label)) throw new HttpError(400, `Seat ${label} is picked twice.`);
    seats.push(label);
  }
  if (seats.length > 0 && offer.type !== 'flight')
    throw new HttpError(400, 'Seats can be picked only for flights.');
  if (seats.length > details.travelers.length)
    throw new HttpError(400, 'Pick at most one seat per traveler.');
  // The seat fee and the promo discounts are rupee amounts: they are never added to a fare in
  // another currency as if they were of its currency.
  if (currency !== 'INR' && seats.length > 0) {
    throw new HttpError(
      422,
      'Seat picks at ₹500 a seat are available on fares priced in rupees. Continue without a seat, or search in rupees.',
    );
  }

  const unit = 10 ** minorDigits(currency);
  const { totals, discount, promoCode } = await standardPriceWithPromo(
    { unit, price: offer.price, type: offer.type, travellers: details.travelers.length, seatPicks: seats.length },
    body.promoCode
      ? (amount) =>
          evaluatePromo({
            code: body.promoCode!,
            amount,
            type: offer.type,
            paymentGateway: body.paymentGateway,
            currency,
            hasBookingOfType: standingBookingOfType(serviceDb(deps.db), userId),
          })
      : null,
  );
  if (toMinor(body.amount, currency) !== totals.payable * unit) {
    refuseMismatch(totals.payable * unit, body.amount, currency, 'this booking');
  }
  return {
    fareAmountMinor: totals.payable * unit,
    discountMinor: Math.min(discount, totals.beforeDiscount) * unit,
    promoCode,
    promoOnce: promoCode !== null && ruleFor(promoCode)?.firstOfType === true,
    details: {
      seats,
      services: [],
      price: {
        baseTotal: totals.baseTotal,
        seatFeeTotal: totals.seatFeeTotal,
        promoDiscount: discount,
        payable: totals.payable,
      },
    },
  };
}

/**
 * A standard offer's totals with its promo code, if any: the code is asked about the whole
 * amount before any discount (fare for everyone travelling plus seats), so a percentage code
 * takes its share of what the traveller would otherwise pay. A refused code is a 422.
 */
export async function standardPriceWithPromo(
  input: Omit<StandardInput, 'promoDiscount'> & { unit: number },
  askPromo: ((amountBeforeDiscount: number) => Promise<PromoAnswer>) | null,
) {
  const before = standardTotals({ ...input, promoDiscount: 0 });
  if (!askPromo) return { totals: before, discount: 0, promoCode: null };
  const answer = await askPromo(before.beforeDiscount);
  if (!answer.valid) throw new HttpError(422, answer.reason);
  return {
    totals: standardTotals({ ...input, promoDiscount: answer.discount }),
    discount: answer.discount,
    promoCode: answer.code,
  };
}

/** Who is booking: the reward follows their tier at booking, not the searcher's. */
export interface Booker {
  id: number;
  lifetime_spent_paise: number;
}

/** The booking traveller's tier rate of the service fee on the offer's base price, in the offer's smallest unit. */
export function rewardMinor(offer: IssuedOffer, booker: Booker): number {
  const base = toMinor(Math.max(0, offer.basePrice), offer.currency);
  return rewardFor(base, tierForSpend(booker.lifetime_spent_paise));
}

/** A round trip ends when its return lands, not its outbound flight. */
function serviceEnd(offer: IssuedOffer): string | null {
  const back = offer.metadata.returnArriveAt;
  if (typeof back === 'string' && Number.isFinite(Date.parse(back))) return back;
  return offer.serviceEndAt ?? null;
}

/** Stays and holidays are priced whole for the party they were found for; they hold no more. */
const PRICED_FOR_PARTY = new Set(['hotel', 'package']);

function checkParty(deps: RouteDeps, offer: IssuedOffer, body: BookingBody, now: number) {
  if (offer.type === 'cab') return checkCabParty(deps, offer, body, now);
  if (!PRICED_FOR_PARTY.has(offer.type)) return;
  const party = searchedParty(deps, body.details.offerRef, now);
  const count = body.details.travelers.length;
  if (!party || count <= party.travelers) return;
  const guests = (n: number) => `${n} guest${n === 1 ? '' : 's'}`;
  const rooms = `${party.rooms} room${party.rooms === 1 ? '' : 's'}`;
  throw new HttpError(
    422,
    `This ${offer.type === 'hotel' ? 'stay' : 'holiday'} was found for ${guests(party.travelers)} (${rooms}), not ${count}. Search again for ${guests(count)} to book it for everyone.`,
  );
}

/**
 * A cab is priced as each passenger's share of the car it was found for, so only the whole party
 * pays the car's fare: fewer would pay part of it, and more would not fit the car.
 */
function checkCabParty(deps: RouteDeps, offer: IssuedOffer, body: BookingBody, now: number) {
  const party = searchedParty(deps, body.details.offerRef, now);
  const count = body.details.travelers.length;
  if (!party || count === party.travelers) return;
  const passengers = (n: number) => `${n} passenger${n === 1 ? '' : 's'}`;
  throw new HttpError(
    422,
    `This cab was found for ${passengers(party.travelers)}, not ${count}. Add every passenger, or search again for ${passengers(count)}.`,
  );
}

/**
 * Prices a booking request against the offer that search issued, and refuses one that does
 * not match it: an unknown or expired offer, another type or currency, an amount that differs
 * from the service's own.
 */
export async function quoteBooking(
  deps: RouteDeps,
  booker: Booker,
  body: BookingBody,
  now = Date.now(),
): Promise<NewBooking> {
  const userId = booker.id;
  const offer = await issuedOffer(deps, body.details.offerRef, now);
  if (!offer) throw new HttpError(409, OFFER_EXPIRED);
  if (body.type !== offer.type)
    throw new HttpError(400, `This offer is a ${offer.type} booking, not ${body.type}.`);
  if (body.currency !== offer.currency) {
    throw new HttpError(
      409,
      `This fare is priced in ${offer.currency}, not ${body.currency}. Please search again.`,
    );
  }
  if (!isChargeable(offer.currency))
    throw new HttpError(422, `Fares in ${offer.currency} cannot be paid yet.`);
  checkParty(deps, offer, body, now);
  const direct = offer.metadata.duffel === true;
  const priced = direct ? priceDirect(offer, body) : await priceStandard(deps, userId, offer, body);
  const contact = body.details.contact ?? {};
  return {
    userId,
    type: offer.type,
    providerKey: offer.providerKey,
    title: offer.title,
    subtitle: offer.subtitle,
    city: offer.city ?? null,
    currency: offer.currency,
    fareAmountMinor: priced.fareAmountMinor,
    discountMinor: priced.discountMinor,
    totalPaise: minorToPaise(priced.fareAmountMinor, offer.currency),
    rewardPaise: minorToPaise(rewardMinor(offer, booker), offer.currency),
    paymentGateway: body.paymentGateway,
    promoCode: priced.promoCode,
    promoOnce: priced.promoOnce,
    serviceStartAt: offer.serviceStartAt ?? null,
    serviceEndAt: serviceEnd(offer),
    direct,
    travelers: body.details.travelers,
    details: { offer, contact, ...priced.details },
  };
}
