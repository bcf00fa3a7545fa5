/*
 * Lists published reviews to everyone and takes new ones from signed-in travellers. A posted
 * review is checked and trimmed by readReview, then stored as pending, so it stays off the list
 * until its status becomes published. The public name is worked out from the account when the
 * review is stored, not when it is shown.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject } from '../account/ids.js';
import { accountDb } from '../account/schema.js';
import type { RouteDeps } from '../deps.js';
import { HttpError } from '../http-errors.js';
import { addReview, authorName, reviewsWith } from './store.js';

/** The fewest and most characters of each text, counted after trimming. */
export const REVIEW_LIMITS = {
  destination: { label: 'The destination', min: 2, max: 80 },
  title: { label: 'The title', min: 2, max: 120 },
  body: { label: 'The review', min: 12, max: 2000 },
} as const;

/** How many published reviews the list shows. */
const LISTED = 50;

export interface ReviewDraft {
  destination: string;
  title: string;
  body: string;
  rating: number;
}

/** Checks a review as the traveller sent it; it is stored trimmed. */
export function readReview(value: unknown): ReviewDraft {
  const body = bodyObject(value);
  // The cast claims all three texts before they exist. It holds after the loop, which fills each
  // key of REVIEW_LIMITS or throws.
  const texts = {} as Record<keyof typeof REVIEW_LIMITS, string>;
  for (const [key, limit] of Object.entries(REVIEW_LIMITS) as [keyof typeof REVIEW_LIMITS, (typeof REVIEW_LIMITS)[keyof typeof REVIEW_LIMITS]][]) {
    const given = body[key];
    if (typeof given !== 'string') throw new HttpError(400, `${limit.label} must be text.`);
    const trimmed = given.trim();
    // Both limits are inclusive: a review body of 12 characters passes and one of 11 is refused.
    if (trimmed.length < limit.min)
      throw new HttpError(400, `${limit.label} needs at least ${limit.min} characters.`);
    if (trimmed.length > limit.max)
      throw new HttpError(400, `${limit.label} can be at most ${limit.max} characters.`);
    texts[key] = trimmed;
  }
  const rating = body.rating;
  // The type is tested first, so the string "4" is refused rather than converted; 4.5 and NaN fail
  // the integer test.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new HttpError(400, 'The rating must be a whole number of stars from 1 to 5.');
  }
  return { ...texts, rating };
}

/** GET /api/reviews — public, published only; POST /api/reviews — signed in, held for moderation. */
export async function reviewRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = accountDb(deps.db);

  app.get('/api/reviews', async (_req, reply) => {
    const rows = await reviewsWith(db, 'published', LISTED);
    // Caches may keep the list but must ask again before using it, so a newly published review is
    // not hidden by an old copy.
    reply.header('Cache-Control', 'no-cache');
    return {
      reviews: rows.map((row) => ({
        id: row.id,
        rating: row.rating,
        destination: row.destination,
        title: row.title,
        body: row.body,
        name: row.author_name,
        createdAt: row.created_at,
      })),
    };
  });

  app.post('/api/reviews', async (req, reply) => {
    const user = await deps.requireUser(req);
    const draft = readReview(req.body);
    // Spreading the draft last cannot replace userId or status, because readReview returns its
    // four known fields and drops whatever else was sent.
    const id = await addReview(db, {
      userId: user.id,
      authorName: authorName(user.name),
      status: 'pending',
      ...draft,
    });
    return reply.code(201).send({ id, status: 'pending' });
  });
}
