/*
 * Lets a traveller set a new password, either through a mailed link or by giving the current one.
 * A forgot request passes the reset limits, and if an account matches, a token is made and its
 * link is written as a mail to the outbox folder. The reset request brings that token back with
 * the new password, which is hashed before it is stored. The change route needs a session and no
 * mailed token, and counts its attempts with the login limiter instead of the reset limits.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isCommonPassword } from '../auth/common-passwords.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { createLoginLimiter } from '../auth/rate-limit.js';
import { addPasswordReset, changePassword, resetMail, resetPassword } from '../auth/reset.js';
import { bearerToken } from '../auth/tokens.js';
import type { RouteDeps } from '../deps.js';
import { HttpError, parseInput } from '../http-errors.js';
import { writeMail } from '../mail/outbox.js';

/** The same rules as registration. */
const newPassword = (field: string) =>
  z
    .string({ error: `Enter ${field}.` })
    .min(8, { error: 'Use a password of at least 8 characters.' })
    .max(200, { error: 'Use a password of at most 200 characters.' })
    .refine((value) => !isCommonPassword(value), {
      error: 'This password is one of the most common ones. Choose a password that is harder to guess.',
    });

const forgotBody = z.object(
  {
    email: z
      .string({ error: 'Enter your email address.' })
      .trim()
      .toLowerCase()
      .min(1, { error: 'Enter your email address.' })
      .max(254, { error: 'Enter a valid email address.' })
      .email({ error: 'Enter a valid email address.' }),
  },
  { error: 'Send the email address of your account.' },
);

/**
 * The token is trimmed because a pasted link can bring spaces along. The password is not: spaces
 * at its ends are part of it and count towards its length.
 */
const resetBody = z.object(
  {
    token: z
      .string({ error: 'Open the whole link from the mail.' })
      .trim()
      .min(1, { error: 'Open the whole link from the mail.' })
      .max(200, {
        error: 'This reset link is not valid. Check that you opened the whole link from the mail.',
      }),
    password: newPassword('a new password'),
  },
  { error: 'Send the link’s token and a new password.' },
);

/**
 * The current password gets just an upper bound. Holding it to the rules for new ones would keep a
 * traveller whose password does not meet them from replacing it.
 */
const changeBody = z.object(
  {
    currentPassword: z
      .string({ error: 'Enter your current password.' })
      .max(1024, { error: 'Your current password is not right.' }),
    newPassword: newPassword('a new password'),
  },
  { error: 'Send your current password and a new one.' },
);

/** Said whether or not an account uses the address, so nobody learns who is registered. */
export const RESET_SENT =
  'If a Velmora account uses this address, we sent it a link to choose a new password. Check your inbox.';

/**
 * The keys are the reasons resetPassword gives for a refusal. A new reason there needs its text
 * here.
 */
const LINK_REFUSED: Record<'unknown' | 'used' | 'expired', string> = {
  unknown: 'This reset link is not valid. Check that you opened the whole link from the mail.',
  used: 'This reset link was already used. Ask for a new one from "Forgot password?" if you need it.',
  expired: 'This reset link has expired. Ask for a new one from "Forgot password?".',
};

/**
 * POST /api/auth/forgot-password and /api/auth/reset-password (public), and
 * POST /api/auth/change-password (signed in).
 */
