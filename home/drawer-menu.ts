import type { IconName } from '../core/kit';
import { ordersRoute, SERVICES, serviceFor } from '../core/services';
import { ACCENTS } from '../core/theme';

export interface DrawerEntry {
  icon: IconName;
  label: string;
  route: string;
  color: string;
}

export interface DrawerSection {
  title: string;
  /** Shown only to a signed-in traveller. */
  auth: boolean;
  items: readonly DrawerEntry[];
}

/** All orders, drawn as orders of no particular service are. */
const ALL_ORDERS = serviceFor('');

/** The side menu, in order: every area of the app within two taps. */
export const DRAWER_MENU: readonly DrawerSection[] = [
  {
    title: 'My Orders',
    auth: true,
    items: [
      { icon: ALL_ORDERS.icon, label: 'All Orders', route: '/orders', color: ALL_ORDERS.color },
      ...SERVICES.map((service) => ({
        icon: service.icon,
        label: service.orderLabel,
        route: ordersRoute(service.type),
        color: service.color,
      })),
    ],
  },
  {
    title: 'Account',
    auth: true,
    items: [
      { icon: 'wallet', label: 'Wallet & Rewards', route: '/(tabs)/wallet', color: ACCENTS.brandOrange },
      { icon: 'heart', label: 'Wishlist', route: '/wishlist', color: ACCENTS.rose },
      { icon: 'pricetags', label: 'Price Alerts', route: '/alerts', color: ACCENTS.amber },
      { icon: 'person', label: 'Profile', route: '/profile', color: ACCENTS.navy },
      { icon: 'notifications', label: 'Notifications', route: '/notifications', color: ACCENTS.blue },
    ],
  },
  {
    title: 'Help & More',
    auth: false,
    items: [
      { icon: 'sparkles', label: 'AI Concierge', route: '/concierge', color: ACCENTS.violet },
      { icon: 'star', label: 'Reviews', route: '/reviews', color: ACCENTS.amber },
      { icon: 'headset', label: 'Customer Support', route: '/support', color: ACCENTS.cyan },
      { icon: 'help-circle', label: 'Help Center', route: '/help', color: ACCENTS.slate },
    ],
  },
];

/** The sections a traveller sees: a guest only those open to everyone. */
export function visibleSections(signedIn: boolean): readonly DrawerSection[] {
  return signedIn ? DRAWER_MENU : DRAWER_MENU.filter((section) => !section.auth);
}
