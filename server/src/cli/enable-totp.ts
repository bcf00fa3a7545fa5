// Turns one-time sign-in codes on for one account:
//   npm run totp:enable -- <email>
// Stores a fresh secret (sealed, as the service keeps it) and prints the secret and
// an otpauth:// address to add to an authenticator app.
import { createAccountStore } from '../auth/accounts.js';
import { loadSecretKey, seal } from '../auth/secret-box.js';
import { newTotpSecret, totpUri } from '../auth/totp.js';
import { openDatabase } from '../db/connect.js';
import { loadSettings } from '../settings.js';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const email = process.argv[2]?.trim().toLowerCase();
if (!email) fail('Usage: npm run totp:enable -- <email>');

let settings;
try {
  settings = loadSettings();
} catch (error) {
  fail((error as Error).message);
}

const db = await openDatabase(settings);
try {
  const accounts = createAccountStore(db);
  const user = await accounts.findByEmail(email);
  if (!user)
    fail(
      `No account with the email ${email} in ${settings.databaseUrl ? 'the database' : settings.dataDir}.`,
    );
  const secret = newTotpSecret();
  await accounts.setTotpSecret(user.id, seal(loadSecretKey(settings), secret));
  console.log(`One-time codes are now required to sign in as ${user.email}.`);
  console.log(`Secret: ${secret}`);
  console.log(`Authenticator URI: ${totpUri(user.email, secret)}`);
} finally {
  await db.destroy();
}
