import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp, prepareData } from './app.js';
import { demoSignInLines } from './auth/seed.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';

/** What a service process tells the one that started it once it listens. */
interface Listening {
  listening: string;
}

const isListening = (message: unknown): message is Listening =>
  typeof (message as Listening | null)?.listening === 'string';

/** A process that ended on its own is replaced after this pause, so a crash cannot spin. */
const RESTART_DELAY_MS = 1000;

function announce(settings: Settings, address: string, processes: number) {
  const how = processes > 1 ? ` (${processes} processes)` : '';
  console.log(`Velmora service listening on ${address}${how}`);
  for (const line of demoSignInLines(settings)) console.log(line);
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(`The web app is not built yet (no index.html in ${settings.webDir}); run npm start.`);
  }
}

/** One whole service in this process: alone, or as one of WORKERS sharing the port. */
async function serve(settings: Settings) {
  const app = await buildApp(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isWorker) process.send?.({ listening: address } satisfies Listening);
  else announce(settings, address, 1);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The starting process is gone: nobody would replace or stop this one.
  if (cluster.isWorker) process.on('disconnect', stop);
}

/**
 * WORKERS > 1: brings the data up to date once, then starts that many service processes on
 * the one port (the operating system hands each new connection to one of them). Each is a
 * whole service on the shared database; none keeps anything another needs. A process that
 * ends on its own is replaced; one that cannot start stops the whole service.
 */
async function superviseWorkers(settings: Settings) {
  await prepareData(settings);
  const listening = new Set<number>();
  let running = 0;
  let stopping = false;
  let announced = false;

  const start = () => {
    const worker = cluster.fork();
    running += 1;
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      listening.add(worker.id);
      if (!announced && listening.size === settings.workers) {
        announced = true;
        announce(settings, message.listening, settings.workers);
      }
    });
  };

  const stop = (exitCode: number) => {
    if (!stopping) {
      stopping = true;
      process.exitCode = exitCode;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    }
    if (running === 0) process.exit(process.exitCode);
  };

  cluster.on('exit', (worker: Worker, code, signal) => {
    running -= 1;
    const started = listening.delete(worker.id);
    if (stopping) return stop(process.exitCode as number);
    if (!started) {
      console.error(`A service process could not start (${signal ?? `exit code ${code}`}); stopping.`);
      return stop(1);
    }
    console.error(
      `Service process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another.`,
    );
    setTimeout(() => stopping || start(), RESTART_DELAY_MS);
  });

  for (let i = 0; i < settings.workers; i++) start();
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

async function main() {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  if (settings.workers > 1 && cluster.isPrimary) await superviseWorkers(settings);
  else await serve(settings);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
