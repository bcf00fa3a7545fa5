import type { Settings } from '../settings.js';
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
      walletBalance: 2450.75,
      totpSecret: null,
    },
    {
      name: 'Meera Iyer',
      email: settings.demoTotpEmail,
      password: settings.demoTotpPassword,
      walletBalance: 1200,
      totpSecret: seal(secretKey, settings.demoTotpSecret),
    },
  ];
  for (const traveller of travellers) {
    if (accounts.findByEmail(traveller.email)) continue;
    const { hash, salt } = await hashPassword(traveller.password);
    if (accounts.findByEmail(traveller.email)) continue;
    accounts.insertUser({
      name: traveller.name,
      email: traveller.email,
      passwordHash: hash,
      passwordSalt: salt,
      emailVerified: true,
      walletBalance: traveller.walletBalance,
      tier: 'Explorer',
      totpSecret: traveller.totpSecret,
    });
  }
}
