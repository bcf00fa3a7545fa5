import type { IconName } from './kit';
import { ACCENTS } from './theme';

/** One service (order type) of the catalogue. */
export interface ServiceRecord {
  /** The key used in bookings and in the route /orders/[type]. */
  type: string;
  /** Plural name, for headings and buttons. */
  label: string;
  /** The noun for one order of the service. */
  singular: string;
  /** Title of the service's order list. */
  orderLabel: string;
  icon: IconName;
  /** "#" and six hex digits; tints are made by appending opacity digits. */
  color: string;
  /** Where a traveller goes to book the service. */
  bookRoute: string;
}

/**
 * The ten services in catalogue order. Everything that lists services (Home's grid, the drawer's
 * orders, the orders screens, the content shortcuts) takes their names, icons, colours and
 * routes from here.
 */
export const SERVICES: readonly ServiceRecord[] = [
  { type: 'flight', label: 'Flights', singular: 'flight', orderLabel: 'My Flights', icon: 'airplane', color: ACCENTS.blue, bookRoute: '/flights' },
  { type: 'hotel', label: 'Hotels', singular: 'hotel stay', orderLabel: 'My Hotels', icon: 'bed', color: ACCENTS.violet, bookRoute: '/hotels' },
  { type: 'train', label: 'Trains', singular: 'train', orderLabel: 'My Trains', icon: 'train', color: ACCENTS.cyan, bookRoute: '/trains' },
  { type: 'bus', label: 'Buses', singular: 'bus', orderLabel: 'My Buses', icon: 'bus', color: ACCENTS.orange, bookRoute: '/buses' },
  { type: 'cab', label: 'Cabs', singular: 'cab', orderLabel: 'My Cabs', icon: 'car-sport', color: ACCENTS.green, bookRoute: '/cabs' },
  { type: 'activity', label: 'Activities', singular: 'activity', orderLabel: 'My Activities', icon: 'sparkles', color: ACCENTS.pink, bookRoute: '/activities' },
  { type: 'package', label: 'Packages', singular: 'package', orderLabel: 'My Packages', icon: 'gift', color: ACCENTS.amber, bookRoute: '/packages' },
  { type: 'visa', label: 'Visa', singular: 'visa', orderLabel: 'My Visa', icon: 'document-text', color: ACCENTS.teal, bookRoute: '/visa' },
  { type: 'insurance', label: 'Insurance', singular: 'policy', orderLabel: 'My Insurance', icon: 'shield-checkmark', color: ACCENTS.emerald, bookRoute: '/insurance' },
  { type: 'esim', label: 'eSIM', singular: 'eSIM', orderLabel: 'My eSIM', icon: 'cellular', color: ACCENTS.purple, bookRoute: '/esim' },
];

/** What an order of a type outside the catalogue is shown as: orders in general. */
const OTHER_ORDERS: Omit<ServiceRecord, 'type'> = {
  label: 'Orders',
  singular: 'order',
  orderLabel: 'My Orders',
  icon: 'briefcase',
  color: ACCENTS.navy,
  bookRoute: '/(tabs)',
};

/** The service with exactly that key (case counts), or the general orders record carrying it. */
export function serviceFor(type: string): ServiceRecord {
  return SERVICES.find((service) => service.type === type) ?? { type, ...OTHER_ORDERS };
}

/** The route of a service's order list. */
export function ordersRoute(type: string): string {
  return `/orders/${encodeURIComponent(type)}`;
}
