// The web build of the app, rebuilt only when what goes into it changed. Shared by `npm start`
// and the browser tests so both agree on when dist/ is current.
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { binPath } from './bin.mjs';
import { finishWebExport } from './web-export.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = path.join(ROOT, 'dist');

const FEATURES = JSON.parse(readFileSync(path.join(ROOT, 'app-folders.json'), 'utf8')).features;
const SOURCE_DIRS = ['routes', 'core', 'content', ...FEATURES, 'assets', 'public', 'metro'];
const SOURCE_FILES = [
  'app.json',
  'app-folders.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/lib/web-export.mjs',
];
const HASH_FILE = '.build-hash';

// Tests sit beside the screens but never reach the bundle; editing one should not force a rebuild.
const isTestFile = (name) => /\.test\.[cm]?[jt]sx?$/.test(name) || name === '__tests__';

function listFiles(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || isTestFile(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/**
 * Fingerprint of everything the web bundle is made from. EXPO_PUBLIC_* settings are inlined at
 * build time, so a different service address means a different build.
 */
export function sourceHash(env = process.env, root = ROOT) {
  const hash = createHash('sha256');
  const files = [
    ...SOURCE_DIRS.flatMap((dir) => listFiles(path.join(root, dir))),
    ...SOURCE_FILES.map((file) => path.join(root, file)).filter((file) => existsSync(file)),
  ].sort();
  for (const file of files) {
    hash.update(path.relative(root, file).split(path.sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

/** True when dist/ holds a complete web build made from the current sources. */
export function isWebBuildCurrent(env = process.env, outDir = DIST) {
  const hashFile = path.join(outDir, HASH_FILE);
  if (!existsSync(path.join(outDir, 'index.html')) || !existsSync(hashFile)) return false;
  return readFileSync(hashFile, 'utf8').trim() === sourceHash(env);
}

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

export function exportEnv(env = process.env) {
  return { ...env, EXPO_NO_TELEMETRY: '1', CI: env.CI ?? '1' };
}

/**
 * Exports the web app into dist/ unless it is already current. The fingerprint is written only
 * after a successful export, so an interrupted build is redone next time.
 */
export async function ensureWebBuild({ env = process.env, log = console.log } = {}) {
  if (isWebBuildCurrent(env)) {
    log('Web build is up to date.');
    return false;
  }
  log('Building the web app into dist/ ...');
  const hash = sourceHash(env);
  const code = await run(
    process.execPath,
    [binPath('expo'), 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      env: exportEnv(env),
    },
  );
  if (code !== 0) throw new Error(`The web build failed (expo export exited with ${code}).`);
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error('The web build wrote no dist/index.html.');
  finishWebExport(DIST);
  writeFileSync(path.join(DIST, HASH_FILE), `${hash}\n`);
  return true;
}
