import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { RESULTS } from './results-dir.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  testDir: HERE,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(RESULTS, 'artifacts'),
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  // A few journeys at once; each has its own browser context, all share the one service.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(2, Math.min(6, Math.floor(os.cpus().length / 2))),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT || path.join(RESULTS, 'report.json') }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    // Set by the global setup, which has started the service by the time workers load this file.
    baseURL: process.env.VELMORA_E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
