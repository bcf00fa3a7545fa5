/*
 * Answers two public lookups about one direct fare. Both go through find, which checks the query
 * and fetches the offer again on each call; the bags, seats and amounts are then derived from that
 * offer, and this code stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { directOffer } from '../bookings/offers.js';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';
import { FARE_CONTROLS, extrasFor, identityDocumentsRequired } from './extras.js';
import { seatMapsFor } from './seatmap.js';

/**
 * Trimming comes before the length checks, so an offerId of only spaces fails as if it were empty.
 */
const lookupQuery = z.object(
  {
    offerId: z
      .string({ error: 'Name the flight offer (offerId).' })
      .trim()
      .min(1, { error: 'Name the flight offer (offerId).' })
      .max(2000, { error: 'This flight offer is not known.' }),
    // The app sends the device's currency; amounts always come in the fare's own currency,
    // the one the booking is priced in, and the answer says which that is.
    currency: z
      .string()
      .trim()
      .regex(/^[A-Za-z]{3}$/, { error: 'Send the currency as a three-letter code.' })
      .optional(),
  },
  { error: 'Name the flight offer (offerId).' },
);

const FARE_GONE = 'This fare is no longer available. Please search again. (OFFER_EXPIRED)';

/** GET /api/flights/offer and /api/flights/seatmap — public: the live fare, its bags and its seats. */
export async function flightRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  // Only offerId is taken from the checked query: a valid currency such as "usd" passes but
  // changes no amount. An offer that can't be found ends both routes with the same 404.
  const find = async (query: unknown) => {
    const { offerId } = parseInput(lookupQuery, query);
    const offer = await directOffer(deps, offerId);
    if (!offer) throw new HttpError(404, FARE_GONE);
    return offer;
  };

  // The start and end times and the baggage allowance are left out of the answer when the offer
  // lacks them, rather than sent as null.
  app.get('/api/flights/offer', async (req, reply) => {
    const offer = await find(req.query);
    reply.header('Cache-Control', 'no-store');
    return {
      offer: {
        id: offer.metadata.duffelOfferId,
        type: offer.type,
        title: offer.title,
        subtitle: offer.subtitle,
        basePrice: offer.basePrice,
        taxesAndFees: offer.taxesAndFees,
        price: offer.price,
        currency: offer.currency,
        ...(offer.serviceStartAt ? { serviceStartAt: offer.serviceStartAt } : {}),
        ...(offer.serviceEndAt ? { serviceEndAt: offer.serviceEndAt } : {}),
        metadata: {
          passengerIdentityDocumentsRequired: identityDocumentsRequired(offer),
          ...(typeof offer.metadata.baggage === 'string' ? { baggageAllowance: offer.metadata.baggage } : {}),
        },
      },
      extras: extrasFor(offer),
      controls: { ...FARE_CONTROLS },
      currency: offer.currency,
    };
  });

  // The maps are seeded from the offer's id, so asking again for an unchanged offer gives the same
  // seats, prices and service ids.
  app.get('/api/flights/seatmap', async (req, reply) => {
    const offer = await find(req.query);
    reply.header('Cache-Control', 'no-store');
    return { seatMaps: seatMapsFor(offer), currency: offer.currency };
  });
}
