import type { IconName } from '../core/kit';
import { serviceFor } from '../core/services';
import { ACCENTS } from '../core/theme';
import { DO_MORE } from '../content';

// Fixed entry points of Home. Their order is the order on screen.

export interface GridEntry {
  key: string;
  label: string;
  icon: IconName;
  route: string;
  color: string;
}

function service(type: string, key = type): GridEntry {
  const record = serviceFor(type);
  return { key, label: record.label, icon: record.icon, route: record.bookRoute, color: record.color };
}

function tool(route: string, key: string): GridEntry {
  const shortcut = DO_MORE.find((entry) => entry.route === route);
  if (!shortcut) throw new Error(`No shortcut to ${route}`);
  return { key, label: shortcut.label, icon: shortcut.icon, route, color: shortcut.color };
}

/** The service grid: every vertical and the two status look-ups, four to a row. */
export const SERVICE_GRID: readonly GridEntry[] = [
  service('flight'),
  service('hotel'),
  service('train'),
  service('bus'),
  service('cab'),
  service('activity'),
  service('visa'),
  service('package', 'packages'),
  tool('/flight-status', 'fstatus'),
  tool('/pnr-status', 'pnr'),
  service('insurance'),
  service('esim'),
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
    color: ACCENTS.brandOrange,
    title: 'Up to 70% wallet rewards',
    line: 'Earn real credit on every booking',
  },
  {
    icon: 'shield-checkmark-outline',
    color: ACCENTS.emerald,
    title: 'Free-cancellation options',
    line: 'Flexible fares & stays across services',
  },
  {
    icon: 'headset-outline',
    color: ACCENTS.cyan,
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
