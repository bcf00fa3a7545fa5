#!/usr/bin/env node
// `npm test`: type checks and lint, then every test rail in turn, each showing its own output,
// then one closing line "N passed, N failed" (", N skipped" when any were) summed over the rails. Exits non-zero when
// anything failed; a rail that crashes, cannot start or runs no test counts as failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { binPath } from './lib/bin.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));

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

async function serviceRail() {
  const dir = path.join(ROOT, 'server', 'test');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => /\.test\.[cm]?ts$/.test(name))
        .sort()
        .map((name) => path.join('server', 'test', name))
    : [];
  if (files.length === 0) return settle({}, 0, 'the service rail (no server/test/*.test.ts)');
  const report = path.join(work, 'service.json');
  const code = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=./scripts/lib/node-test-reporter.mjs', ...files],
    { VELMORA_TEST_COUNTS: report },
  );
  return settle(readJson(report), code, "Node's test runner");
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

/** Type checks of the app, the service and the browser tests, and lint: one check each. */
async function staticRail() {
  const checks = [
    ['app types', binPath('typescript', 'tsc'), ['--noEmit']],
    ['service types', binPath('typescript', 'tsc'), ['-p', 'server/tsconfig.json']],
    ['browser-test types', binPath('typescript', 'tsc'), ['-p', 'e2e/tsconfig.json']],
    ['lint', binPath('eslint'), ['.', '--quiet']],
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
  { name: 'Static checks (tsc, eslint)', run: staticRail },
  { name: 'App (jest)', run: appRail },
  { name: 'Service (node:test)', run: serviceRail },
  { name: 'Android bundle (expo export)', run: androidRail },
  { name: 'Browser (Playwright + Chromium)', run: browserRail },
];

const results = [];
for (const rail of RAILS) {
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
