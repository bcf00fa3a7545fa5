import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { RESULTS } from './results-dir.ts';

export { expect };

const SCREENSHOTS = path.join(RESULTS, 'screenshots');

interface ConsoleWatch {
  allowed: RegExp[];
  problems: string[];
}

interface Fixtures {
  consoleWatch: ConsoleWatch;
  /**
   * Lets a test accept console errors it provokes on purpose, such as the browser's note about a
   * 401 when the service refuses a stored token. Every other console error still fails the test.
   */
  allowConsoleError: (pattern: RegExp) => void;
}

/**
 * `test` for every browser journey: an uncaught error in any page of the test, or any console
 * error not explicitly allowed, fails the test even when its own checks passed.
 */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  consoleWatch: async ({}, use) => {
    await use({ allowed: [], problems: [] });
  },
  allowConsoleError: async ({ consoleWatch }, use) => {
    await use((pattern) => {
      consoleWatch.allowed.push(pattern);
    });
  },
  // The page comes drawn, and answers taps once its scripts have run: a visit waits for that
  // unless it asks for the bare page ("commit"), as the tests of the drawn page do.
  page: async ({ page }, use) => {
    const open = page.goto.bind(page);
    const reopen = page.reload.bind(page);
    const started = async <T>(options: { waitUntil?: string } | undefined, visit: Promise<T>) => {
      const response = await visit;
      if (!options?.waitUntil || options.waitUntil === 'load') {
        await page.waitForSelector('html[data-app-started]', { state: 'attached' });
      }
      return response;
    };
    page.goto = (url, options) => started(options, open(url, options));
    page.reload = (options) => started(options, reopen(options));
    await use(page);
  },
  context: async ({ context, consoleWatch }, use) => {
    context.on('weberror', (webError) => {
      const error = webError.error();
      consoleWatch.problems.push(`Uncaught page error: ${error.stack || error.message}`);
    });
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (consoleWatch.allowed.some((pattern) => pattern.test(text))) return;
      const where = message.location().url;
      consoleWatch.problems.push(`Console error: ${text}${where ? ` (at ${where})` : ''}`);
    });
    await use(context);
    if (consoleWatch.problems.length > 0) {
      throw new Error(`The page reported errors:\n${consoleWatch.problems.join('\n')}`);
    }
  },
});

/** Folder where the service writes the mails it sends, one file per mail. */
export function outboxDir(): string {
  const dataDir = process.env.VELMORA_E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('VELMORA_E2E_DATA_DIR is not set: run the browser tests through their config.');
  return path.join(dataDir, 'outbox');
}

export interface OutboxMail {
  file: string;
  text: string;
}

/** Every mail sent so far, oldest first. */
export function readOutbox(): OutboxMail[] {
  const dir = outboxDir();
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile())
    .map((file) => ({ file, text: readFileSync(file, 'utf8'), time: statSync(file).mtimeMs }))
    .sort((a, b) => a.time - b.time || a.file.localeCompare(b.file))
    .map(({ file, text }) => ({ file, text }));
}

/**
 * Waits for a mail mentioning the given address (tests run in parallel against one outbox, so
 * each looks only for its own traveller's mail).
 */
export async function waitForMail(address: string, timeoutMs = 10_000): Promise<OutboxMail> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = readOutbox().find((entry) => entry.text.includes(address));
    if (mail) return mail;
    if (Date.now() > deadline) throw new Error(`No mail for ${address} arrived in ${outboxDir()}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Screenshot of the page in its current appearance, saved as `<name>-light.png` or
 * `<name>-dark.png` with the run's results and attached to the test's report.
 */
export async function shot(page: Page, name: string): Promise<string> {
  const scheme = await page.evaluate(() =>
    window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}-${scheme}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(`${name}-${scheme}`, { path: file, contentType: 'image/png' });
  return file;
}
