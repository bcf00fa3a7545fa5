import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../scripts/lib/service.mjs';
import { DIST, ensureWebBuild } from '../scripts/lib/web-build.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, TEST_SERVICE_SETTINGS } from './demo.ts';
import { RESULTS } from './results-dir.ts';

/**
 * One real service for the whole run: the current web build served from dist/, a fresh data
 * folder, and sign-in limits high enough that parallel journeys never trip them.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The browser build must talk to the origin that serves it, whatever the shell says.
  const buildEnv = { ...process.env };
  delete buildEnv.EXPO_PUBLIC_API_BASE;
  await ensureWebBuild({ env: buildEnv });

  // Screenshots belong to this run only.
  rmSync(path.join(RESULTS, 'screenshots'), { recursive: true, force: true });

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  mkdirSync(path.join(dataDir, 'outbox'), { recursive: true });
  let service: Awaited<ReturnType<typeof startService>>;
  try {
    service = await startService({
      env: {
        DATA_DIR: dataDir,
        WEB_DIR: DIST,
        DEMO_EMAIL,
        DEMO_PASSWORD,
        LOGIN_MAX_FAILURES: '1000',
        LOGIN_MAX_FAILURES_PER_ADDRESS: '10000',
        REGISTER_MAX_PER_HOUR: '10000',
        ...TEST_SERVICE_SETTINGS,
      },
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env.VELMORA_E2E_BASE_URL = service.url;
  process.env.VELMORA_E2E_DATA_DIR = dataDir;
  console.log(`Service for browser tests: ${service.url} (data in ${dataDir})`);

  return async () => {
    await service.stop();
    // The service's own log, kept with the run's results for reading after a failure.
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(path.join(RESULTS, 'service.log'), service.log());
    if (process.env.E2E_KEEP_DATA) console.log(`Kept the test data folder: ${dataDir}`);
    else rmSync(dataDir, { recursive: true, force: true });
  };
}
