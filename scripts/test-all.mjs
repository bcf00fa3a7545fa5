#!/usr/bin/env node
// `npm test`: type checks and lint, then every test rail in turn, each showing its own output,
// then one closing line "N passed, N failed" (", N skipped" when any were) summed over the rails. Exits non-zero when
// anything failed; a rail that crashes, cannot start or runs no test counts as failed. The service tests run twice,
// on SQLite and on a throwaway PostgreSQL server; when one of them fails, the later rails are not run, so the
// failure and the closing line come at once.
//
//   npm test -- --only service:pg      one or more rails by key (comma-separated):
//                                      static, app, service (both engines), service:sqlite, service:pg, android, dev, browser
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { binPath } from './lib/bin.mjs';
import { findPostgresBin, startPostgres } from './lib/postgres.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));

/** Undone when the run is interrupted: the running rail's child, a PostgreSQL server. */
const cleanups = new Set();
let current = null;
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    current = child;
    child.on('error', (error) => {
      current = null;
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      current = null;
      resolve(signal ? 128 : (code ?? 1));
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current && current.exitCode === null) current.kill(signal);
    for (const cleanup of cleanups) cleanup();
    rmSync(work, { recursive: true, force: true });
    process.exit(130);
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Turns what a rail reported into counts; a bad exit or an empty run is never a pass. */
function settle(counts, code, what) {
  const result = { passed: 0, failed: 0, skipped: 0, notes: [], ...counts };
  if (counts === null) {
    result.failed = Math.max(result.failed, 1);
    result.notes.push(`${what} reported no results (exit code ${code})`);
  } else if (code !== 0 && result.failed === 0) {
    result.failed = 1;
    result.notes.push(`${what} exited with code ${code} without a failing test`);
  } else if (result.passed + result.failed + result.skipped === 0) {
    result.failed = 1;
    result.notes.push(`${what} ran no tests`);
  }
  return result;
}

async function appRail() {
  const report = path.join(work, 'jest.json');
  const code = await run(process.execPath, [binPath('jest'), '--ci', '--json', '--outputFile', report]);
  const json = readJson(report);
  const counts = json && {
    passed: json.numPassedTests ?? 0,
    // A test file that cannot even load has no failing test of its own but is a failure.
    failed: (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0),
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
  };
  return settle(counts, code, 'jest');
}

// A test that outlives this is stuck (a request never answered, a lock never released): it fails by name.
const SERVICE_TEST_TIMEOUT_MS = 60_000;

async function runServiceTests(label, env = {}) {
  const dir = path.join(ROOT, 'server', 'test');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => /\.test\.[cm]?ts$/.test(name))
        .sort()
        .map((name) => path.join('server', 'test', name))
    : [];
  if (files.length === 0) return settle({}, 0, 'the service rail (no server/test/*.test.ts)');
  const report = path.join(work, `service-${label}.json`);
  const code = await run(
    process.execPath,
    ['--import', 'tsx', path.join('scripts', 'lib', 'run-service-tests.mjs'), ...files],
    { ...env, VELMORA_TEST_COUNTS: report, VELMORA_TEST_TIMEOUT_MS: String(SERVICE_TEST_TIMEOUT_MS) },
  );
  return settle(readJson(report), code, "Node's test runner");
}

function serviceOnSqlite() {
  return runServiceTests('sqlite', { VELMORA_TEST_PG_URL: '' });
}

async function serviceOnPostgres() {
  const bin = findPostgresBin();
  if (!bin) {
    const how = 'install it (Debian: apt-get install postgresql) or name its bin folder in POSTGRES_BIN';
    if (process.env.CI && process.env.CI !== 'false') {
      console.log(`✖ PostgreSQL is not installed, and CI must test on it: ${how}.`);
      return { passed: 0, failed: 1, skipped: 0, notes: ['PostgreSQL is not installed (initdb not found)'] };
    }
    console.log(
      `- Skipped: PostgreSQL is not installed here, so the service was tested on SQLite only; ${how}.`,
    );
    return {
      passed: 0,
      failed: 0,
      skipped: 1,
      notes: ['skipped: PostgreSQL is not installed (initdb not found)'],
    };
  }
  let server;
  try {
    server = await startPostgres(bin);
  } catch (error) {
    console.log(`✖ Could not start a PostgreSQL server for the tests: ${error.message}`);
    return { passed: 0, failed: 1, skipped: 0, notes: ['the PostgreSQL test server did not start'] };
  }
  cleanups.add(server.stop);
  try {
    console.log(`Testing on ${server.version}, a throwaway server in a temporary folder.\n`);
    return await runServiceTests('postgres', { VELMORA_TEST_PG_URL: server.url });
  } finally {
    server.stop();
    cleanups.delete(server.stop);
  }
}

