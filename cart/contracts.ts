import { api, ApiError } from '../core/api';
import { readBooking, readBookings, type Booking } from '../core/booking';
import { list, num, obj, optNum, text } from '../core/read';
import { readTripCart, sendGuestTrip, type TripCart } from '../core/trip-cart';
import { readWallet } from '../core/wallet';

// The trip cart's endpoints: the cart, booking it all, and the trip it became.

export type { TripCart, TripItem, TripWarning } from '../core/trip-cart';
export type { Booking } from '../core/booking';

const enc = encodeURIComponent;

/** The cart, after sending what the traveller added as a guest; `lost` names what could not go. */
export async function loadTripCart(): Promise<{ cart: TripCart; lost: string[] }> {
  const lost = await sendGuestTrip();
  return { cart: readTripCart(await api('/api/trips/cart')), lost };
}

export async function removeTripItem(id: string): Promise<TripCart> {
  return readTripCart(await api(`/api/trips/cart/items/${enc(id)}`, { method: 'DELETE' }));
}

export async function setTripTravelers(travelers: number): Promise<TripCart> {
  return readTripCart(await api('/api/trips/cart', { method: 'PUT', body: { travelers } }));
}

export async function walletBalance(): Promise<number> {
  return readWallet(await api('/api/wallet/overview')).overview.balance;
}

export interface TripTraveler {
  firstName: string;
  lastName: string;
  dob?: string;
  passportNumber?: string;
  passportExpiry?: string;
  passportCountry?: string;
}

export interface TripBookRequest {
  total: number;
  paymentGateway: 'wallet' | 'manual';
  travelers: TripTraveler[];
  contact: { email: string; phone: string };
}

export interface PriceChange {
  id: string;
  oldPrice: number;
  /** undefined: no longer sold. */
  newPrice: number | undefined;
}

export type TripBookResult =
  | { kind: 'booked'; tripCode: string; bookings: Booking[] }
  | { kind: 'changed'; error: string; changed: PriceChange[]; total: number };

/** Books the whole cart; prices that moved come back as a change to agree to, not a failure. */
export async function bookTrip(request: TripBookRequest): Promise<TripBookResult> {
  try {
    const body = obj(await api('/api/trips/book', { method: 'POST', body: request }));
    return {
      kind: 'booked',
      tripCode: text(body.tripCode),
      bookings: list(body.bookings).map((value, index) => readBooking(value, index)),
    };
  } catch (error) {
    const refusal = error instanceof ApiError && error.status === 409 ? obj(error.body) : null;
    if (!refusal || !Array.isArray(refusal.changed)) throw error;
    return {
      kind: 'changed',
      error: text(refusal.error),
      total: num(refusal.total),
      changed: list(refusal.changed).map((value) => {
        const change = obj(value);
        return { id: text(change.id), oldPrice: num(change.oldPrice), newPrice: optNum(change.newPrice) };
      }),
    };
  }
}

/** The bookings of one trip, in the order the service lists them. */
export async function tripBookings(tripCode: string): Promise<Booking[]> {
  return readBookings(await api('/api/bookings')).filter((booking) => booking.tripCode === tripCode);
}
