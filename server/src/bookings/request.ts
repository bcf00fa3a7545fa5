/*
 * Zod schemas check the shape and size of what the booking routes receive, trim and default the
 * fields, and carry the message given for most refusals. A parsed body then goes to
 * `quoteBooking`, which decides what a schema cannot: whether the offer stands, the seats are on
 * sale and the amount is right.
 */
import { z } from 'zod';

/**
 * Trimming comes before the length check, so outer spaces do not count. An empty string passes
 * unless the field adds `.min(1)`, which then refuses a blank one too.
 */
const text = (max: number, tooLong: string) =>
  z.string({ error: tooLong }).trim().max(max, { error: tooLong });

/**
 * Missing names become '' and pass here; `checkNames` refuses them when the booking is priced. The
 * form of `dob` is likewise tested only for direct fares, in `priceDirect`.
 */
const traveler = z.object(
  {
    firstName: text(60, 'Keep each name under 60 characters.').default(''),
    lastName: text(60, 'Keep each name under 60 characters.').default(''),
    type: z
      .enum(['adult', 'child', 'infant'], { error: 'A traveler is an adult, child or infant.' })
      .default('adult'),
    title: z.enum(['mr', 'ms', 'mrs'], { error: 'A traveler’s title is mr, ms or mrs.' }).optional(),
    gender: z.enum(['m', 'f'], { error: 'A traveler’s gender is m or f.' }).optional(),
    dob: text(20, 'Enter the date of birth as YYYY-MM-DD.').optional(),
    passportNumber: text(20, 'Enter the passport number as printed (at most 20 characters).').optional(),
    passportExpiry: text(20, 'Enter the passport expiry as YYYY-MM-DD.').optional(),
    passportCountry: text(2, 'Enter the issuing country as a two-letter code, e.g. IN.').optional(),
  },
  { error: 'Send each traveler as an object.' },
);

/**
 * `traveler` is a zero-based index into `details.travelers`, so 0 to 8 fits the limit of 9. With
 * two travellers, 2 passes here and `priceDirect` refuses it.
 */
const directSeat = z.object({
  traveler: z.number().int().min(0).max(8),
  designator: text(8, 'A seat is named like 12A.'),
  // Tells apart the same seat number on two flights of one trip.
  serviceId: z.string().max(100).optional(),
});

/**
 * Quantities up to 9 parse, but `priceDirect` accepts only 1. A bag without `traveler` goes to
 * traveller 0.
 */
const service = z.object({
  id: text(100, 'This add-on is not sold with this fare.').min(1, {
    error: 'This add-on is not sold with this fare.',
  }),
  quantity: z.number({ error: 'Each add-on is booked once.' }).int().min(1).max(9),
  /** Whose bag it is: each traveller of a direct fare has bags of their own. */
  traveler: z.number().int().min(0).max(8).optional(),
});

/**
 * Unknown keys are kept, not refused. Seats may be labels or objects here; pricing refuses the
 * kind that does not suit the offer.
 */
const details = z.looseObject(
  {
    offerRef: z
      .string({ error: 'OFFER_EXPIRED: this booking names no offer. Please search again.' })
      .max(2000, { error: 'OFFER_EXPIRED: this offer is not known. Please search again.' }),
    city: z.string().max(200).optional(),
    subtitle: z.string().max(300).optional(),
    travelers: z
      .array(traveler, { error: 'Add the travelers’ details.' })
      .min(1, { error: 'Add the travelers’ details.' })
      .max(9, { error: 'Book at most 9 travelers at a time.' }),
    contact: z
      .object({
        email: text(254, 'Enter a valid contact email.').optional(),
        phone: text(30, 'Enter a valid contact phone.').optional(),
      })
      .optional(),
    seats: z
      .array(z.union([text(8, 'A seat is named like 7C.'), directSeat]), {
        error: 'Send the seats as a list.',
      })
      .max(20, { error: 'Too many seats for one booking.' })
      .default([]),
    services: z
      .array(service, { error: 'Send the add-ons as a list.' })
      .max(40, { error: 'Too many add-ons for one booking.' })
      .default([]),
  },
  { error: 'Send the booking details.' },
);

/**
 * `amount` is only compared with the computed total, never charged as sent. Currency is
 * upper-cased before its pattern runs, so " inr" passes as INR.
 */
export const bookingBody = z.object(
  {
    type: text(40, 'Say what is being booked.').min(1, { error: 'Say what is being booked.' }),
    providerKey: z.string().max(100).optional(),
    title: z.string().max(300).optional(),
    amount: z
      .number({ error: 'Send the amount to pay.' })
      .finite({ error: 'Send the amount to pay.' })
      .min(0, { error: 'Send the amount to pay.' })
      .max(100_000_000, { error: 'This amount is too large for one booking.' }),
    currency: z
      .string({ error: 'Send the currency.' })
      .trim()
      .toUpperCase()
      .regex(/^[A-Z]{3}$/, { error: 'Send the currency as a three-letter code.' }),
    paymentGateway: z.enum(['wallet', 'manual'], {
      error: 'Choose to pay from the wallet or at confirmation.',
    }),
    promoCode: text(40, 'This promo code is not valid.').optional(),
    details,
  },
  { error: 'Send the booking as a JSON object.' },
);

/**
 * The type after parsing: `seats` and `services` are always arrays.
 */
export type BookingBody = z.output<typeof bookingBody>;
export type TravelerInput = BookingBody['details']['travelers'][number];

export const listQuery = z.object({
  type: text(40, 'Choose a booking type.').optional(),
});

export const codeParams = z.object({ code: z.string().max(40) });

/**
 * The same bounds on `offerRef` as in `details`, so both routes accept the same references.
 */
export const previewBody = z.object(
  {
    offerRef: z
      .string({ error: 'OFFER_EXPIRED: this booking names no offer. Please search again.' })
      .max(2000, { error: 'OFFER_EXPIRED: this offer is not known. Please search again.' }),
  },
  { error: 'Name the offer to book.' },
);
