import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { loadSettings, REPO_ROOT, SettingsError } from '../src/settings.js';

test('defaults apply when nothing (or only blanks) is set', () => {
  const settings = loadSettings({ PORT: '', PUBLIC_URL: '  ' });
  assert.equal(settings.port, 4000);
  assert.equal(settings.host, '127.0.0.1');
  assert.equal(settings.workers, 1);
  assert.equal(settings.dataDir, path.join(REPO_ROOT, 'data'));
  assert.equal(settings.webDir, path.join(REPO_ROOT, 'dist'));
  assert.equal(settings.publicUrl, undefined);
  assert.equal(settings.corsOrigin, undefined);
  assert.equal(settings.demoEmail, 'demo@velmora.app');
  assert.equal(settings.loginMaxFailures, 5);
  assert.equal(settings.loginWindowMinutes, 15);
  assert.equal(settings.tokenTtlDays, 30);
  assert.equal(settings.offerTtlMinutes, 30);
});

test('values are read, normalised and typed', () => {
  const settings = loadSettings({
    PORT: '8080',
    PUBLIC_URL: 'https://velmora.example/',
    DEMO_EMAIL: ' Demo@Velmora.App ',
    DEMO_TOTP_SECRET: 'kvkf krcp nzqu ymlx ovyd sqkj kzdt srld',
    LOGIN_MAX_FAILURES: '2',
    OFFER_TTL_MINUTES: '0.1',
    DEMO_WALLET_BALANCE: '150000.5',
  });
  assert.equal(settings.port, 8080);
  assert.equal(settings.publicUrl, 'https://velmora.example');
  assert.equal(settings.demoEmail, 'demo@velmora.app');
  assert.equal(settings.demoTotpSecret, 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD');
  assert.equal(settings.loginMaxFailures, 2);
  assert.equal(settings.offerTtlMinutes, 0.1);
  assert.equal(settings.demoWalletBalancePaise, 15_000_050);
});

const invalid: Array<[string, Record<string, string>]> = [
  ['PORT', { PORT: 'eighty' }],
  ['PORT', { PORT: '70000' }],
  ['PUBLIC_URL', { PUBLIC_URL: 'ftp://velmora.example' }],
  ['CORS_ORIGIN', { CORS_ORIGIN: 'not a url' }],
  ['DEMO_EMAIL', { DEMO_EMAIL: 'nobody' }],
  ['DEMO_PASSWORD', { DEMO_PASSWORD: 'short' }],
  ['DEMO_TOTP_SECRET', { DEMO_TOTP_SECRET: 'TOO-SHORT1' }],
  ['LOGIN_MAX_FAILURES', { LOGIN_MAX_FAILURES: '0' }],
  ['LOG_LEVEL', { LOG_LEVEL: 'chatty' }],
  ['SECRET_KEY', { SECRET_KEY: 'abc' }],
  ['DATABASE_URL', { DATABASE_URL: 'mysql://velmora:hunter2@db.example/velmora' }],
  ['DATABASE_POOL_SIZE', { DATABASE_POOL_SIZE: '0' }],
  ['WORKERS', { WORKERS: '0' }],
  ['WORKERS', { WORKERS: 'all' }],
  ['TRUST_PROXY', { TRUST_PROXY: 'sometimes' }],
  ['REQUEST_TIMEOUT_SECONDS', { REQUEST_TIMEOUT_SECONDS: '0' }],
  ['OFFER_TTL_MINUTES', { OFFER_TTL_MINUTES: '0' }],
  ['DEMO_WALLET_BALANCE', { DEMO_WALLET_BALANCE: '-1' }],
];
test('invalid values stop the start with a message naming the setting', () => {
  for (const [name, env] of invalid) {
    assert.throws(() => loadSettings(env), (error: unknown) => error instanceof SettingsError && error.message.includes(name), name);
  }
});

test('a refused database address is not repeated in the message, as it may hold a password', () => {
  assert.throws(
    () => loadSettings({ DATABASE_URL: 'mysql://velmora:hunter2@db.example/velmora' }),
    (error: unknown) => error instanceof SettingsError && !error.message.includes('hunter2'),
  );
});

const proxies: Array<[string | undefined, boolean | string[]]> = [
  [undefined, false],
  ['false', false],
  ['TRUE', true],
  ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
];
test('TRUST_PROXY is off unless turned on or given the proxies to believe', () => {
  for (const [value, expected] of proxies) {
    assert.deepEqual(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy, expected, String(value));
  }
});