export async function recoveryRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { settings, accounts } = deps;
  const outboxDir = path.join(settings.dataDir, 'outbox');
  const windowMs = settings.loginWindowMinutes * 60_000;
  const tooMany = () =>
    new HttpError(429, 'Too many reset requests. Please wait a few minutes and try again.');
  // Per client address and per address asked for (known or not, so a refusal tells nothing about
  // who is registered), counted in the database like every limit.
  const byAddress = app.createRateLimit({
    max: settings.loginMaxFailuresPerAddress,
    timeWindow: windowMs,
    keyGenerator: (req: FastifyRequest) => `reset-client:${req.ip}`,
  });
  const byAccount = app.createRateLimit({
    max: settings.loginMaxFailures,
    timeWindow: windowMs,
    // The limit runs before the handler has parsed anything, so the address is read here with the
    // same schema. safeParse does not throw on a malformed body, which leaves it to the handler to
    // answer with the proper message.
    keyGenerator: (req: FastifyRequest) => {
      const parsed = forgotBody.safeParse(req.body);
      return `reset-account:${parsed.success ? parsed.data.email : ''}`;
    },
  });
  // Checks run in the order given and the first one exceeded ends the request, so a client already
  // over its own limit adds nothing to the count of the account it asks for. In the rate-limit
  // plugin isAllowed means "on the allow list", not "under the limit", which is why isExceeded is
  // tested as well.
  const limited = (checks: (typeof byAddress)[]) => async (req: FastifyRequest) => {
    for (const check of checks) {
      const outcome = await check(req);
      if (!outcome.isAllowed && outcome.isExceeded) throw tooMany();
    }
  };
  const perAddress = limited([byAddress]);
  // The same byAddress limiter serves both routes, so forgot and reset requests from one client
  // draw on one allowance.
  const perAccount = limited([byAddress, byAccount]);

  app.post('/api/auth/forgot-password', { preHandler: perAccount }, async (req, reply) => {
    const { email } = parseInput(forgotBody, req.body);
    const user = await accounts.findByEmail(email);
    if (user) {
      const token = await addPasswordReset(deps.db, user.id, settings.resetTtlMinutes * 60_000);
      const link = `${deps.publicUrl()}/reset-password?token=${encodeURIComponent(token)}`;
      const file = writeMail(outboxDir, resetMail(settings, user.name, user.email, link));
      // The log names the mail's file and leaves the link out, because whoever holds the token can
      // set the password.
      req.log.info({ outboxFile: file }, 'password reset mail written');
    }
    return reply.header('Cache-Control', 'no-store').send({ ok: true, message: RESET_SENT });
  });

  // This body names no email address, so there is no account to count by, just the client.
  app.post('/api/auth/reset-password', { preHandler: perAddress }, async (req, reply) => {
    const body = parseInput(resetBody, req.body);
    // resetPassword takes a finished hash, so the hashing comes first although the token is judged
    // afterwards.
    const password = await hashPassword(body.password, settings.passwordHashCost);
    const outcome = await resetPassword(deps.db, body.token, password);
    if (!outcome.ok) throw new HttpError(400, LINK_REFUSED[outcome.reason]);
    return reply.header('Cache-Control', 'no-store').send({
      ok: true,
      message: 'Your password is changed. Sign in with your new password.',
    });
  });

  // A wrong current password counts as a failed sign-in, under the same limits.
  const limiter = createLoginLimiter(deps.db, settings);
  app.post('/api/auth/change-password', async (req, reply) => {
    const user = await deps.requireUser(req);
    const body = parseInput(changeBody, req.body);
    // The attempt is reserved before the password is checked, and succeeded settles it after a
    // match. The throw in between leaves the reservation standing, which is how a wrong password
    // comes to count.
    const attempt = await limiter.reserve(user.email, req.ip);
    const ok = await verifyPassword(body.currentPassword, {
      hash: user.password_hash,
      salt: user.password_salt,
    });
    if (!ok) throw new HttpError(403, 'Your current password is not right.');
    await limiter.succeeded(attempt);
    const password = await hashPassword(body.newPassword, settings.passwordHashCost);
    // The request's own token goes along so that this session can be told apart from the other
    // devices, which the reply says are signed out.
    await changePassword(deps.db, user.id, bearerToken(req.headers.authorization) ?? '', password);
    return reply.header('Cache-Control', 'no-store').send({
      ok: true,
      message: 'Your password is changed. You are signed out on every other device.',
    });
  });
}
