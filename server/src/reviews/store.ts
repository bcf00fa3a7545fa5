import type { AccountDb } from '../account/schema.js';

export type ReviewStatus = 'pending' | 'published' | 'rejected';

/** How a review is signed in public: the first name and the initial of the last, never the whole name. */
export function authorName(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Velmora traveller';
  const [first, ...rest] = words;
  const last = rest.at(-1);
  return last ? `${first} ${[...last][0]!.toUpperCase()}.` : first;
}

export interface NewReview {
  userId: number | null;
  authorName: string;
  destination: string;
  title: string;
  body: string;
  rating: number;
  status: ReviewStatus;
}

export async function addReview(db: AccountDb, review: NewReview, now = Date.now()): Promise<number> {
  const row = await db
    .insertInto('reviews')
    .values({
      user_id: review.userId,
      author_name: review.authorName,
      destination: review.destination,
      title: review.title,
      body: review.body,
      rating: review.rating,
      status: review.status,
      created_at: new Date(now).toISOString(),
      created_ms: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The reviews of one status, newest first. */
export function reviewsWith(db: AccountDb, status: ReviewStatus, limit: number) {
  return db
    .selectFrom('reviews')
    .select(['id', 'author_name', 'destination', 'title', 'body', 'rating', 'created_at'])
    .where('status', '=', status)
    .orderBy('created_ms', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Publishes or rejects a pending review; false when there is no pending review of that id. */
export async function moderateReview(
  db: AccountDb,
  id: number,
  status: 'published' | 'rejected',
): Promise<boolean> {
  const result = await db
    .updateTable('reviews')
    .set({ status })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
