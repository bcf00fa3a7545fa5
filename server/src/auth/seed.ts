import { isUniqueViolation } from '../db/connect.js';
import { DEFAULT_DEMO_PASSWORD, type Settings } from '../settings.js';
import type { AccountStore } from './accounts.js';
import { hashPassword } from './passwords.js';
import { seal } from './secret-box.js';

/**
 * Makes sure the two demo travellers exist: a plain one and one who signs in with
 * one-time codes. Existing accounts are left as they are, so a changed password
 * or balance survives restarts.
 */
export async function seedDemoTravellers(accounts: AccountStore, settings: Settings, secretKey: Buffer) {
  const travellers = [
    {
      name: 'Aarav Sharma',
      email: settings.demoEmail,
      password: settings.demoPassword,
      walletBalancePaise: settings.demoWalletBalancePaise,
      totpSecret: null,
    },
    {
      name: 'Meera Iyer',
      email: settings.demoTotpEmail,
      password: settings.demoTotpPassword,
      walletBalancePaise: 120_000,
      totpSecret: seal(secretKey, settings.demoTotpSecret),
    },
  ];
  for (const traveller of travellers) {
    if (await accounts.findByEmail(traveller.email)) continue;
    const { hash, salt } = await hashPassword(traveller.password, settings.passwordHashCost);
    try {
      await accounts.insertUser({
        name: traveller.name,
        email: traveller.email,
        passwordHash: hash,
        passwordSalt: salt,
        emailVerified: true,
        walletBalancePaise: traveller.walletBalancePaise,
        tier: 'Explorer',
        totpSecret: traveller.totpSecret,
      });
    } catch (error) {
      // Another instance starting on the same database seeded it first.
      if (!isUniqueViolation(error)) throw error;
    }
  }
}

/** What the start log says about the demo sign-ins: a password only while it is the documented one. */
export function demoSignInLines(settings: Settings): string[] {
  const shown = (password: string) =>
    password === DEFAULT_DEMO_PASSWORD ? password : '(the password set in the settings)';
  return [
    `Demo sign-in: ${settings.demoEmail} / ${shown(settings.demoPassword)}`,
    `Demo sign-in with one-time codes: ${settings.demoTotpEmail} / ${shown(settings.demoTotpPassword)}`,
  ];
}
