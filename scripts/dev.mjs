#!/usr/bin/env node
// `npm run dev`: the Expo dev server (web with reload, Expo Go, Android) beside the service in
// watch mode. Extra arguments go to `expo start`, e.g. `npm run dev -- --android`.
//
// The app finds the service by itself (core/config.ts): EXPO_PUBLIC_API_BASE when set, passed
// through untouched; otherwise, in a development bundle, the machine that serves the bundle at
// the service's port (EXPO_PUBLIC_API_PORT, set here from PORT). On the web that is the page's
// host; on an emulator or phone it is the address the device reached the dev server at, which
// only works once the service listens beyond loopback:
//   HOST=0.0.0.0 npm run dev
// The web app on the dev server (http://localhost:<dev server port>) talks to the service across
// origins, so the service allows exactly that origin.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { binPath } from './lib/bin.mjs';
import { ROOT } from './lib/web-build.mjs';

const expoArgs = process.argv.slice(2);
const servicePort = (process.env.PORT || '4000').trim();
const devServerPort = optionValue(expoArgs, ['--port', '-p']) ?? '8081';

/** The value of the last of `names` among `args`, as `--name value` or `--name=value`. */
function optionValue(args, names) {
  let value;
  args.forEach((arg, i) => {
    for (const name of names) {
      if (arg === name && i + 1 < args.length) value = args[i + 1];
      else if (arg.startsWith(`${name}=`)) value = arg.slice(name.length + 1);
    }
  });
  return value;
}

/** How `expo start` advertises this machine: "lan" (default), "localhost" or "tunnel". */
function hostMode(args) {
  let mode = 'lan';
  args.forEach((arg, i) => {
    if (arg === '--lan' || arg === '--localhost' || arg === '--tunnel') mode = arg.slice(2);
    else if ((arg === '--host' || arg === '-m') && i + 1 < args.length) mode = args[i + 1];
    else if (arg.startsWith('--host=')) mode = arg.slice('--host='.length);
  });
  return mode;
}

/** Settings from the project's .env files, which the Expo CLI reads too; the shell wins over them. */
function projectEnv() {
  try {
    const require = createRequire(path.join(ROOT, 'package.json'));
    const expoEnv = require(
      require.resolve('@expo/env', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
    );
    return { ...expoEnv.parseProjectEnv(ROOT, { mode: 'development', silent: true }).env, ...process.env };
  } catch {
    return process.env;
  }
}

/** This machine's address on the local network, found the way the Expo CLI finds it. */
async function lanAddress() {
  try {
    const require = createRequire(path.join(ROOT, 'package.json'));
    const cli = path.dirname(
      require.resolve('@expo/cli/package.json', {
        paths: [path.dirname(require.resolve('expo/package.json'))],
      }),
    );
    const { lanNetwork } = createRequire(path.join(cli, 'package.json'))('lan-network');
    return (await lanNetwork()).address;
  } catch {
    const candidates = Object.values(os.networkInterfaces()).flat();
    return (
      candidates.find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address ?? '127.0.0.1'
    );
  }
}

function isLoopback(host) {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\./.test(bare);
}

/** The host of an http(s) address, or undefined for anything else. */
function hostOfUrl(address) {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) && url.hostname ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/** Addresses of this machine's own network interfaces. */
function ownAddresses() {
  return new Set(
    Object.values(os.networkInterfaces())
      .flat()
      .map((entry) => entry?.address),
  );
}

/** Tells the developer which address the app calls and what the service must do to answer it. */
async function announce(env) {
  const say = (line = '') => console.log(`[dev] ${line}`);
  const serviceHost = (env.HOST || '127.0.0.1').trim();
  const adbHint = (port) =>
    say(`An emulator or phone on USB reaches it after:  adb reverse tcp:${port} tcp:${port}`);
  const hostHint = (address, onlyIfThisMachine) => {
    if (!isLoopback(serviceHost)) return;
    say(
      `${onlyIfThisMachine ? 'If that is this machine: the' : 'The'} service listens on ${serviceHost} only, ` +
        `so the app cannot reach it at ${address}.`,
    );
    say('Start it on all interfaces instead:  HOST=0.0.0.0 npm run dev');
  };

  const configured = (env.EXPO_PUBLIC_API_BASE ?? '').trim().replace(/\/+$/, '');
  if (configured) {
    say(`The app calls the service at ${configured} (EXPO_PUBLIC_API_BASE) on every platform.`);
    const host = hostOfUrl(configured);
    if (!host) {
      say('That is not an http:// or https:// address: every call will fail.');
    } else if (isLoopback(host)) {
      const url = new URL(configured);
      adbHint(url.port || (url.protocol === 'https:' ? '443' : '80'));
    } else if (!net.isIP(host.replace(/^\[|\]$/g, ''))) {
      hostHint(configured, true);
    } else if (ownAddresses().has(host.replace(/^\[|\]$/g, ''))) {
      hostHint(configured, false);
    }
    return;
  }

  say('The app calls the service at:');
  say(`  web (http://localhost:${devServerPort}): http://localhost:${servicePort}`);
  const mode = hostMode(expoArgs);
  const named = (env.REACT_NATIVE_PACKAGER_HOSTNAME ?? '').trim();
  if (mode === 'tunnel' && !named) {
    say("  Android and iOS: the tunnel's host, which does not carry the service. Set");
    say('  EXPO_PUBLIC_API_BASE to an address of the service that the phone can reach.');
    return;
  }
  const host = named || (mode === 'localhost' ? '127.0.0.1' : await lanAddress());
  const native = `http://${host}:${servicePort}`;
  say(`  Android and iOS: ${native} (this machine, as the dev server gives it to the app)`);
  if (isLoopback(host)) adbHint(servicePort);
  else hostHint(native, false);
}

await announce(projectEnv());

const children = [];
let stopping = false;

function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}

function start(label, command, args, options) {
  const child = spawn(command, args, { cwd: ROOT, ...options });
  child.on('error', (error) => {
    console.error(`[dev] could not start ${label}: ${error.message}`);
    stopping = true;
    stopAll();
    process.exitCode = 1;
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[dev] ${label} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      process.exitCode = code || 1;
    }
    stopping = true;
    stopAll();
  });
  children.push(child);
  return child;
}

start('service', process.execPath, [binPath('tsx'), 'watch', '--clear-screen=false', 'server/src/main.ts'], {
  // The dev server owns the keyboard; the service only writes its log.
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: servicePort, CORS_ORIGIN: `http://localhost:${devServerPort}` },
});

const portArgs = optionValue(expoArgs, ['--port', '-p']) === undefined ? ['--port', devServerPort] : [];
start('Expo dev server', process.execPath, [binPath('expo'), 'start', ...portArgs, ...expoArgs], {
  stdio: 'inherit',
  // EXPO_PUBLIC_API_BASE, when set, reaches the bundles as it is.
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_PORT: servicePort },
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    stopAll(signal);
  });
}
