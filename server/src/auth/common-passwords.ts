import { createRequire } from 'node:module';

// Mozilla's list of the passwords seen most often in breaches (fxa-common-password-list).
const list = createRequire(import.meta.url)('fxa-common-password-list') as {
  test(password: string): boolean;
};

/** True for a password that guessing would try first, whatever its letter case. */
export function isCommonPassword(password: string): boolean {
  return list.test(password) || list.test(password.toLowerCase());
}
