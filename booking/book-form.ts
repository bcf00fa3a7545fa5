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

/**
 * The steps of an offer. The seat grid's seats are sold at ₹500 on fares priced in rupees
 * only, so a standard flight in another currency has no seats step rather than offering seats
 * the service would refuse.
 */
export function stepsFor(direct: boolean, type: string, currency: string = 'INR'): StepKey[] {
  if (direct) return ['travelers', 'seats', 'extras', 'pay'];
  if (type === 'flight' && currency === 'INR') return ['travelers', 'seats', 'pay'];
  return ['travelers', 'pay'];
}

/** A direct fare books a party of at most this many, as the service does. */
export const MAX_TRAVELERS = 9;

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

export type CheckedField = 'firstName' | 'lastName' | 'dob' | 'passportNumber' | 'contactEmail' | 'contactPhone';

/** The first wrong field: which traveller (none for the contact) and which field, with its message. */
export interface Problem {
  message: string;
  traveler: number | null;
  field: CheckedField;
}

/** The first thing missing before a booking can be made, or null. */
export function firstProblem(form: FormToCheck): Problem | null {
  for (const [index, traveler] of form.travelers.entries()) {
    const at = (field: CheckedField, message: string): Problem => ({ message, traveler: index, field });
    if (!traveler.firstName.trim()) return at('firstName', VALIDATION.name);
    if (!traveler.lastName.trim()) return at('lastName', VALIDATION.name);
    if (form.direct && !traveler.dob) return at('dob', VALIDATION.dob);
    if (form.direct && form.passportRequired && !traveler.passportNumber?.trim())
      return at('passportNumber', VALIDATION.passport);
  }
  if (form.direct && !form.contactEmail.trim())
    return { message: VALIDATION.contact, traveler: null, field: 'contactEmail' };
  if (form.direct && !form.contactPhone.trim())
    return { message: VALIDATION.contact, traveler: null, field: 'contactPhone' };
  return null;
}

export function validate(form: FormToCheck): string | null {
  return firstProblem(form)?.message ?? null;
}

/** The key of one traveller's choice of one add-on. */
export function addOnKey(traveler: number, addOnId: string): string {
  return `${traveler}:${addOnId}`;
}

// ---------------------------------------------------------------------------------------------
// The form's state: one typed value changed only through its actions.

export interface BookingFormState {
  step: StepKey;
  travelers: TravelerEntry[];
  /** Set once the traveller adds or removes a traveller: the searched party no longer fills the list. */
  partyEdited: boolean;
  contactEmail: string;
  contactPhone: string;
  genericSeats: string[];
  seatSelections: SeatSelection[];
  /** By `addOnKey`. */
  chosenAddOns: Record<string, boolean>;
  promoCode: string;
  promoDiscount: number;
  promoMessage: string;
  paymentGateway: PaymentGateway;
  /** The traveller chose the payment method; the wallet check no longer changes it. */
  gatewayChosen: boolean;
  problem: Problem | null;
}

export type FormAction =
  | { kind: 'step'; step: StepKey }
  | { kind: 'party'; adults: number; children: number }
  | { kind: 'editTraveler'; index: number; patch: Partial<TravelerEntry> }
  | { kind: 'addTraveler' }
  | { kind: 'removeTraveler'; index: number }
  | { kind: 'contact'; email?: string; phone?: string }
  | { kind: 'genericSeats'; seats: string[] }
  | { kind: 'seatSelections'; selections: SeatSelection[] }
  | { kind: 'toggleAddOn'; key: string }
  | { kind: 'promoCode'; code: string }
  | { kind: 'promoResult'; discount: number; message: string }
  | { kind: 'gateway'; gateway: PaymentGateway; byTraveller: boolean }
  | { kind: 'problem'; problem: Problem | null };

export function initialForm(user: { name?: string; email?: string | null }): BookingFormState {
  return {
    step: 'travelers',
    travelers: [travelerFromName(user.name)],
    partyEdited: false,
    contactEmail: user.email ?? '',
    contactPhone: '',
    genericSeats: [],
    seatSelections: [],
    chosenAddOns: {},
    promoCode: '',
    promoDiscount: 0,
    promoMessage: '',
    paymentGateway: 'wallet',
    gatewayChosen: false,
    problem: null,
  };
}

/** Add-on choices of the travellers after `removed`, moved up one place; the removed one's dropped. */
function withoutTravelerChoices(chosen: Record<string, boolean>, removed: number): Record<string, boolean> {
  const kept: Record<string, boolean> = {};
  for (const [key, on] of Object.entries(chosen)) {
    const cut = key.indexOf(':');
    const traveler = Number(key.slice(0, cut));
    if (traveler === removed) continue;
    kept[addOnKey(traveler > removed ? traveler - 1 : traveler, key.slice(cut + 1))] = on;
  }
  return kept;
}

