import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { HttpError, parseInput } from '../http-errors.js';
import { writeMail } from '../mail/outbox.js';
import type { Settings } from '../settings.js';
import { isUniqueViolation } from '../db/connect.js';
import type { RouteDeps } from '../deps.js';
import { escapeHtml, htmlPage } from '../web/html.js';
import { toPublicUser, type VerifyOutcome } from './accounts.js';
import { isDeviceMarkOf, newDeviceMark } from './device-mark.js';
import { decoyHash, hashPassword, needsRehash, verifyPassword } from './passwords.js';
import { createLoginLimiter } from './rate-limit.js';
import { unseal } from './secret-box.js';
import { isCommonPassword } from './common-passwords.js';
import { bearerToken } from './tokens.js';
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
    // A mark that is not one of ours is no mark at all: the sign-in goes on without it.
    deviceMark: z.unknown().optional(),
  },
  { error: 'Enter your email and password.' },
);

const COMMON_PASSWORD =
  'This password is one of the most common ones. Choose a password that is harder to guess.';

const verifyQuery = z.object({ token: z.string().min(1).max(200) });

const chosenPassword = z.object({
  token: z.string().min(1).max(200),
  password: z
    .string({ error: 'Enter a password.' })
    .min(8, { error: 'Use a password of at least 8 characters.' })
    .max(200, { error: 'Use a password of at most 200 characters.' }),
});

/**
 * The mail to an address nobody has verified yet. It greets without a name: the name was typed
 * by whoever registered, who need not be the mailbox's owner.
 */
