/*
 * Holds the fixed lists of deals, shortcuts, routes, tools, offers and selling points, together
 * with small helpers that build their entries. The lists are created once, when the module is
 * first imported, so the service host, the accent colours and the service catalogue must be usable
 * by then. Consumers read the arrays directly, except that selling points also have a lookup that
 * copes with unknown types.
 */
import { API_BASE } from '../core/config';
import type { IconName } from '../core/kit';
import { serviceFor } from '../core/services';
import { ACCENTS } from '../core/theme';

// Marketing and shortcut content that is the same for every traveller. None of it is live
// inventory: a deal or a route only opens a search.

const picture = (file: string) => `${API_BASE}/destinations/${file}`;

/**
 * `image` holds a full address, already built by `picture`, so it can be used without adding the
 * host again.
 */
export interface Deal {
  name: string;
  area: string;
  image: string;
  rating: number;
  price: number;
  discount: number;
}

/**
 * Pictures are shared between entries: jaipur.jpg serves both the New Delhi and the Jaipur deal,
 * and a popular route below. Replacing that file on the host changes all of them.
 */
export const DEALS: readonly Deal[] = [
  { name: 'Calangute Beach Resort', area: 'Goa', image: picture('goa.jpg'), rating: 9.2, price: 5599, discount: 25 },
  { name: 'Marine Drive Grand', area: 'Mumbai', image: picture('singapore.jpg'), rating: 9, price: 6499, discount: 20 },
  { name: 'The Imperial Retreat', area: 'New Delhi', image: picture('jaipur.jpg'), rating: 9.1, price: 4299, discount: 23 },
  { name: 'Backwater Villas', area: 'Kerala', image: picture('kerala.jpg'), rating: 8.9, price: 4899, discount: 28 },
  { name: 'Pink City Palace', area: 'Jaipur', image: picture('jaipur.jpg'), rating: 8.7, price: 3799, discount: 30 },
];

/**
 * An entry carries its own route and colour, so a shortcut can be drawn and opened without knowing
 * which service it belongs to.
 */
export interface Shortcut {
  icon: IconName;
  label: string;
  route: string;
  color: string;
}

/** A shortcut to booking one of the catalogue's services, drawn in that service's icon and colour. */
function bookService(type: string, label: string): Shortcut {
  // Only the label is chosen by the caller. A change to the service's icon, colour or booking
  // route in the catalogue reaches the shortcut without an edit here.
  const service = serviceFor(type);
  return { icon: service.icon, label, route: service.bookRoute, color: service.color };
}

/**
 * The visa entry is built from the catalogue; the others write out their icon, route and colour,
 * so a renamed route has to be changed here too.
 */
export const DO_MORE: readonly Shortcut[] = [
  { icon: 'time', label: 'Flight Status', route: '/flight-status', color: ACCENTS.indigo },
  { icon: 'reader', label: 'PNR Status', route: '/pnr-status', color: ACCENTS.sky },
  { icon: 'sparkles', label: 'AI Planner', route: '/planner', color: ACCENTS.violet },
  { icon: 'chatbubbles', label: 'Concierge', route: '/concierge', color: ACCENTS.cyan },
  bookService('visa', 'Book Visa'),
  { icon: 'pricetags', label: 'Price Alerts', route: '/alerts', color: ACCENTS.amber },
];

/**
 * The shown text and the destination are separate fields, so a label can differ from the value
 * used as the destination.
 */
export interface RouteDestination {
  label: string;
  dest: string;
}

export interface PopularRoute {
  city: string;
  image: string;
  to: readonly RouteDestination[];
}

/**
 * Uses each name for both fields: `to('Goa')` gives one entry with label Goa and dest Goa. As a
 * constant arrow function it must stay above `POPULAR_ROUTES`, which calls it while the module
 * loads.
 */
const to = (...names: string[]): RouteDestination[] => names.map((name) => ({ label: name, dest: name }));

/**
 * `city` is the starting point and `to` lists where its routes lead. The picture is picked per
 * entry and does not follow from the city's name.
 */
export const POPULAR_ROUTES: readonly PopularRoute[] = [
  { city: 'Mumbai', image: picture('goa.jpg'), to: to('Goa', 'Delhi', 'Dubai') },
  { city: 'Delhi', image: picture('jaipur.jpg'), to: to('Mumbai', 'Goa', 'Bangkok') },
  { city: 'Bengaluru', image: picture('kerala.jpg'), to: to('Delhi', 'Goa', 'Singapore') },
  { city: 'Hyderabad', image: picture('dubai.jpg'), to: to('Bengaluru', 'Goa', 'London') },
];

export const AIRLINES: readonly string[] = [
  'IndiGo',
  'Air India',
  'Vistara',
  'Akasa Air',
  'SpiceJet',
  'Emirates',
  'Qatar Airways',
];

/**
 * Unlike a shortcut, a tool has no route, so the entry itself does not say where a press leads.
 */
