import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError, parseInput } from '../http-errors.js';
import { writeMail } from '../mail/outbox.js';
import type { Settings } from '../settings.js';
import { isUniqueViolation } from '../db/connect.js';
import type { RouteDeps } from '../deps.js';
import { htmlPage } from '../web/html.js';
import { toPublicUser } from './accounts.js';
import { decoyHash, hashPassword, verifyPassword } from './passwords.js';
import { createLoginLimiter } from './rate-limit.js';
import { unseal } from './secret-box.js';
import { isCommonPassword } from './common-passwords.js';
import { checkTotpCode } from './totp.js';
import { walletStanding } from '../wallet/ledger.js';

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

const COMMON_PASSWORD =
  'This password is one of the most common ones. Choose a password that is harder to guess.';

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

function alreadyRegisteredMail(settings: Settings, name: string, to: string, publicUrl: string) {
  return {
    from: `Velmora <${settings.supportEmail}>`,
    to,
    subject: 'Someone tried to register with your address',
    text: [
      `Hi ${name},`,
      '',
      'Someone (perhaps you) just tried to create a Velmora account with this email address. You',
      'already have an account with it, and nothing about it has changed.',
      '',
      `To sign in, open ${publicUrl}/login. If you do not remember your password, write to`,
      `${settings.supportEmail}. If it was not you, you can ignore this mail.`,
      '',
      '— The Velmora team',
    ].join('\n'),
  };
}

export async function authRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { settings, accounts } = deps;
  const limiter = createLoginLimiter(deps.db, settings);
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
      if (isCommonPassword(body.password)) throw new HttpError(400, COMMON_PASSWORD);
      // Hashed on every path, so a known address takes as long to answer as a new one.
      const { hash, salt } = await hashPassword(body.password);
      const registration = { name: body.name, passwordHash: hash, passwordSalt: salt };
      const ttlMs = settings.verifyTtlHours * 3_600_000;
      const linkFor = (token: string) =>
        `${deps.publicUrl()}/api/auth/verify?token=${encodeURIComponent(token)}`;

      // One transaction: the account, its link and the mail exist together or not at all. The
      // answer is the same whether the address was known or not; only its owner learns which.
      const register = () =>
        accounts.inTransaction(async (tx) => {
          const now = Date.now();
          const existing = await tx.findByEmail(body.email);
          if (existing?.email_verified) {
            return writeMail(
              outboxDir,
              alreadyRegisteredMail(settings, existing.name, existing.email, deps.publicUrl()),
            );
          }
          let userId: number;
          if (existing) {
            // Not verified yet: only the newest registration's link works, and only it sets the password.
            userId = existing.id;
            await tx.replaceVerifications(userId, now);
          } else {
            userId = await tx.insertUser({
              name: body.name,
              email: body.email,
              passwordHash: hash,
              passwordSalt: salt,
            });
          }
          const token = await tx.addVerification(userId, ttlMs, now, registration);
          return writeMail(
            outboxDir,
            verificationMail(settings, body.name, body.email, linkFor(token), settings.verifyTtlHours),
          );
        });
      let mailFile: string;
      try {
        mailFile = await register();
      } catch (error) {
        // Two registrations of one new address at the same moment: the second finds the first's account.
        if (!isUniqueViolation(error)) throw error;
        mailFile = await register();
      }
      req.log.info({ outboxFile: mailFile }, 'registration mail written');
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
    const signIn = { href: `${deps.publicUrl()}/login`, text: 'Sign in to Velmora' };
    if (outcome === 'verified') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Email verified',
            'Your email address is verified. You can now sign in to Velmora.',
            signIn,
          ),
        );
    }
    const reason = {
      used: 'This verification link was already used. If your address is verified, just sign in.',
      replaced: 'A newer verification link was sent to this address. Open the link in the latest mail.',
      expired: 'This verification link has expired. Register again with the same address to get a new link.',
      unknown: 'This verification link is not valid. Check that you opened the whole link from the mail.',
    }[outcome];
    return reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(htmlPage('Link not valid', reason, signIn));
  });

  app.post('/api/auth/login', async (req, reply) => {
    const body = parseInput(loginBody, req.body);
    // Counted before anything is checked, so parallel guesses cannot all slip under the limit.
    const attempt = await limiter.reserve(body.email, req.ip);
    let settle: 'failed' | 'release' | 'succeeded' = 'failed';
    let signedIn: { token: string; user: ReturnType<typeof toPublicUser> };
    try {
      const user = body.email ? await accounts.findByEmail(body.email) : undefined;
      // An unknown address is checked against a decoy so it takes as long as a wrong password.
      const stored = user ? { hash: user.password_hash, salt: user.password_salt } : await decoyHash();
      const passwordOk = await verifyPassword(body.password, stored);
      if (!user || !passwordOk) throw new HttpError(401, 'Invalid email or password.');
      if (!user.email_verified) {
        settle = 'release';
        throw new HttpError(403, 'EMAIL_VERIFICATION_REQUIRED');
      }

      if (user.totp_secret) {
        const code = body.totpCode?.trim() ?? '';
        if (!code) {
          settle = 'release';
          throw new HttpError(401, 'TOTP_REQUIRED');
        }
        const step = await checkTotpCode(unseal(deps.secretKey, user.totp_secret), code, user.totp_last_step);
        // The step is taken in one conditional update, so a code sent twice at once works once.
        if (step === null || !(await accounts.acceptTotpStep(user.id, step))) {
          throw new HttpError(401, 'Invalid 2FA code.');
        }
      }

      const token = await accounts.createSession(user.id, settings.tokenTtlDays * 86_400_000);
      signedIn = { token, user: toPublicUser(user) };
      settle = 'succeeded';
    } finally {
      // A wrong password or code stays counted.
      if (settle === 'succeeded') await limiter.succeeded(attempt);
      else if (settle === 'release') await limiter.release(attempt);
    }
    // Answered once the attempt is settled, so the next attempt already sees it.
    return reply.header('Cache-Control', 'no-store').send(signedIn);
  });

  app.get('/api/auth/me', async (req, reply) => {
    const user = await deps.requireUser(req);
    // The tier and balance are the wallet's, with any reward that has come due released.
    const wallet = await walletStanding(deps.db, user.id);
    return reply.header('Cache-Control', 'no-store').send({ user: { ...toPublicUser(user), ...wallet } });
  });
}
