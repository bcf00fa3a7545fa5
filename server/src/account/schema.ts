import type { ColumnType, Generated, Kysely } from 'kysely';
import type { Database, Executor } from '../db/schema.js';
import type { NotificationTables } from '../notifications/schema.js';

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** The traveller details kept for bookings, beside the account's own name. */
export interface TravellerProfilesTable {
  user_id: number;
  phone: string;
  passport_number: string;
  nationality: string;
  dietary_preferences: string;
  frequent_flyer_numbers: string;
  address: string;
  updated_ms: number;
}

/** One row per preference the traveller has changed; an absent key keeps its default. */
export interface NotificationPrefsTable {
  user_id: number;
  pref_key: string;
  /** 0 or 1. */
  enabled: number;
}

export interface PriceAlertsTable {
  id: Generated<number>;
  user_id: number;
  /** "flight" or "hotel". */
  alert_type: string;
  /** What the alert tracks, as the traveller reads it: a route or a place, with dates. */
  destination: string;
  /** The search it prices, in its canonical form (JSON), always in rupees. */
  search: string;
  /** Identity of that search, so tracking the same one twice keeps one alert. */
  search_key: string;
  target_paise: number;
  /** 0 or 1. */
  is_active: Defaulted<number>;
  /** The UTC day (YYYY-MM-DD) it was last priced; each alert is priced once a day. */
  checked_day: ColumnType<string | null, string | null | undefined, string | null>;
  /** The lowest price found then, in paise. */
  last_low_paise: ColumnType<number | null, number | null | undefined, number | null>;
  created_ms: number;
}

export interface WishlistItemsTable {
  id: Generated<number>;
  user_id: number;
  /** The offer's id as the results showed it: saving it again keeps one item. */
  offer_key: string;
  title: string;
  city: string;
  item_type: string;
  price_paise: number;
  created_ms: number;
}

export interface ReviewsTable {
  id: Generated<number>;
  /** Null for the reviews the service ships with. */
  user_id: number | null;
  /** The name shown with the review: first name and the initial of the last. */
  author_name: string;
  destination: string;
  title: string;
  body: string;
  rating: number;
  /** "pending", "published" or "rejected". */
  status: string;
  created_at: string;
  created_ms: number;
}

/** Seeding steps that ran once, so data the traveller deleted does not come back at a restart. */
export interface SeedRunsTable {
  name: string;
}

export type AccountTables = {
  traveller_profiles: TravellerProfilesTable;
  notification_prefs: NotificationPrefsTable;
  price_alerts: PriceAlertsTable;
  wishlist_items: WishlistItemsTable;
  reviews: ReviewsTable;
  seed_runs: SeedRunsTable;
} & NotificationTables;

export type AccountDb = Kysely<Database & AccountTables>;

/** The service's database seen with the account areas' tables. */
export function accountDb(db: Executor): AccountDb {
  // A transaction is a Kysely too: its queries stay inside it.
  return (db as Kysely<Database>).withTables<AccountTables>();
}