function verificationMail(settings: Settings, to: string, link: string, hours: number, choose: boolean) {
  return {
    from: `Velmora <${settings.supportEmail}>`,
    to,
    subject: 'Verify your email for Velmora',
    text: [
      'Hello,',
      '',
      choose
        ? 'Someone (perhaps you) registered this address with Velmora again. To confirm it is yours and choose the password of your account, open this link:'
        : 'Welcome to Velmora! Please confirm your email address by opening this link:',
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

/** The step of a verification link that lets the mailbox's owner choose the account's password. */
function choosePasswordPage(token: string, problem?: string): string {
  const form = `<form method="post" action="/api/auth/verify">
    <input type="hidden" name="token" value="${escapeHtml(token)}">
    <label for="password">New password</label>
    <input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="200" required>
    ${problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : ''}
    <button type="submit">Set password and verify</button>
  </form>`;
  return htmlPage(
    'Choose your password',
    'This address was registered more than once. To finish, choose the password you will sign in with.',
    undefined,
    form,
  );
}

export async function authRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { settings, accounts } = deps;
  // The password step of a verification link is a plain page form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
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
      const { hash, salt } = await hashPassword(body.password, settings.passwordHashCost);
      const ttlMs = settings.verifyTtlHours * 3_600_000;
      const linkFor = (token: string) =>
        `${deps.publicUrl()}/api/auth/verify?token=${encodeURIComponent(token)}`;

      // One transaction: the account and its link exist together or not at all; the mail is
      // written once they are committed, so no mail carries a link that was never kept. The
      // answer is the same whether the address was known or not; only its owner learns which.
      const register = () =>
        accounts.inTransaction(async (tx) => {
          const now = Date.now();
          const existing = await tx.findByEmail(body.email);
          if (existing?.email_verified) {
            return alreadyRegisteredMail(settings, existing.name, existing.email, deps.publicUrl());
          }
          if (existing) {
            // Registered again before anyone opened a link: the first password stands, and
            // whichever link the mailbox's owner opens asks them to choose the password.
            await tx.contestVerifications(existing.id);
            const token = await tx.addVerification(existing.id, ttlMs, now, true);
            return verificationMail(settings, body.email, linkFor(token), settings.verifyTtlHours, true);
          }
          const userId = await tx.insertUser({
            name: body.name,
            email: body.email,
            passwordHash: hash,
            passwordSalt: salt,
          });
          const token = await tx.addVerification(userId, ttlMs, now);
          return verificationMail(settings, body.email, linkFor(token), settings.verifyTtlHours, false);
        });
      let mail: Awaited<ReturnType<typeof register>>;
      try {
        mail = await register();
      } catch (error) {
        // Two registrations of one new address at the same moment: the second finds the first's account.
        if (!isUniqueViolation(error)) throw error;
        mail = await register();
      }
      const mailFile = await writeMail(outboxDir, mail);
      req.log.info({ outboxFile: mailFile }, 'registration mail written');
      return reply.code(201).send({
        ok: true,
        message: `We sent a verification link to ${body.email}. Verify your email, then sign in.`,
      });
    },
  );

  const linkPage = (reply: FastifyReply, outcome: VerifyOutcome, token: string, problem?: string) => {
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    reply.type('text/html; charset=utf-8');
    const signIn = { href: `${deps.publicUrl()}/login`, text: 'Sign in to Velmora' };
    if (outcome === 'verified') {
      return reply.send(
        htmlPage('Email verified', 'Your email address is verified. You can now sign in to Velmora.', signIn),
      );
    }
    if (outcome === 'choose') return reply.code(problem ? 400 : 200).send(choosePasswordPage(token, problem));
    const reason = {
      used: 'This verification link was already used. If your address is verified, just sign in.',
      replaced: 'A newer verification link was sent to this address. Open the link in the latest mail.',
      expired: 'This verification link has expired. Register again with the same address to get a new link.',
      unknown: 'This verification link is not valid. Check that you opened the whole link from the mail.',
    }[outcome];
    return reply.code(400).send(htmlPage('Link not valid', reason, signIn));
  };

  // Opening a link only looks at it when it asks for a password, so a mail scanner that
  // follows links cannot use it up.
  app.get('/api/auth/verify', async (req, reply) => {
    const query = verifyQuery.safeParse(req.query);
    if (!query.success) return linkPage(reply, 'unknown', '');
    return linkPage(reply, await accounts.verifyEmail(query.data.token, Date.now()), query.data.token);
  });

  app.post('/api/auth/verify', async (req, reply) => {
    const token = verifyQuery.safeParse(req.body);
    if (!token.success) return linkPage(reply, 'unknown', '');
    const form = chosenPassword.safeParse(req.body);
    const problem = !form.success
      ? form.error.issues[0]?.message
      : isCommonPassword(form.data.password)
        ? COMMON_PASSWORD
        : undefined;
    if (!form.success || problem) {
      const outcome = await accounts.verifyEmail(token.data.token, Date.now());
      return linkPage(reply, outcome, token.data.token, outcome === 'choose' ? problem : undefined);
    }
    const { hash, salt } = await hashPassword(form.data.password, settings.passwordHashCost);
    const outcome = await accounts.verifyEmail(form.data.token, Date.now(), {
      passwordHash: hash,
      passwordSalt: salt,
    });
    return linkPage(reply, outcome, form.data.token);
  });

  app.post('/api/auth/login', async (req, reply) => {
    const body = parseInput(loginBody, req.body);
    const user = body.email ? await accounts.findByEmail(body.email) : undefined;
    const knownDevice = user !== undefined && isDeviceMarkOf(deps.secretKey, user.id, body.deviceMark);
    // Counted before anything is checked, so parallel guesses cannot all slip under the limit.
    const attempt = await limiter.reserve(body.email, req.ip, knownDevice);
    let settle: 'failed' | 'release' | 'succeeded' = 'failed';
    let signedIn: { token: string; deviceMark: string; user: ReturnType<typeof toPublicUser> };
    try {
      // An unknown address is checked against a decoy so it takes as long as a wrong password.
      const stored = user
        ? { hash: user.password_hash, salt: user.password_salt }
        : await decoyHash(settings.passwordHashCost);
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

      if (needsRehash(stored, settings.passwordHashCost)) {
        // Made at an older, cheaper cost: made again at today's while the password is at hand.
        const next = await hashPassword(body.password, settings.passwordHashCost);
        await accounts.replacePasswordHash(user.id, stored.hash, next);
      }
      const token = await accounts.createSession(user.id, settings.tokenTtlDays * 86_400_000);
      signedIn = { token, deviceMark: newDeviceMark(deps.secretKey, user.id), user: toPublicUser(user) };
      settle = 'succeeded';
    } finally {
      // A wrong password or code stays counted.
      if (settle === 'succeeded') await limiter.succeeded(attempt);
      else if (settle === 'release') await limiter.release(attempt);
    }
    // Answered once the attempt is settled, so the next attempt already sees it.
    return reply.header('Cache-Control', 'no-store').send(signedIn);
  });

  // Ends the session of the token the request carries (the app's "Log out").
  app.post('/api/auth/logout', async (req, reply) => {
    await deps.requireUser(req);
    await accounts.endSession(bearerToken(req.headers.authorization)!);
    return reply.header('Cache-Control', 'no-store').send({ ok: true });
  });

  // Ends every session of the traveller, this one too ("Sign out of all devices").
  app.post('/api/auth/logout-all', async (req, reply) => {
    const user = await deps.requireUser(req);
    const ended = await accounts.endAllSessions(user.id);
    return reply.header('Cache-Control', 'no-store').send({ ok: true, ended });
  });

  app.get('/api/auth/me', async (req, reply) => {
    const user = await deps.requireUser(req);
    // The tier and balance are the wallet's, with any reward that has come due released.
    const wallet = await walletStanding(deps.db, user.id);
    return reply.header('Cache-Control', 'no-store').send({ user: { ...toPublicUser(user), ...wallet } });
  });
}
