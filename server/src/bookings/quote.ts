import { FARE_CONTROLS, extrasFor, identityDocumentsRequired } from '../flights/extras.js';
import { seatMapsFor, seatServices } from '../flights/seatmap.js';
import { HttpError } from '../http-errors.js';
import { evaluatePromo, ruleFor, standingBookingOfType } from '../promos/rules.js';
import { fromMinor, isChargeable, minorDigits, minorToPaise, toMinor } from '../wallet/rates.js';
import type { RouteDeps } from '../deps.js';
import { issuedOffer, type IssuedOffer } from './offers.js';
import { directTotals, gridSeatOpen, isGridSeat, standardTotals } from './pricing.js';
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

/** A direct airline fare: one traveller, seats from the seat maps, bags from the fare's extras. */
function priceDirect(offer: IssuedOffer, body: BookingBody): Priced {
  const { details } = body;
  const currency = offer.currency;
  if (details.travelers.length !== 1) throw new HttpError(400, 'A direct airline fare books one traveler.');
  if (body.promoCode) throw new HttpError(422, 'Promo codes do not apply to direct airline fares.');
  const [traveller] = details.travelers;
  checkNames(details.travelers);
  if (!traveller.dob) throw new HttpError(400, 'Enter each traveler’s date of birth (YYYY-MM-DD).');
  if (!DATE.test(traveller.dob))
    throw new HttpError(400, 'Enter the date of birth as YYYY-MM-DD, for example 1990-04-21.');
  if (identityDocumentsRequired(offer) && !traveller.passportNumber) {
    throw new HttpError(400, 'Passport number is required for this international itinerary.');
  }
  if (!details.contact?.email || !details.contact?.phone) {
    throw new HttpError(400, 'Enter a contact email and phone for ticketing.');
  }
  if (details.seats.some((s) => typeof s === 'string')) {
    throw new HttpError(400, 'Choose seats for a direct airline fare on its seat map.');
  }

  const seatsOnSale = seatServices(seatMapsFor(offer));
  const bags = new Map(extrasFor(offer).map((extra) => [extra.id, extra]));
  const seen = new Set<string>();
  const seats: {
    traveler: number;
    segmentId: string;
    designator: string;
    serviceId: string;
    amount: number;
  }[] = [];
  const extras: { id: string; title: string; amount: number }[] = [];
  for (const service of details.services) {
    if (seen.has(service.id)) throw new HttpError(400, 'Each seat and add-on can be chosen once.');
    seen.add(service.id);
    if (service.quantity !== 1) throw new HttpError(400, 'Each seat and add-on can be chosen once.');
    const seat = seatsOnSale.get(service.id);
    const bag = bags.get(service.id);
    if (seat) {
      if (seats.some((s) => s.segmentId === seat.segmentId)) {
        throw new HttpError(400, 'Choose one seat per flight for the traveler.');
      }
      seats.push({
        traveler: 0,
        segmentId: seat.segmentId,
        designator: seat.designator,
        serviceId: seat.serviceId,
        amount: seat.amount,
      });
    } else if (bag) {
      extras.push({ id: bag.id, title: bag.title, amount: bag.amount });
    } else {
      throw new HttpError(409, 'A seat or add-on you chose is no longer available. Please choose again.');
    }
  }
  for (const seat of details.seats) {
    if (typeof seat !== 'string' && !seats.some((s) => s.designator === seat.designator)) {
      throw new HttpError(400, `Seat ${seat.designator} is not one of the seats chosen for this booking.`);
    }
  }

  const unit = 10 ** minorDigits(currency);
  const totals = directTotals({
    basePriceMinor: toMinor(offer.basePrice, currency),
    seatMinor: seats.map((s) => toMinor(s.amount, currency)),
    extraMinor: extras.map((e) => toMinor(e.amount, currency)),
    ...FARE_CONTROLS,
    unit,
  });
  // The app sends the fare subtotal; the fare controls are the service's to apply.
  if (toMinor(body.amount, currency) !== totals.fareSubtotal) {
    refuseMismatch(totals.fareSubtotal, body.amount, currency, 'the fare with your seats and bags');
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

  const before = standardTotals({
    price: offer.price,
    type: offer.type,
    travellers: details.travelers.length,
    seatPicks: seats.length,
    promoDiscount: 0,
  });
  let discount = 0;
  let promoCode: string | null = null;
  if (body.promoCode) {
    const answer = await evaluatePromo({
      code: body.promoCode,
      amount: before.beforeDiscount,
      type: offer.type,
      paymentGateway: body.paymentGateway,
      currency,
      hasBookingOfType: standingBookingOfType(serviceDb(deps.db), userId),
    });
    if (!answer.valid) throw new HttpError(422, answer.reason);
    discount = answer.discount;
    promoCode = answer.code;
  }
  const totals = standardTotals({
    price: offer.price,
    type: offer.type,
    travellers: details.travelers.length,
    seatPicks: seats.length,
    promoDiscount: discount,
  });
  const unit = 10 ** minorDigits(currency);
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
 * Prices a booking request against the offer that search issued, and refuses one that does
 * not match it: an unknown or expired offer, another type or currency, an amount that differs
 * from the service's own.
 */
export async function quoteBooking(
  deps: RouteDeps,
  userId: number,
  body: BookingBody,
  now = Date.now(),
): Promise<NewBooking> {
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
    rewardPaise: minorToPaise(toMinor(Math.max(0, offer.rewardPreview), offer.currency), offer.currency),
    paymentGateway: body.paymentGateway,
    promoCode: priced.promoCode,
    promoOnce: priced.promoOnce,
    serviceStartAt: offer.serviceStartAt ?? null,
    serviceEndAt: offer.serviceEndAt ?? null,
    direct,
    travelers: body.details.travelers,
    details: { offer, contact, ...priced.details },
    cancellationTerms: offer.cancellation ?? null,
  };
}
