import { idOf, list, num, obj, optText, text } from './read';

// A booking as the service lists and shows it: read once here, for the trips lists and the
// booking's own screen alike.

export interface BookingTraveler {
  id: string;
  firstName: string;
  lastName: string;
  travelerType: string;
  passportNumber: string | undefined;
}

export interface BookingPayment {
  id: string;
  gateway: string;
  status: string;
}

export interface BookingDocument {
  id: string;
  label: string | undefined;
  url: string | undefined;
}

export interface Booking {
  id: string;
  bookingCode: string;
  type: string;
  status: string;
  paymentStatus: string;
  createdAt: string | undefined;
  /** The trip it was booked with at once, when it was. */
  tripCode: string | undefined;
  serviceStartAt: string | undefined;
  serviceEndAt: string | undefined;
  pnr: string | undefined;
  confirmationNumber: string | undefined;
  supplierOrderId: string | undefined;
  currency: string;
  /** Through numeric coercion: the service may write amounts as text. */
  totalAmount: number;
  rewardAmount: number;
  travelers: BookingTraveler[];
  payments: BookingPayment[];
  documents: BookingDocument[];
}

export function readBooking(value: unknown, index = 0): Booking {
  const item = obj(value);
  const bookingCode = text(item.bookingCode);
  return {
    id: idOf(item.id, bookingCode || `booking-${index}`),
    bookingCode,
    type: text(item.type),
    status: text(item.status),
    paymentStatus: text(item.paymentStatus),
    createdAt: optText(item.createdAt),
    tripCode: optText(item.tripCode),
    serviceStartAt: optText(item.serviceStartAt),
    serviceEndAt: optText(item.serviceEndAt),
    pnr: optText(item.pnr),
    confirmationNumber: optText(item.confirmationNumber),
    supplierOrderId: optText(item.supplierOrderId),
    currency: text(item.currency),
    totalAmount: num(item.totalAmount),
    rewardAmount: num(item.rewardAmount),
    travelers: list(item.travelers).map((entry, i) => {
      const t = obj(entry);
      return {
        id: idOf(t.id, `traveler-${i}`),
        firstName: text(t.firstName),
        lastName: text(t.lastName),
        travelerType: text(t.travelerType),
        passportNumber: optText(t.passportNumber),
      };
    }),
    payments: list(item.payments).map((entry, i) => {
      const p = obj(entry);
      return { id: idOf(p.id, `payment-${i}`), gateway: text(p.gateway), status: text(p.status) };
    }),
    documents: list(item.documents).map((entry, i) => {
      const d = obj(entry);
      return { id: idOf(d.id, `document-${i}`), label: optText(d.label), url: optText(d.url) };
    }),
  };
}

export function readBookings(answer: unknown): Booking[] {
  return list(obj(answer).bookings).map((value, index) => readBooking(value, index));
}
