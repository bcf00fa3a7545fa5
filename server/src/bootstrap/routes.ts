/*
 * Serves the texts, contact addresses and destination cards the app can show without a signed-in
 * user. The cards live in a constant list that holds bare picture file names; each request joins
 * them to the origin worked out for it, while the mail addresses come from the settings. The
 * handler reads no database, so changing a card means changing the list here.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { requestOrigin } from '../web/origin.js';

export interface FeaturedDestination {
  name: string;
  /**
   * Full address of the picture as sent; the constant list keeps only a file name in its place.
   */
  image: string;
  /**
   * Fixed display text with its currency sign, not an amount worked out from current fares.
   */
  priceHint: string;
  vibe: string;
}

/** India first, then a few favourites abroad; the order is the order Home shows them in. */
export const FEATURED: ReadonlyArray<Omit<FeaturedDestination, 'image'> & { file: string }> = [
  { name: 'Goa', file: 'goa.jpg', priceHint: 'Stays from ₹3,499', vibe: 'Beaches & nightlife' },
  { name: 'Jaipur', file: 'jaipur.jpg', priceHint: 'Stays from ₹2,799', vibe: 'Palaces & bazaars' },
  { name: 'Kerala', file: 'kerala.jpg', priceHint: 'Stays from ₹3,999', vibe: 'Backwaters & Ayurveda' },
  { name: 'Manali', file: 'manali.jpg', priceHint: 'Stays from ₹2,499', vibe: 'Mountains & snow' },
  { name: 'Udaipur', file: 'udaipur.jpg', priceHint: 'Stays from ₹3,299', vibe: 'Lakes & royal heritage' },
  { name: 'Rishikesh', file: 'rishikesh.jpg', priceHint: 'Stays from ₹1,899', vibe: 'Yoga & river rafting' },
  { name: 'Andaman', file: 'andaman.jpg', priceHint: 'Stays from ₹5,499', vibe: 'Islands & scuba diving' },
  { name: 'Ladakh', file: 'ladakh.jpg', priceHint: 'Stays from ₹3,799', vibe: 'High passes & monasteries' },
  { name: 'Dubai', file: 'dubai.jpg', priceHint: 'Stays from ₹7,999', vibe: 'Skyline & desert safaris' },
  { name: 'Singapore', file: 'singapore.jpg', priceHint: 'Stays from ₹8,499', vibe: 'Gardens & city lights' },
  { name: 'Bali', file: 'bali.jpg', priceHint: 'Stays from ₹4,999', vibe: 'Temples & rice terraces' },
  { name: 'Bangkok', file: 'bangkok.jpg', priceHint: 'Stays from ₹3,999', vibe: 'Street food & markets' },
  {
    name: 'Maldives',
    file: 'maldives.jpg',
    priceHint: 'Stays from ₹12,999',
    vibe: 'Overwater villas & reefs',
  },
];

/** GET /api/public/bootstrap — what the app shows before anyone signs in. */
export async function bootstrapRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.get('/api/public/bootstrap', async (req, reply) => {
    const origin = requestOrigin(req, reply, deps.settings.publicUrl, deps.publicUrl);
    // Browsers and shared caches may reuse the answer for 300 seconds, so nothing belonging to one
    // user may be added to it, and an edited card can take five minutes to appear.
    reply.header('Cache-Control', 'public, max-age=300');
    // Taking `file` out before the spread keeps it from the answer: "goa.jpg" leaves only as
    // `image`, the origin followed by "/destinations/goa.jpg". The list's order is kept.
    return {
      tagline: 'Travel more, spend smarter.',
      supportEmail: deps.settings.supportEmail,
      contactEmail: deps.settings.contactEmail,
      featuredDestinations: FEATURED.map(({ file, ...destination }) => ({
        ...destination,
        image: `${origin}/destinations/${file}`,
      })),
    };
  });
}