function findFiles(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

async function androidRail() {
  const out = path.join(work, 'android');
  const code = await run(
    process.execPath,
    [binPath('expo'), 'export', '--platform', 'android', '--output-dir', out],
    {
      EXPO_NO_TELEMETRY: '1',
      CI: process.env.CI ?? '1',
    },
  );
  const bytecode = findFiles(out, /\.hbc$/);
  if (code === 0 && bytecode.length > 0) {
    console.log(`✔ the Android bundle compiled to Hermes bytecode (${path.basename(bytecode[0])})`);
    return { passed: 1, failed: 0, skipped: 0, notes: [] };
  }
  const why = code !== 0 ? `expo export exited with code ${code}` : 'no Hermes bytecode (.hbc) was written';
  console.log(`✖ the Android bundle did not compile: ${why}`);
  return { passed: 0, failed: 1, skipped: 0, notes: [why] };
}

/** `npm run dev` as an Android device meets it: the service address its bundle carries. */
async function devServerRail() {
  const report = path.join(work, 'dev.json');
  const code = await run(
    process.execPath,
    [path.join('scripts', 'lib', 'run-service-tests.mjs'), path.join('scripts', 'dev-bundle.test.mjs')],
    { VELMORA_TEST_COUNTS: report, VELMORA_TEST_TIMEOUT_MS: '240000' },
  );
  return settle(readJson(report), code, 'the dev server test');
}

async function browserRail() {
  const report = path.join(work, 'e2e.json');
  const code = await run(
    process.execPath,
    [binPath('@playwright/test', 'playwright'), 'test', '-c', 'e2e/playwright.config.ts'],
    {
      E2E_JSON_REPORT: report,
    },
  );
  const json = readJson(report);
  let counts = null;
  if (json?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = json.stats;
    // Errors outside any test (a failed global setup, a broken config) fail the rail too.
    const outside = Array.isArray(json.errors) ? json.errors.length : 0;
    counts = { passed: expected + flaky, failed: unexpected + outside, skipped };
  }
  return settle(counts, code, 'Playwright');
}

/** Type checks of the app, the service and the browser tests, lint and its rules: one check each. */
async function staticRail() {
  const checks = [
    // The typed routes' declarations come first: the app's type check holds pushed paths to them.
    ['route types', path.join('scripts', 'route-types.mjs'), []],
    ['app types', binPath('typescript', 'tsc'), ['--noEmit']],
    ['service types', binPath('typescript', 'tsc'), ['-p', 'server/tsconfig.json']],
    ['browser-test types', binPath('typescript', 'tsc'), ['-p', 'e2e/tsconfig.json']],
    ['lint', binPath('eslint'), ['.', '--quiet']],
    // A planted breach of each house rule fails lint.
    ['lint rules', '--test', [path.join('scripts', 'lint-config.test.mjs')]],
    ['web export step', '--test', [path.join('scripts', 'web-export.test.mjs')]],
  ];
  const result = { passed: 0, failed: 0, skipped: 0, notes: [] };
  for (const [what, bin, args] of checks) {
    const code = await run(process.execPath, [bin, ...args]);
    if (code === 0) {
      result.passed += 1;
      console.log(`✔ ${what}`);
    } else {
      result.failed += 1;
      result.notes.push(`${what} failed (exit code ${code})`);
      console.log(`✖ ${what}`);
    }
  }
  return result;
}

const RAILS = [
  { key: 'static', name: 'Static checks (tsc, eslint)', run: staticRail },
  { key: 'app', name: 'App (jest)', run: appRail },
  { key: 'service:sqlite', name: 'Service on SQLite (node:test)', run: serviceOnSqlite, stopsRun: true },
  { key: 'service:pg', name: 'Service on PostgreSQL (node:test)', run: serviceOnPostgres, stopsRun: true },
  { key: 'android', name: 'Android bundle (expo export)', run: androidRail },
  { key: 'dev', name: 'Dev server (npm run dev)', run: devServerRail },
  { key: 'browser', name: 'Browser (Playwright + Chromium)', run: browserRail },
];

function chosenRails(argv) {
  const at = argv.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  if (at === -1) return RAILS;
  const value = argv[at].includes('=') ? argv[at].slice('--only='.length) : argv[at + 1];
  const keys = (value ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean);
  const chosen = RAILS.filter((rail) =>
    keys.some((key) => rail.key === key || rail.key.startsWith(`${key}:`)),
  );
  const unknown = keys.filter(
    (key) => !RAILS.some((rail) => rail.key === key || rail.key.startsWith(`${key}:`)),
  );
  if (chosen.length === 0 || unknown.length > 0) {
    console.error(
      `Unknown rail ${unknown.join(', ') || '(none given)'}; choose from ${RAILS.map((r) => r.key).join(', ')}.`,
    );
    process.exit(2);
  }
  return chosen;
}

const results = [];
const rails = chosenRails(process.argv.slice(2));
for (const [index, rail] of rails.entries()) {
  console.log(`\n━━━ ${rail.name} ━━━\n`);
  const started = Date.now();
  let result;
  try {
    result = await rail.run();
  } catch (error) {
    console.error(error);
    result = { passed: 0, failed: 1, skipped: 0, notes: [`the rail crashed: ${error?.message ?? error}`] };
  }
  results.push({ ...result, name: rail.name, seconds: (Date.now() - started) / 1000 });
  const rest = rails.slice(index + 1);
  if (rail.stopsRun && result.failed > 0 && rest.length > 0) {
    console.log(`\nThe service tests failed: not running ${rest.map((r) => r.name).join(', ')}.`);
    break;
  }
}
rmSync(work, { recursive: true, force: true });

console.log('\n━━━ Summary ━━━\n');
for (const r of results) {
  const skipped = r.skipped ? `, ${r.skipped} skipped` : '';
  const mark = r.failed ? '✖' : '✔';
  console.log(
    `${mark} ${r.name}: ${r.passed} passed, ${r.failed} failed${skipped} (${r.seconds.toFixed(0)} s)`,
  );
  for (const note of r.notes) console.log(`    ${note}`);
}
const sum = (key) => results.reduce((total, r) => total + r[key], 0);
const passed = sum('passed');
const failed = sum('failed');
const skipped = sum('skipped');
console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exitCode = failed > 0 ? 1 : 0;
