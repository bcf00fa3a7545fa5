import type { Offer } from '../core/offer';
import type { AddOn, BookingRequest, PaymentGateway } from './contracts';
import type { SeatSelection } from './seat-selection';

/** One traveller as typed; sent unchanged in the booking's details. */
export interface TravelerEntry {
  firstName: string;
  lastName: string;
  type: 'adult' | 'child' | 'infant';
  title: 'mr' | 'ms' | 'mrs';
  gender: 'm' | 'f';
  dob: string;
  passportNumber?: string;
  passportExpiry?: string;
  passportCountry?: string;
}

export type StepKey = 'travelers' | 'seats' | 'extras' | 'pay';

export const STEP_LABELS: Record<StepKey, string> = {
  travelers: 'Travelers',
  seats: 'Seats',
  extras: 'Extras',
  pay: 'Pay',
};

/** A direct airline offer goes straight to the airline; every other offer is a standard one. */
export function isDirectAirline(offer: Offer | undefined): boolean {
  return !!offer && offer.metadata.duffel === true;
}

export function stepsFor(direct: boolean, type: string): StepKey[] {
  if (direct) return ['travelers', 'seats', 'extras', 'pay'];
  if (type === 'flight') return ['travelers', 'seats', 'pay'];
  return ['travelers', 'pay'];
}

export function blankTraveler(): TravelerEntry {
  return { firstName: '', lastName: '', type: 'adult', title: 'mr', gender: 'm', dob: '' };
}

/** The first traveller, named after the signed-in traveller: first word, then the rest. */
export function travelerFromName(name: string | undefined): TravelerEntry {
  const full = name ?? '';
  const space = full.indexOf(' ');
  return {
    ...blankTraveler(),
    firstName: space < 0 ? full : full.slice(0, space),
    lastName: space < 0 ? '' : full.slice(space + 1),
  };
}

export const VALIDATION = {
  name: 'Enter every traveler’s first and last name.',
  dob: 'Enter each traveler’s date of birth (YYYY-MM-DD).',
  passport: 'Passport number is required for this international itinerary.',
  contact: 'Enter a contact email and phone for ticketing.',
} as const;

export interface FormToCheck {
  travelers: readonly TravelerEntry[];
  direct: boolean;
  passportRequired: boolean;
  contactEmail: string;
  contactPhone: string;
}

/** The first thing missing before a booking can be made, or null. */
export function validate(form: FormToCheck): string | null {
  for (const traveler of form.travelers) {
    if (!traveler.firstName.trim() || !traveler.lastName.trim()) return VALIDATION.name;
    if (form.direct && !traveler.dob) return VALIDATION.dob;
    if (form.direct && form.passportRequired && !traveler.passportNumber?.trim()) return VALIDATION.passport;
  }
  if (form.direct && (!form.contactEmail.trim() || !form.contactPhone.trim())) return VALIDATION.contact;
  return null;
}

export interface BookingDraft {
  offer: Offer;
  direct: boolean;
  travelers: readonly TravelerEntry[];
  contactEmail: string;
  contactPhone: string;
  genericSeats: readonly string[];
  seatSelections: readonly SeatSelection[];
  addOns: readonly AddOn[];
  chosenAddOns: Readonly<Record<string, boolean>>;
  /** The fare subtotal for a direct airline offer, the payable total otherwise. */
  amount: number;
  paymentGateway: PaymentGateway;
  promoCode: string;
  promoDiscount: number;
}

/** The body of the booking call. */
export function bookingRequest(draft: BookingDraft): BookingRequest {
  const { offer, direct } = draft;
  const seats = direct
    ? draft.seatSelections.map((selection) => ({ traveler: selection.pax, designator: selection.designator }))
    : [...draft.genericSeats];
  const services = direct
    ? [
        ...draft.seatSelections
          .filter((selection) => selection.serviceId)
          .map((selection) => ({ id: selection.serviceId, quantity: 1 })),
        ...draft.addOns.filter((addOn) => draft.chosenAddOns[addOn.id]).map((addOn) => ({ id: addOn.id, quantity: 1 })),
      ]
    : [];
  const code = draft.promoCode.trim();
  return {
    type: offer.type,
    providerKey: offer.providerKey,
    title: offer.title,
    amount: draft.amount,
    currency: offer.currency,
    paymentGateway: draft.paymentGateway,
    ...(!direct && draft.promoDiscount > 0 ? { promoCode: code } : {}),
    details: {
      city: offer.city,
      subtitle: offer.subtitle,
      travelers: draft.travelers.map((traveler) => ({ ...traveler })),
      contact: { email: draft.contactEmail, phone: draft.contactPhone },
      seats,
      services,
      // The service finds its offer again from the reference it put into the metadata.
      ...offer.metadata,
    },
  };
}