export function formReducer(state: BookingFormState, action: FormAction): BookingFormState {
  switch (action.kind) {
    case 'step':
      return { ...state, step: action.step, problem: null };
    case 'party': {
      // The searched travellers fill the list once, the signed-in traveller first.
      if (state.partyEdited) return state;
      const adults = Math.max(1, action.adults);
      const wanted = Math.min(MAX_TRAVELERS, adults + Math.max(0, action.children));
      if (wanted <= state.travelers.length) return { ...state, partyEdited: true };
      const added = Array.from({ length: wanted - state.travelers.length }, (_, i): TravelerEntry => ({
        ...blankTraveler(),
        type: state.travelers.length + i < adults ? 'adult' : 'child',
      }));
      return { ...state, travelers: [...state.travelers, ...added], partyEdited: true };
    }
    case 'editTraveler':
      return {
        ...state,
        travelers: state.travelers.map((t, i) => (i === action.index ? { ...t, ...action.patch } : t)),
        problem: state.problem?.traveler === action.index ? null : state.problem,
      };
    case 'addTraveler':
      if (state.travelers.length >= MAX_TRAVELERS) return state;
      return { ...state, travelers: [...state.travelers, blankTraveler()], partyEdited: true };
    case 'removeTraveler': {
      if (state.travelers.length <= 1) return state;
      const travelers = state.travelers.filter((_, i) => i !== action.index);
      return {
        ...state,
        travelers,
        partyEdited: true,
        // Their seats go back on sale; the others keep theirs.
        seatSelections: state.seatSelections
          .filter((s) => s.pax !== action.index)
          .map((s) => (s.pax > action.index ? { ...s, pax: s.pax - 1 } : s)),
        genericSeats: state.genericSeats.slice(0, travelers.length),
        chosenAddOns: withoutTravelerChoices(state.chosenAddOns, action.index),
        problem: null,
      };
    }
    case 'contact':
      return {
        ...state,
        contactEmail: action.email ?? state.contactEmail,
        contactPhone: action.phone ?? state.contactPhone,
        problem: state.problem?.traveler === null ? null : state.problem,
      };
    case 'genericSeats':
      return { ...state, genericSeats: action.seats };
    case 'seatSelections':
      return { ...state, seatSelections: action.selections };
    case 'toggleAddOn':
      return { ...state, chosenAddOns: { ...state.chosenAddOns, [action.key]: !state.chosenAddOns[action.key] } };
    case 'promoCode':
      return { ...state, promoCode: action.code, promoMessage: '' };
    case 'promoResult':
      return { ...state, promoDiscount: action.discount, promoMessage: action.message };
    case 'gateway':
      if (!action.byTraveller && state.gatewayChosen) return state;
      return { ...state, paymentGateway: action.gateway, gatewayChosen: state.gatewayChosen || action.byTraveller };
    case 'problem':
      return { ...state, problem: action.problem };
  }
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
  /** The payable total: what the traveller confirms is what is charged. */
  amount: number;
  paymentGateway: PaymentGateway;
  promoCode: string;
  promoDiscount: number;
}

/** The body of the booking call. */
export function bookingRequest(draft: BookingDraft): BookingRequest {
  const { offer, direct } = draft;
  const seats = direct
    ? draft.seatSelections.map((selection) => ({
        traveler: selection.pax,
        designator: selection.designator,
        ...(selection.serviceId ? { serviceId: selection.serviceId } : {}),
      }))
    : [...draft.genericSeats];
  const services = direct
    ? [
        ...draft.seatSelections
          .filter((selection) => selection.serviceId)
          .map((selection) => ({ id: selection.serviceId, quantity: 1 })),
        ...draft.travelers.flatMap((_, traveler) =>
          draft.addOns
            .filter((addOn) => draft.chosenAddOns[addOnKey(traveler, addOn.id)])
            .map((addOn) => ({ id: addOn.id, quantity: 1, traveler })),
        ),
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
      // The service finds its offer again from the reference it put into the metadata. The
      // booking's own members come after it, so an offer fact of the same name (a cab's seat
      // count) never takes the place of the seats picked.
      ...offer.metadata,
      city: offer.city,
      subtitle: offer.subtitle,
      travelers: draft.travelers.map((traveler) => ({ ...traveler })),
      contact: { email: draft.contactEmail, phone: draft.contactPhone },
      seats,
      services,
    },
  };
}
