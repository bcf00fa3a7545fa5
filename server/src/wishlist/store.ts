import { fromPaise } from '../db/money.js';
import type { AccountDb } from '../account/schema.js';

/** A saved item as the app reads it. */
export interface WishlistRecord {
  id: number;
  /** The result it was saved from, so the heart on that result shows it saved. */
  offerId: string;
  title: string;
  city: string;
  itemType: string;
  /** Rupees when saved. */
  priceSnapshot: number;
}

export const ITEM_COLUMNS = ['id', 'offer_key', 'title', 'city', 'item_type', 'price_paise'] as const;

export function toWishlistRecord(row: {
  id: number;
  offer_key: string;
  title: string;
  city: string;
  item_type: string;
  price_paise: number;
}): WishlistRecord {
  return {
    id: row.id,
    offerId: row.offer_key,
    title: row.title,
    city: row.city,
    itemType: row.item_type,
    priceSnapshot: fromPaise(row.price_paise),
  };
}

/** The traveller's saved items, newest first. */
export async function wishlistRecords(db: AccountDb, userId: number): Promise<WishlistRecord[]> {
  const rows = await db
    .selectFrom('wishlist_items')
    .select(ITEM_COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('created_ms', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(toWishlistRecord);
}
