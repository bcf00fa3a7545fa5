/*
 * Offers booked in this session, so that booking the same offer again within the hour asks
 * first: going back to an offer after booking it and pressing on makes a second booking
 * otherwise, without a word. Kept in memory only, like the offers themselves.
 */

export interface RecentBooking {
  at: number;
  /** The booking's code; empty when the service sent none. */
  code: string;
}

const WINDOW_MS = 60 * 60_000;
const booked = new Map<string, RecentBooking>();

export function rememberBooking(offerRef: string, code: string, now = Date.now()): void {
  booked.set(offerRef, { at: now, code });
}

/** The booking of this offer made within the last hour, if any. */
export function recentBookingOf(offerRef: string, now = Date.now()): RecentBooking | null {
  const found = booked.get(offerRef);
  if (!found) return null;
  if (now - found.at > WINDOW_MS) {
    booked.delete(offerRef);
    return null;
  }
  return found;
}

/** "just now", "1 minute ago", "12 minutes ago". */
export function minutesAgo(at: number, now = Date.now()): string {
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return 'just now';
  return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
}

/** Forgets every booking remembered (tests start afresh). */
export function forgetRecentBookings(): void {
  booked.clear();
}
