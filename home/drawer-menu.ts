import type { IconName } from '../core/kit';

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

/** The side menu, in order: every area of the app within two taps. */
export const DRAWER_MENU: readonly DrawerSection[] = [
  {
    title: 'My Orders',
    auth: true,
    items: [
      { icon: 'briefcase', label: 'All Orders', route: '/orders', color: '#04457f' },
      { icon: 'airplane', label: 'My Flights', route: '/orders/flight', color: '#2563eb' },
      { icon: 'bed', label: 'My Hotels', route: '/orders/hotel', color: '#7c3aed' },
      { icon: 'train', label: 'My Trains', route: '/orders/train', color: '#0891b2' },
      { icon: 'bus', label: 'My Buses', route: '/orders/bus', color: '#ea580c' },
      { icon: 'car-sport', label: 'My Cabs', route: '/orders/cab', color: '#16a34a' },
      { icon: 'sparkles', label: 'My Activities', route: '/orders/activity', color: '#db2777' },
      { icon: 'gift', label: 'My Packages', route: '/orders/package', color: '#d97706' },
      { icon: 'document-text', label: 'My Visa', route: '/orders/visa', color: '#0d9488' },
      { icon: 'shield-checkmark', label: 'My Insurance', route: '/orders/insurance', color: '#059669' },
      { icon: 'cellular', label: 'My eSIM', route: '/orders/esim', color: '#9333ea' },
    ],
  },
  {
    title: 'Account',
    auth: true,
    items: [
      { icon: 'wallet', label: 'Wallet & Rewards', route: '/(tabs)/wallet', color: '#f1592a' },
      { icon: 'heart', label: 'Wishlist', route: '/wishlist', color: '#e11d48' },
      { icon: 'pricetags', label: 'Price Alerts', route: '/alerts', color: '#d97706' },
      { icon: 'person', label: 'Profile', route: '/profile', color: '#04457f' },
      { icon: 'notifications', label: 'Notifications', route: '/notifications', color: '#2563eb' },
    ],
  },
  {
    title: 'Help & More',
    auth: false,
    items: [
      { icon: 'sparkles', label: 'AI Concierge', route: '/concierge', color: '#7c3aed' },
      { icon: 'star', label: 'Reviews', route: '/reviews', color: '#d97706' },
      { icon: 'headset', label: 'Customer Support', route: '/support', color: '#0891b2' },
      { icon: 'help-circle', label: 'Help Center', route: '/help', color: '#64748b' },
    ],
  },
];

/** The sections a traveller sees: a guest only those open to everyone. */
export function visibleSections(signedIn: boolean): readonly DrawerSection[] {
  return signedIn ? DRAWER_MENU : DRAWER_MENU.filter((section) => !section.auth);
}
