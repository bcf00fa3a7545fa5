/*
 * Stores the push token and platform of a signed-in traveller's device. The statement is prepared
 * once at registration and run per request, after the session and the body have passed their
 * checks.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AccountStore } from '../auth/accounts.js';
import { requireUser } from '../auth/routes.js';
import type { DB } from '../db.js';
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
export async function deviceRoutes(app: FastifyInstance, deps: { db: DB; accounts: AccountStore }) {
  // Sending the same token again refreshes its platform and time instead of failing or adding a
  // row. The conflict covers user and token together, so one token under two users makes two rows.
  const upsert = deps.db.prepare(
    `INSERT INTO devices (user_id, token, platform) VALUES (?, ?, ?)
     ON CONFLICT (user_id, token) DO UPDATE
       SET platform = excluded.platform,
           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );

  app.post('/api/devices', async (req) => {
    const user = requireUser(deps.accounts, req);
    const body = parseInput(deviceBody, req.body);
    upsert.run(user.id, body.token, body.platform);
    return { ok: true };
  });
}
