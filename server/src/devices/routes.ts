import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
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

/** Remembers where to send a signed-in traveller's push notifications. */
export async function deviceRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.post('/api/devices', async (req) => {
    const user = await deps.requireUser(req);
    const body = parseInput(deviceBody, req.body);
    await deps.db
      .insertInto('devices')
      .values({ user_id: user.id, token: body.token, platform: body.platform })
      .onConflict((oc) =>
        oc.columns(['user_id', 'token']).doUpdateSet((eb) => ({
          platform: eb.ref('excluded.platform'),
          updated_at: new Date().toISOString(),
        })),
      )
      .execute();
    return { ok: true };
  });
}
