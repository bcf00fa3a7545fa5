import type { IconName } from './kit';

export interface ServiceRecord {
  type: string;
  label: string;
  singular: string;
  orderLabel: string;
  icon: IconName;
  color: string;
  bookRoute: string;
}

export const SERVICES: readonly ServiceRecord[] = [
  { type: 'flight', label: 'Flights', singular: 'flight', orderLabel: 'My Flights', icon: 'airplane', color: '#2563eb', bookRoute: '/flights' },
  { type: 'hotel', label: 'Hotels', singular: 'hotel stay', orderLabel: 'My Hotels', icon: 'bed', color: '#7c3aed', bookRoute: '/hotels' },
  { type: 'train', label: 'Trains', singular: 'train', orderLabel: 'My Trains', icon: 'train', color: '#0891b2', bookRoute: '/trains' },
  { type: 'bus', label: 'Buses', singular: 'bus', orderLabel: 'My Buses', icon: 'bus', color: '#ea580c', bookRoute: '/buses' },
  { type: 'cab', label: 'Cabs', singular: 'cab', orderLabel: 'My Cabs', icon: 'car-sport', color: '#16a34a', bookRoute: '/cabs' },
  { type: 'activity', label: 'Activities', singular: 'activity', orderLabel: 'My Activities', icon: 'sparkles', color: '#db2777', bookRoute: '/activities' },
  { type: 'package', label: 'Packages', singular: 'package', orderLabel: 'My Packages', icon: 'gift', color: '#d97706', bookRoute: '/packages' },
  { type: 'visa', label: 'Visa', singular: 'visa', orderLabel: 'My Visa', icon: 'document-text', color: '#0d9488', bookRoute: '/visa' },
  { type: 'insurance', label: 'Insurance', singular: 'policy', orderLabel: 'My Insurance', icon: 'shield-checkmark', color: '#059669', bookRoute: '/insurance' },
  { type: 'esim', label: 'eSIM', singular: 'eSIM', orderLabel: 'My eSIM', icon: 'cellular', color: '#9333ea', bookRoute: '/esim' },
];

export function serviceFor(type: string): ServiceRecord {
  return (
    SERVICES.find((service) => service.type === type) ?? {
      type,
      label: 'Orders',
      singular: 'order',
      orderLabel: 'My Orders',
      icon: 'briefcase',
      color: '#04457f',
      bookRoute: '/(tabs)',
    }
  );
}
