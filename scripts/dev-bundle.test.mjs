// `npm run dev` as an Android device meets it: start scripts/dev.mjs, ask its dev server for the
// Android manifest the way Expo Go does, fetch the bundle the manifest names and read which
// service address the app was built with. Run with `node --test scripts/dev-bundle.test.mjs`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { freePort } from './lib/service.mjs';
import { ROOT } from './lib/web-build.mjs';

const START_TIMEOUT_MS = 90_000;
const BUNDLE_TIMEOUT_MS = 120_000;

// Only what the tools need from the machine, so a developer's own settings never change a run.
const MACHINE_KEYS = ['PATH', 'HOME', 'TMPDIR', 'TEMP', 'TMP', 'LANG', 'LC_ALL', 'TZ'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is already gone.
    }
  };
  signalGroup('SIGTERM');
  const forced = setTimeout(() => signalGroup('SIGKILL'), 5000);
  return exited.finally(() => clearTimeout(forced));
}

async function androidManifest(devServerPort, child, output) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`npm run dev stopped (exit ${child.exitCode}):\n${output()}`);
    try {
      const response = await fetch(`http://127.0.0.1:${devServerPort}/`, {
        headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
        signal: AbortSignal.timeout(5000),
      });
      if (response.ok) return await response.json();
    } catch {
      // Not listening yet.
    }
    await sleep(500);
  }
  throw new Error(`the dev server did not answer within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
}

/** Runs `npm run dev` with `settings` and gives what it printed, its manifest and Android bundle. */
async function devBundle(settings) {
  const [devServerPort, servicePort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-dev-'));
  const machine = Object.fromEntries(
    MACHINE_KEYS.filter((key) => process.env[key] !== undefined).map((key) => [key, process.env[key]]),
  );
  const child = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(devServerPort)], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...machine,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // The project's .env files, if a developer has any, stay out of it.
      EXPO_NO_DOTENV: '1',
      PORT: String(servicePort),
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      ...settings,
    },
  });
  let printed = '';
  child.stdout.on('data', (chunk) => (printed += chunk));
  child.stderr.on('data', (chunk) => (printed += chunk));
  try {
    const manifest = await androidManifest(devServerPort, child, () => printed);
    // The manifest names the bundle on the advertised host; this test reaches it on loopback.
    const { pathname, search } = new URL(manifest.launchAsset.url);
    const response = await fetch(`http://127.0.0.1:${devServerPort}${pathname}${search}`, {
      signal: AbortSignal.timeout(BUNDLE_TIMEOUT_MS),
    });
    const bundle = await response.text();
    assert.equal(response.status, 200, `the Android bundle failed to build:\n${bundle.slice(0, 2000)}`);
    return { printed, manifest, bundle, servicePort };
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

test(
  'an address set for npm run dev reaches the Android bundle unchanged',
  { timeout: 200_000 },
  async () => {
    const given = 'http://198.51.100.7:4321';
    const { printed, bundle, servicePort } = await devBundle({ EXPO_PUBLIC_API_BASE: given });

    assert.match(bundle, /"core\/config\.ts"/, 'the bundle is the app, with its settings module');
    assert.ok(bundle.includes(JSON.stringify(given)), `the bundle carries ${given}`);
    assert.ok(!bundle.includes(`127.0.0.1:${servicePort}`), 'no address of its own replaces the one given');
    assert.match(
      printed,
      /The app calls the service at http:\/\/198\.51\.100\.7:4321 \(EXPO_PUBLIC_API_BASE\)/,
    );
  },
);

test(
  'without a set address the app is told the service port and the dev machine',
  { timeout: 200_000 },
  async () => {
    // The dev server advertises this host (as it would the machine's network address) to devices.
    const devMachine = '192.0.2.55';
    const { printed, manifest, bundle, servicePort } = await devBundle({
      REACT_NATIVE_PACKAGER_HOSTNAME: devMachine,
    });

    assert.ok(!bundle.includes('"EXPO_PUBLIC_API_BASE"'), 'no base address is built in');
    assert.match(
      bundle,
      new RegExp(`"EXPO_PUBLIC_API_PORT"[^}]*"${servicePort}"`),
      'the service port is built in',
    );
    assert.equal(
      manifest.extra.expoClient.hostUri.split(':')[0],
      devMachine,
      'the app learns the dev machine',
    );
    const address = `http://${devMachine}:${servicePort}`;
    assert.ok(printed.includes(`Android and iOS: ${address}`), `npm run dev prints ${address}:\n${printed}`);
    assert.match(printed, /HOST=0\.0\.0\.0 npm run dev/, 'and says how to let devices reach the service');
  },
);
