#!/usr/bin/env node
// `npm start`: one address for app and service. Rebuilds the web app when its sources changed,
// then runs the service, which serves dist/ at "/" and prints its address and the demo sign-in.
import { spawn } from 'node:child_process';
import { ensureWebBuild, ROOT } from './lib/web-build.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: process.env,
});

// Ctrl+C reaches the whole process group; the service is also told directly so that a
// supervisor sending SIGTERM to this process alone still stops it cleanly.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (service.exitCode === null) service.kill(signal);
  });
}

service.on('error', (error) => {
  console.error(`Could not start the service: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => {
  process.exit(signal ? (stopping ? 0 : 1) : (code ?? 1));
});
