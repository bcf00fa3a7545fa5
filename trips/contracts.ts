import { api } from '../core/api';
import { readBookings, type Booking } from '../core/booking';

// The trips tab's and the orders hub's endpoints.

export type { Booking } from '../core/booking';

const enc = encodeURIComponent;

/** The signed-in traveller's bookings, newest first; only those of `type` when one is given. */
export async function listBookings(type?: string): Promise<Booking[]> {
  const query = type === undefined ? '' : `?type=${enc(type)}`;
  return readBookings(await api(`/api/bookings${query}`));
}
