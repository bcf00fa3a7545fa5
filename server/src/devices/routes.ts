import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { lockKeys } from '../db/connect.js';
import type { RouteDeps } from '../deps.js';
import { parseInput } from '../http-errors.js';

const deviceBody = z.object(
  {
    token: z
      .string({ error: 'Send the device push token.' })
      .trim()
      .min(1, { error: 'Send the device push token.' })
      .max(512, { error: 'The device push token is too long.' }),
    platform: z.enum(['android', 'ios', 'web'], { error: 'Platform must be android, ios or web.' }),
  },
  { error: 'Send the device push token and platform.' },
);

/** Push tokens kept per traveller. */
export const MAX_DEVICES = 10;

/** Remembers where to send a signed-in traveller's push notifications. */
export async function deviceRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.post('/api/devices', async (req) => {
    const user = await deps.requireUser(req);
    const body = parseInput(deviceBody, req.body);
    const now = new Date().toISOString();
    await deps.db.transaction().execute(async (trx) => {
      await lockKeys(trx, [`devices:${user.id}`, `device-token:${body.token}`]);
      // A phone belongs to whoever signed in on it last: it stops receiving anyone else's news.
      await trx
        .deleteFrom('devices')
        .where('token', '=', body.token)
        .where('user_id', '<>', user.id)
        .execute();
      await trx
        .insertInto('devices')
        .values({ user_id: user.id, token: body.token, platform: body.platform, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['user_id', 'token']).doUpdateSet((eb) => ({
            platform: eb.ref('excluded.platform'),
            updated_at: now,
          })),
        )
        .execute();
      // Phones come and go: the ones not heard from for longest make room for a new one.
      await trx
        .deleteFrom('devices')
        .where('user_id', '=', user.id)
        .where('id', 'not in', (eb) =>
          eb
            .selectFrom('devices')
            .select('id')
            .where('user_id', '=', user.id)
            .orderBy('updated_at', 'desc')
            .orderBy('id', 'desc')
            .limit(MAX_DEVICES),
        )
        .execute();
    });
    return { ok: true };
  });
}
