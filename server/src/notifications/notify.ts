import type { ServiceExecutor } from '../bookings/schema.js';

export interface NewNotification {
  userId: number;
  kind: string;
  title: string;
  message: string;
  bookingId?: number;
}

/** Writes a message for the traveller, inside the transaction of what it tells about. */
export async function addNotification(
  db: ServiceExecutor,
  note: NewNotification,
  now = Date.now(),
): Promise<void> {
  await db
    .insertInto('notifications')
    .values({
      user_id: note.userId,
      kind: note.kind,
      title: note.title,
      message: note.message,
      booking_id: note.bookingId ?? null,
      created_at: new Date(now).toISOString(),
      created_ms: now,
    })
    .execute();
}
