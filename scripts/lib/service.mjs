// Starts the real service as a child process on a free local port, for browser tests and
// benchmarks. The caller gives the data folder and may add settings.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { ROOT } from './web-build.mjs';

const HOST = '127.0.0.1';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

// Only what a process needs from the machine: the service's own settings come from the caller
// alone, so a developer's shell (another PORT, SECRET_KEY or demo account) never changes a run.
const MACHINE_KEYS = ['PATH', 'HOME', 'TMPDIR', 'TEMP', 'TMP', 'LANG', 'LC_ALL', 'TZ', 'SYSTEMROOT'];

function launch(port, env) {
  const machine = Object.fromEntries(
    MACHINE_KEYS.filter((key) => process.env[key] !== undefined).map((key) => [key, process.env[key]]),
  );
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...machine, ...env, HOST, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return { child, output: () => output };
}

/**
 * Starts the service and waits until it answers HTTP. Gives its base URL, a way to read its
 * recent log, and `stop()`. A port taken between choosing and binding it is retried.
 */
export async function startService({ env = {}, readyTimeoutMs = 60_000, attempts = 3 } = {}) {
  let lastError;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const port = await freePort();
    const url = `http://${HOST}:${port}`;
    const { child, output } = launch(port, env);
    let exited = null;
    child.on('exit', (code, signal) => {
      exited = signal ?? `exit code ${code}`;
    });
    const deadline = Date.now() + readyTimeoutMs;
    while (exited === null && Date.now() < deadline) {
      if (await answers(`${url}/`)) {
        return {
          url,
          port,
          log: output,
          stop: () => stopChild(child),
        };
      }
      await sleep(150);
    }
    if (exited === null) await stopChild(child);
    lastError = new Error(
      `The service did not start on ${url} (${exited ?? 'no answer within ' + readyTimeoutMs / 1000 + ' s'}).\n` +
        `Its output:\n${output()}`,
    );
    if (!/EADDRINUSE/.test(output())) break;
  }
  throw lastError;
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
