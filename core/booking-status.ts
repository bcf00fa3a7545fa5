import type { BadgeTone } from './kit';
import type { Booking } from './booking';

// How a booking's free-text states are read: the service may write them in capitals and join
// words with "_", so every test looks for a word anywhere in the lower-cased text.

const has = (value: string, ...words: string[]) => {
  const lower = value.toLowerCase();
  return words.some((word) => lower.includes(word));
};

export interface BookingStates {
  cancelled: boolean;
  paid: boolean;
  confirmed: boolean;
  done: boolean;
}

export function bookingStates(booking: Booking, now: number = Date.now()): BookingStates {
  const end = booking.serviceEndAt ? Date.parse(booking.serviceEndAt) : Number.NaN;
  return {
    cancelled: has(booking.status, 'cancel'),
    paid: has(booking.paymentStatus, 'paid', 'captured', 'success', 'completed'),
    confirmed: !!booking.confirmationNumber || has(booking.status, 'confirm', 'complet', 'servic'),
    done: has(booking.status, 'complet') || (Number.isFinite(end) && end < now),
  };
}

/** The badge tone of a status in the booking lists. */
export function listStatusTone(status: string): BadgeTone {
  if (has(status, 'confirm', 'complet')) return 'success';
  if (has(status, 'cancel')) return 'danger';
  if (has(status, 'pending', 'request')) return 'warning';
  return 'neutral';
}

/** The badge tone of the status on the booking's own screen: a cancellation outranks all. */
export function detailStatusTone(states: BookingStates): BadgeTone {
  if (states.cancelled) return 'danger';
  return states.confirmed ? 'success' : 'warning';
}

/**
 * A status as a badge shows it: words joined by "_" are split again and lower-cased, and the
 * badge gives each word its capital (CANCELLED_BY_SUPPLIER reads Cancelled By Supplier).
 */
export function statusText(status: string): string {
  return status.replace(/_/g, ' ').toLowerCase();
}
