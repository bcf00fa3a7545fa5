import type { IconName } from '../core/kit';

// Fixed entry points of Home. Their order is the order on screen.

export interface GridEntry {
  key: string;
  label: string;
  icon: IconName;
  route: string;
  color: string;
}

/** The service grid: every vertical and the two status look-ups, four to a row. */
export const SERVICE_GRID: readonly GridEntry[] = [
  { key: 'flight', label: 'Flights', icon: 'airplane', route: '/flights', color: '#2563eb' },
  { key: 'hotel', label: 'Hotels', icon: 'bed', route: '/hotels', color: '#7c3aed' },
  { key: 'train', label: 'Trains', icon: 'train', route: '/trains', color: '#0891b2' },
  { key: 'bus', label: 'Buses', icon: 'bus', route: '/buses', color: '#ea580c' },
  { key: 'cab', label: 'Cabs', icon: 'car-sport', route: '/cabs', color: '#16a34a' },
  { key: 'activity', label: 'Activities', icon: 'sparkles', route: '/activities', color: '#db2777' },
  { key: 'visa', label: 'Visa', icon: 'document-text', route: '/visa', color: '#0d9488' },
  { key: 'packages', label: 'Packages', icon: 'gift', route: '/packages', color: '#d97706' },
  { key: 'fstatus', label: 'Flight Status', icon: 'time', route: '/flight-status', color: '#4f46e5' },
  { key: 'pnr', label: 'PNR Status', icon: 'reader', route: '/pnr-status', color: '#0284c7' },
  { key: 'insurance', label: 'Insurance', icon: 'shield-checkmark', route: '/insurance', color: '#059669' },
  { key: 'esim', label: 'eSIM', icon: 'cellular', route: '/esim', color: '#9333ea' },
];

export interface WhyRow {
  icon: IconName;
  color: string;
  title: string;
  line: string;
}

/** The "Why Velmora" selling points; they inform and open nothing. */
export const WHY_VELMORA: readonly WhyRow[] = [
  {
    icon: 'wallet-outline',
    color: '#f1592a',
    title: 'Up to 70% wallet rewards',
    line: 'Earn real credit on every booking',
  },
  {
    icon: 'shield-checkmark-outline',
    color: '#059669',
    title: 'Free-cancellation options',
    line: 'Flexible fares & stays across services',
  },
  {
    icon: 'headset-outline',
    color: '#0891b2',
    title: '24×7 traveler support',
    line: 'Real humans + AI concierge, anytime',
  },
];

export interface MoreLink {
  icon: IconName;
  label: string;
  route: string;
}

/** The links of the closing "More" card. */
export const MORE_LINKS: readonly MoreLink[] = [
  { icon: 'compass-outline', label: 'Destination guides', route: '/destinations' },
  { icon: 'sparkles-outline', label: 'AI Concierge', route: '/concierge' },
  { icon: 'star-outline', label: 'Traveler reviews', route: '/reviews' },
];

/** A route with one query key, the value percent-encoded ("New Delhi" becomes New%20Delhi). */
export function withDest(route: string, dest: string): string {
  return `${route}?dest=${encodeURIComponent(dest)}`;
}
