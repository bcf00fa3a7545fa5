/*
 * Serves the signed-in traveller's dashboard, profile, message preferences and notifications. Each
 * handler first resolves the user through deps.requireUser and uses that id in its queries, so no
 * id is taken from the request. Bodies are checked in full before anything is written, and a bad
 * one ends in an HttpError 400. The profile is split over two tables: the name sits in users, the
 * other details in traveller_profiles.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../deps.js';
import { HttpError } from '../http-errors.js';
import { alertRecords } from '../alerts/store.js';
import { wishlistRecords } from '../wishlist/store.js';
import { bodyObject } from './ids.js';
import { PREF_KEYS, isPrefKey, readPrefs, writePref } from './prefs.js';
import { accountDb } from './schema.js';

/** The seven traveller details, as the app names them, with the longest text each may hold. */
export const PROFILE_FIELDS = [
  { key: 'name', label: 'Full name', max: 100 },
  { key: 'phone', label: 'Phone', max: 40 },
  { key: 'passportNumber', label: 'Passport number', max: 40 },
  { key: 'nationality', label: 'Nationality', max: 60 },
  { key: 'dietaryPreferences', label: 'Dietary preferences', max: 500 },
  { key: 'frequentFlyerNumbers', label: 'Frequent flyer numbers', max: 500 },
  { key: 'address', label: 'Address', max: 500 },
] as const;

type ProfileKey = (typeof PROFILE_FIELDS)[number]['key'];
type Profile = Record<ProfileKey, string>;

/** Checks the seven details: each text, none over its length. Stored exactly as sent. */
export function readProfile(body: unknown): Profile {
  // A detail that is missing or null counts as empty text, so a save replaces the whole profile: a
  // body without phone clears the stored phone. Length is counted in UTF-16 units, so a name of
  // 100 passes, 101 is refused, and most emoji count as two or more.
  const given = bodyObject(body);
  const profile = {} as Profile;
  for (const field of PROFILE_FIELDS) {
    const value = given[field.key] ?? '';
    if (typeof value !== 'string') throw new HttpError(400, `${field.label} must be text.`);
    if (value.length > field.max) {
      throw new HttpError(400, `${field.label} can be at most ${field.max} characters.`);
    }
    profile[field.key] = value;
  }
  return profile;
}

const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * GET /api/dashboard, PUT /api/user/profile, GET and PUT /api/user/notification-prefs,
 * GET /api/notifications — all signed in, each reading only the traveller's own rows.
 */
export async function accountRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const db = accountDb(deps.db);

  app.get('/api/dashboard', async (req, reply) => {
    const user = await deps.requireUser(req);
    // There is no row until the first profile save, which is why each detail below falls back to
    // empty text.
    const profile = await db
      .selectFrom('traveller_profiles')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    const [alerts, wishlist] = await Promise.all([alertRecords(db, user.id), wishlistRecords(db, user.id)]);
    return reply.headers(NO_STORE).send({
      user: {
        name: user.name,
        email: user.email,
        tier: user.tier,
        phone: profile?.phone ?? '',
        passportNumber: profile?.passport_number ?? '',
        nationality: profile?.nationality ?? '',
        dietaryPreferences: profile?.dietary_preferences ?? '',
        frequentFlyerNumbers: profile?.frequent_flyer_numbers ?? '',
        address: profile?.address ?? '',
      },
      alerts,
      wishlist,
    });
  });

  app.put('/api/user/profile', async (req) => {
    const user = await deps.requireUser(req);
    const p = readProfile(req.body);
    const now = Date.now();
    // Shared by the insert and the conflict update, so a first save and a later one write the same
    // columns. The user_id stays out because it is the conflict key.
    const details = {
      phone: p.phone,
      passport_number: p.passportNumber,
      nationality: p.nationality,
      dietary_preferences: p.dietaryPreferences,
      frequent_flyer_numbers: p.frequentFlyerNumbers,
      address: p.address,
      updated_ms: now,
    };
    // Both writes go through trx, so the name and the other details change together or not at all.
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ name: p.name }).where('id', '=', user.id).execute();
      await trx
        .insertInto('traveller_profiles')
        .values({ user_id: user.id, ...details })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(details))
        .execute();
    });
    return { ok: true };
  });

  app.get('/api/user/notification-prefs', async (req, reply) => {
    const user = await deps.requireUser(req);
    return reply.headers(NO_STORE).send({ prefs: await readPrefs(deps.db, user.id) });
  });

  app.put('/api/user/notification-prefs', async (req) => {
    const user = await deps.requireUser(req);
    const entries = Object.entries(bodyObject(req.body));
    const choices = `Send one of ${PREF_KEYS.join(', ')} with true or false.`;
    // An empty object is refused here as well as one with two keys, so entries[0] below exists.
    if (entries.length !== 1) throw new HttpError(400, `Change one preference at a time. ${choices}`);
    const [key, value] = entries[0];
    // The check also narrows key to PrefKey, which writePref requires. An unknown key is cut to 40
    // characters before it is echoed in the message.
    if (!isPrefKey(key))
      throw new HttpError(400, `There is no preference called "${key.slice(0, 40)}". ${choices}`);
    if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false.`);
    await writePref(deps.db, user.id, key, value);
    // Read back after the write, so the answer holds every preference, including those still at
    // their default.
    return { prefs: await readPrefs(deps.db, user.id) };
  });

  app.get('/api/notifications', async (req, reply) => {
    const user = await deps.requireUser(req);
    const limitText = (req.query as Record<string, unknown> | undefined)?.limit;
    // A missing limit means 50. Text goes through Number, so "20" gives 20, while "abc" gives NaN
    // and an empty value gives 0, both refused below.
    const limit = limitText === undefined ? 50 : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > 50) {
      throw new HttpError(400, 'limit must be a whole number from 1 to 50.');
    }
    // Newest first, with the higher id breaking ties between rows of the same millisecond, so the
    // limit cuts the list at a definite place.
    const rows = await db
      .selectFrom('notifications')
      .select(['id', 'kind', 'title', 'message', 'is_read', 'created_at'])
      .where('user_id', '=', user.id)
      .orderBy('created_ms', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return reply.headers(NO_STORE).send({
      items: rows.map((row) => ({
        id: row.id,
        kind: row.kind,
        title: row.title,
        message: row.message,
        isRead: row.is_read === 1,
        createdAt: row.created_at,
      })),
    });
  });
}
