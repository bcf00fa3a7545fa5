import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError, parseInput } from '../http-errors.js';
import { writeMail } from '../mail/outbox.js';
import type { Settings } from '../settings.js';
import { isUniqueViolation } from '../db/connect.js';
import type { RouteDeps } from '../deps.js';
import { htmlPage } from '../routes/html.js';
import { toPublicUser, type AccountStore } from './accounts.js';
import { decoyHash, hashPassword, verifyPassword } from './passwords.js';
import type { LoginLimiter } from './rate-limit.js';
import { unseal } from './secret-box.js';
import { checkTotpCode } from './totp.js';
import { walletStanding } from '../wallet/ledger.js';

export interface AuthContext extends RouteDeps {
  accounts: AccountStore;
  limiter: LoginLimiter;
  secretKey: Buffer;
  /** The base address for links in mails. */
  publicUrl(): string;
}

const email = (missing: string) =>
  z
    .string({ error: missing })
    .trim()
    .toLowerCase()
    .min(1, { error: missing })
    .max(254, { error: 'Enter a valid email address.' })
    .email({ error: 'Enter a valid email address.' });

const registerBody = z.object(
  {
    name: z
      .string({ error: 'Enter your name.' })
      .trim()
      .min(1, { error: 'Enter your name.' })
      .max(100, { error: 'Keep your name under 100 characters.' })
      // eslint-disable-next-line no-control-regex
      .regex(/^[^\u0000-\u001f\u007f]*$/, { error: 'Your name contains characters we cannot use.' }),
    email: email('Enter your email address.'),
    password: z
      .string({ error: 'Enter a password.' })
      .min(8, { error: 'Use a password of at least 8 characters.' })
      .max(200, { error: 'Use a password of at most 200 characters.' }),
  },
  { error: 'Send your name, email and password.' },
);

const loginBody = z.object(
  {
    email: z
      .string({ error: 'Enter your email and password.' })
      .trim()
      .toLowerCase()
      .max(254, { error: 'Invalid email or password.' }),
    password: z
      .string({ error: 'Enter your email and password.' })
      .max(1024, { error: 'Invalid email or password.' }),
    totpCode: z.string({ error: 'Invalid 2FA code.' }).max(20, { error: 'Invalid 2FA code.' }).optional(),
  },
  { error: 'Enter your email and password.' },
);

const verifyQuery = z.object({ token: z.string().min(1).max(200) });

function verificationMail(settings: Settings, name: string, to: string, link: string, hours: number) {
  return {
    from: `Velmora <${settings.supportEmail}>`,
    to,
    subject: 'Verify your email for Velmora',
    text: [
      `Hi ${name},`,
      '',
      'Welcome to Velmora! Please confirm your email address by opening this link:',
      '',
      link,
      '',
      `The link works once and expires in ${hours} hours. If you did not create a Velmora account, you can ignore this mail.`,
      '',
      `Questions? Write to ${settings.supportEmail}.`,
      '',
      '— The Velmora team',
    ].join('\n'),
  };
}

export async function authRoutes(app: FastifyInstance, ctx: AuthContext): Promise<void> {
  const { settings, accounts, limiter } = ctx;
  const outboxDir = path.join(settings.dataDir, 'outbox');

  app.post(
    '/api/auth/register',
    {
      config: {
        rateLimit: {
          max: settings.registerMaxPerHour,
          timeWindow: 60 * 60_000,
          errorResponseBuilder: () =>
            new HttpError(429, 'Too many new accounts from this address. Try again in an hour.'),
        },
      },
    },
    async (req, reply) => {
      const body = parseInput(registerBody, req.body);
      if (await accounts.findByEmail(body.email)) {
        throw new HttpError(409, 'An account with this email already exists.');
      }
      const { hash, salt } = await hashPassword(body.password);
      let mailFile: string;
      try {
        // One transaction: the account, its link and the mail exist together or not at all.
        mailFile = await accounts.inTransaction(async (tx) => {
          const userId = await tx.insertUser({
            name: body.name,
            email: body.email,
            passwordHash: hash,
            passwordSalt: salt,
          });
          const token = await tx.addVerification(userId, settings.verifyTtlHours * 3_600_000);
          const link = `${ctx.publicUrl()}/api/auth/verify?token=${encodeURIComponent(token)}`;
          return writeMail(
            outboxDir,
            verificationMail(settings, body.name, body.email, link, settings.verifyTtlHours),
          );
        });
      } catch (error) {
        // Two registrations of one address at the same moment: the second loses here.
        if (isUniqueViolation(error)) {
          throw new HttpError(409, 'An account with this email already exists.');
        }
        throw error;
      }
      req.log.info({ outboxFile: mailFile }, 'verification mail written');
      return reply.code(201).send({
        ok: true,
        message: `We sent a verification link to ${body.email}. Verify your email, then sign in.`,
      });
    },
  );

  app.get('/api/auth/verify', async (req, reply) => {
    const query = verifyQuery.safeParse(req.query);
    const outcome = query.success ? await accounts.verifyEmail(query.data.token, Date.now()) : 'unknown';
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    if (outcome === 'verified') {
      return reply
        .type('text/html; charset=utf-8')
        .send(htmlPage('Email verified', 'Your email address is verified. You can now sign in to Velmora.'));
    }
    const reason =
      outcome === 'used'
        ? 'This verification link was already used. If your address is verified, just sign in.'
        : outcome === 'expired'
          ? 'This verification link has expired. Please register again or contact support.'
          : 'This verification link is not valid. Check that you opened the whole link from the mail.';
    return reply.code(400).type('text/html; charset=utf-8').send(htmlPage('Link not valid', reason));
  });

  app.post('/api/auth/login', async (req, reply) => {
    const body = parseInput(loginBody, req.body);
    const address = req.ip;
    const wait = await limiter.retryAfterMinutes(body.email, address);
    if (wait !== null) throw tooManyAttempts(wait);

    const user = body.email ? await accounts.findByEmail(body.email) : undefined;
    // An unknown address is checked against a decoy so it takes as long as a wrong password.
    const stored = user ? { hash: user.password_hash, salt: user.password_salt } : await decoyHash();
    const passwordOk = await verifyPassword(body.password, stored);
    if (!user || !passwordOk) {
      await limiter.recordFailure(body.email, address);
      throw new HttpError(401, 'Invalid email or password.');
    }
    if (!user.email_verified) throw new HttpError(403, 'EMAIL_VERIFICATION_REQUIRED');

    if (user.totp_secret) {
      const code = body.totpCode?.trim() ?? '';
      if (!code) throw new HttpError(401, 'TOTP_REQUIRED');
      if (!(await checkTotpCode(unseal(ctx.secretKey, user.totp_secret), code))) {
        await limiter.recordFailure(body.email, address);
        throw new HttpError(401, 'Invalid 2FA code.');
      }
    }

    await limiter.clearAccount(body.email);
    const token = await accounts.createSession(user.id, settings.tokenTtlDays * 86_400_000);
    return reply.header('Cache-Control', 'no-store').send({ token, user: toPublicUser(user) });
  });

  app.get('/api/auth/me', async (req, reply) => {
    const user = await ctx.requireUser(req);
    // The tier and balance are the wallet's, with any reward that has come due released.
    const wallet = await walletStanding(ctx.db, user.id);
    return reply.header('Cache-Control', 'no-store').send({ user: { ...toPublicUser(user), ...wallet } });
  });
}

function tooManyAttempts(minutes: number): HttpError {
  return new HttpError(
    429,
    `Too many sign-in attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    { 'Retry-After': String(minutes * 60) },
  );
}