export interface TrainTool {
  icon: IconName;
  label: string;
}

export const TRAIN_TOOLS: readonly TrainTool[] = [
  { icon: 'train', label: 'Book Train' },
  { icon: 'reader', label: 'PNR Status' },
  { icon: 'pulse', label: 'Live Status' },
  { icon: 'grid', label: 'Coach Position' },
  { icon: 'calendar', label: 'Schedule' },
  { icon: 'restaurant', label: 'Order Food' },
];

/**
 * The saving exists only as wording; there is no numeric field to calculate with.
 */
export interface BusOffer {
  title: string;
  sub: string;
  code: string;
  color: string;
}

/**
 * The figure appears in both the title and the code, as in 40% and VMBUS40, so changing an offer
 * means changing both texts.
 */
export const BUS_OFFERS: readonly BusOffer[] = [
  { title: 'Get 40% off', sub: 'on your first bus booking', code: 'VMBUS40', color: ACCENTS.orange },
  { title: 'Save up to ₹500', sub: 'on select intercity routes', code: 'BUS500', color: ACCENTS.blue },
  { title: 'Flat ₹200 off', sub: 'with wallet payment', code: 'WALLET200', color: ACCENTS.green },
];

export interface SellingPoint {
  icon: IconName;
  title: string;
  sub: string;
  color: string;
}

/**
 * The keys are service types. The string-keyed type makes any lookup look defined to the compiler,
 * even for a missing key, so read it through `whyFor` when the type is not known to be listed. The
 * tests expect three points for each of the seven types here.
 */
export const WHY_BY_TYPE: Readonly<Record<string, readonly SellingPoint[]>> = {
  train: [
    { icon: 'shield-checkmark', title: 'Waitlist protection', sub: 'Berthguard backup or full refund', color: ACCENTS.green },
    { icon: 'wallet', title: 'Instant refunds', sub: 'No-questions on eligible tickets', color: ACCENTS.brandOrange },
    { icon: 'headset', title: '24×7 support', sub: 'Help whenever you need it', color: ACCENTS.cyan },
  ],
  bus: [
    { icon: 'bus', title: '6.5L+ routes', sub: 'Unmatched choice of operators', color: ACCENTS.green },
    { icon: 'flash', title: 'Fastest booking', sub: 'Swift, seamless checkout', color: ACCENTS.brandOrange },
    { icon: 'headset', title: '24×7 support', sub: 'For every booking', color: ACCENTS.cyan },
  ],
  cab: [
    { icon: 'car-sport', title: 'Fixed fares', sub: 'No surge, no surprises', color: ACCENTS.green },
    { icon: 'shield-checkmark', title: 'Verified drivers', sub: 'Safe, tracked rides', color: ACCENTS.blue },
    { icon: 'headset', title: '24×7 support', sub: 'On every transfer', color: ACCENTS.brandOrange },
  ],
  visa: [
    { icon: 'document-text', title: 'Assisted application', sub: 'Checklist + tracking', color: ACCENTS.teal },
    { icon: 'shield-checkmark', title: 'Secure processing', sub: 'Your data stays protected', color: ACCENTS.green },
    { icon: 'headset', title: 'Expert support', sub: 'Guidance end-to-end', color: ACCENTS.brandOrange },
  ],
  insurance: [
    { icon: 'shield-checkmark', title: 'Medical + cancellation', sub: 'Cover that travels with you', color: ACCENTS.green },
    { icon: 'sparkles', title: 'One-tap add', sub: 'Protect any trip instantly', color: ACCENTS.blue },
    { icon: 'headset', title: '24×7 assistance', sub: 'Worldwide claims help', color: ACCENTS.brandOrange },
  ],
  esim: [
    { icon: 'cellular', title: 'Instant data', sub: '190+ countries, QR delivery', color: ACCENTS.purple },
    { icon: 'wallet', title: 'No roaming bills', sub: 'Transparent local pricing', color: ACCENTS.brandOrange },
    { icon: 'sparkles', title: 'Stay connected', sub: 'Activate before you land', color: ACCENTS.blue },
  ],
  package: [
    { icon: 'gift', title: 'Bundled savings', sub: 'Flights + stays + tours', color: ACCENTS.amber },
    { icon: 'sparkles', title: 'AI-personalised', sub: 'Tailored to your style', color: ACCENTS.purple },
    { icon: 'wallet', title: 'Wallet rewards', sub: 'Earn on the whole trip', color: ACCENTS.brandOrange },
  ],
};

/** Selling points of a vertical; none for flights, hotels and activities. */
export function whyFor(type: string): readonly SellingPoint[] {
  // Checks for an own key because a plain lookup also finds inherited ones: `constructor` would
  // return a function instead of a list. An unlisted type such as `flight` gives an empty array,
  // so callers can map over the result without a null check.
  return Object.prototype.hasOwnProperty.call(WHY_BY_TYPE, type) ? WHY_BY_TYPE[type] : [];
}
