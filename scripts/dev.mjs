#!/usr/bin/env node
// `npm run dev`: the Expo dev server (web with reload, Expo Go, Android) beside the service in
// watch mode. Extra arguments go to `expo start`, e.g. `npm run dev -- --android`.
//
// The app on the dev server (http://localhost:8081) talks to the service across origins, so the
// service allows exactly that origin. The app reaches the service at API_BASE, which defaults to
// http://127.0.0.1:<PORT> and works for the web app and, after `adb reverse tcp:4000 tcp:4000`,
// for an Android emulator or a phone on USB. For a phone on the same Wi-Fi, run the service on
// all interfaces and point the app at this machine:
//   HOST=0.0.0.0 API_BASE=http://192.168.1.20:4000 npm run dev
import { spawn } from 'node:child_process';
import { binPath } from './lib/bin.mjs';
import { ROOT } from './lib/web-build.mjs';

const DEV_SERVER_PORT = 8081;
const servicePort = process.env.PORT || '4000';
const apiBase = (process.env.API_BASE || `http://127.0.0.1:${servicePort}`).replace(/\/+$/, '');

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
  env: { ...process.env, PORT: servicePort, CORS_ORIGIN: `http://localhost:${DEV_SERVER_PORT}` },
});

start(
  'Expo dev server',
  process.execPath,
  [binPath('expo'), 'start', '--port', String(DEV_SERVER_PORT), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE: apiBase },
  },
);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    stopAll(signal);
  });
}
