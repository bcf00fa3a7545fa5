#!/usr/bin/env node
// Result list of the flight search with a long answer, against a short one in the same run.
//
// Serves the current web build through the real service (fresh data folder, free port) and drives
// /flights in headless Chromium: the destination comes from the Home link (`dest`), the origin is
// picked through the real place look-up, and POST /api/search is answered in the page with
// generated flight offers, --offers of them (default 500) and, as the baseline, --baseline
// (default 10). Each size runs --runs times (default 7), alternating, every run in a fresh
// browser context, with the CPU slowed --throttle times (default 4, Lighthouse's phone profile).
//
// Per size it reports the median time from the search answer reaching the page to the first
// result row being drawn, and the rows mounted once the list settles; for the long list also the
// most rows mounted while scrolling it from top to bottom and the frame times of that scroll.
// Then the long ÷ baseline ratio of the first-row time.
//
// Then the Search tab with the long answer (--offers, default 500): each run sorts it by
// "Price ↑" and then filters it to a max price that keeps about two in five, and reports the
// time from the tap (or the typed price) to the frame that shows the new order or count, the
// result rows created while doing so (a row already drawn is moved or reused, never made anew)
// and the rows mounted afterwards (the list stays virtualised).
//
//   node bench/results.mjs --offers 500 --runs 7 --throttle 4
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { startService } from '../scripts/lib/service.mjs';
import { DIST, ensureWebBuild } from '../scripts/lib/web-build.mjs';
import { median, ms } from './lib/figures.mjs';

const { values: options } = parseArgs({
  options: {
    offers: { type: 'string', default: '500' },
    baseline: { type: 'string', default: '10' },
    runs: { type: 'string', default: '7' },
    throttle: { type: 'string', default: '4' },
    // "list" for the flight results alone, "tab" for the Search tab alone; both by default.
    only: { type: 'string', default: '' },
  },
});
const sizes = { long: Number(options.offers), baseline: Number(options.baseline) };
const runs = Number(options.runs);
const throttle = Number(options.throttle);
for (const [name, value] of Object.entries({ ...sizes, runs })) {
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--${name} must be a whole number of at least 1`);
}
if (!(throttle >= 1)) throw new Error('--throttle must be a number of at least 1');

const VIEWPORT = { width: 360, height: 800 };

/** Flight offers as the service sends them, each with times, rating, badge and reward. */
function offers(count) {
  const day = Date.UTC(2030, 0, 15, 4, 0);
  return Array.from({ length: count }, (_, i) => {
    const start = day + (i % 96) * 15 * 60_000;
    const minutes = 110 + (i % 7) * 10;
    return {
      id: `bench_${i}`,
      type: 'flight',
      title: `Velmora Air VA ${100 + i}`,
      subtitle: `DEL → BOM · ${i % 3 === 0 ? 'Non-stop' : '1 stop'}`,
      price: 4200 + ((i * 37) % 9000) + 0.5,
      currency: 'INR',
      basePrice: 3600 + ((i * 37) % 8000),
      taxesAndFees: 600,
      rewardPreview: 40 + (i % 90),
      rating: 3 + (i % 20) / 10,
      duration: `${Math.floor(minutes / 60)}h ${minutes % 60}m`,
      badges: i % 4 === 0 ? ['Cheapest'] : [],
      serviceStartAt: new Date(start).toISOString(),
      serviceEndAt: new Date(start + minutes * 60_000).toISOString(),
      providerKey: 'bench',
    };
  });
}

// Runs in the page before the app: marks when the search answer has been read, and when the
// first result row is in the document and a frame has been painted with it.
function instrument() {
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    if (String(typeof input === 'string' ? input : input.url).includes('/api/search')) {
      const text = await response.text();
      performance.mark('search-answer');
      return new Response(text, { status: response.status, headers: response.headers });
    }
    return response;
  };
  new MutationObserver((_, observer) => {
    if (!performance.getEntriesByName('search-answer').length) return;
    if (!document.querySelector('[data-testid="offer-row"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-row'), 0));
  }).observe(document, { childList: true, subtree: true });
}

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function oneRun(browser, base, count, { scroll }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-IN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const body = JSON.stringify({ offers: offers(count) });
  await page.route('**/api/search', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.addInitScript(instrument);

  await page.goto(`${base}/flights?dest=Mumbai`);
  await page.getByRole('textbox', { name: 'From', exact: true }).fill('del');
  await page
    .getByRole('button', { name: /^Delhi\s/ })
    .first()
    .click();
  await page.getByRole('radio', { name: 'One way' }).click();
  await page.getByRole('textbox', { name: 'Departure', exact: true }).fill('2030-01-15');
  await page.getByRole('button', { name: 'Search Flights' }).click();
  await page.getByText(count === 1 ? '1 result' : `${count} results`).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('first-row').length > 0);
  await page.waitForTimeout(1000);

  const result = await page.evaluate(() => {
    const [answer] = performance.getEntriesByName('search-answer');
    const [first] = performance.getEntriesByName('first-row');
    return {
      firstRow: first.startTime - answer.startTime,
      mounted: document.querySelectorAll('[data-testid="offer-row"]').length,
    };
  });

  if (scroll) {
    // Scrolls the list from top to bottom a step per frame, noting frame times and mounted rows.
    Object.assign(
      result,
      await page.evaluate(
        async ({ lastIndex, lastTitle }) => {
          const list = document.querySelector('[data-testid="search-results"]');
          const frames = [];
          let most = 0;
          let last = performance.now();
          while (list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
            list.scrollTop += 120;
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const now = performance.now();
            frames.push(now - last);
            last = now;
            most = Math.max(most, document.querySelectorAll('[data-testid="offer-row"]').length);
          }
          // The end is reached when the list's last row is drawn, and it shows the last offer.
          const cell = document.querySelector(`[data-result-row="${lastIndex}"]`);
          const row = cell?.querySelector('[data-testid="offer-row"]');
          const lastRow = !!row && row.getClientRects().length > 0 && row.textContent.startsWith(lastTitle);
          return { frames, mostWhileScrolling: most, reachedEnd: lastRow };
        },
        { lastIndex: count - 1, lastTitle: `Velmora Air VA ${100 + count - 1}` },
      ),
    );
  }
  await context.close();
  return result;
}

const MAX_PRICE = 8000;

/** The Search tab: one search answered with `count` offers, then a sort and a filter, timed in the page. */
async function tabRun(browser, base, count) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-IN' });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const list = offers(count);
  const body = JSON.stringify({ offers: list });
  await page.route('**/api/search', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.route('**/api/flight-dates**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"dates":[]}' }),
  );
  await page.goto(`${base}/search`);
  for (const [label, typed, name] of [
    ['From', 'del', /^Delhi\s/],
    ['To', 'bom', /^Mumbai\s/],
  ]) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(typed);
    await page.getByRole('button', { name }).first().click();
  }
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByText(`${count} of ${count}`).waitFor();
  await page.waitForTimeout(1000);

  // Counts the result rows put into the document from now on.
  await page.evaluate(() => {
    window.__rowsCreated = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches('[data-testid="offer-row"]')) window.__rowsCreated += 1;
          window.__rowsCreated += node.querySelectorAll('[data-testid="offer-row"]').length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const settle = (done) =>
    page.evaluate(async (doneText) => {
      const check = new Function(`return (${doneText})()`);
      const giveUp = performance.now() + 30_000;
      while (!check()) {
        if (performance.now() > giveUp) throw new Error(`the list never showed it: ${doneText}`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now();
    }, done.toString());
  const mounted = () => page.evaluate(() => document.querySelectorAll('[data-testid="offer-row"]').length);
  const created = () => page.evaluate(() => window.__rowsCreated);

  const cheapest = [...list].sort((a, b) => a.price - b.price)[0].title;
  const sortStart = await page.evaluate(() => {
    const pill = document.querySelector('[role="radio"][aria-label="Price ↑"]');
    const at = performance.now();
    pill.click();
    return at;
  });
  const sortEnd = await settle(
    new Function(
      // A recycling list keeps its rows in any order in the document, and parks spare ones out
      // of sight: the top row is the visible one drawn highest.
      `return () => { const list = document.querySelector('[data-testid="tab-results"]').getBoundingClientRect(); ` +
        `const rows = [...document.querySelectorAll('[data-testid="offer-row"]')].map((row) => [row, row.getBoundingClientRect()]).filter(([, r]) => r.height > 0 && r.bottom > list.top && r.top < list.bottom); ` +
        `rows.sort((a, b) => a[1].top - b[1].top); return (rows[0]?.[0].textContent ?? '').startsWith(${JSON.stringify(cheapest)}); }`,
    )(),
  );
  const sort = { ms: sortEnd - sortStart, created: await created(), mounted: await mounted() };

  const kept = list.filter((o) => o.price <= MAX_PRICE).length;
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.evaluate(() => {
    window.__rowsCreated = 0;
  });
  const filterStart = await page.evaluate(() => performance.now());
  await page.getByRole('textbox', { name: 'Max price (₹)' }).fill(String(MAX_PRICE));
  const filterEnd = await settle(
    new Function(`return () => document.body.innerText.includes(${JSON.stringify(`${kept} of ${count}`)})`)(),
  );
  const filter = { ms: filterEnd - filterStart, created: await created(), mounted: await mounted(), kept };
  await context.close();
  return { sort, filter };
}

const buildEnv = { ...process.env };
delete buildEnv.EXPO_PUBLIC_API_BASE;
await ensureWebBuild({ env: buildEnv });

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-results-'));
const service = await startService({ env: { DATA_DIR: dataDir, WEB_DIR: DIST } });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  if (options.only !== 'tab') {
    // One warm-up of each size, so the first measured run does not pay for the service's start.
    await oneRun(browser, service.url, sizes.baseline, { scroll: false });
    await oneRun(browser, service.url, sizes.long, { scroll: false });

    const seen = { long: [], baseline: [] };
    for (let i = 0; i < runs; i++) {
      seen.baseline.push(await oneRun(browser, service.url, sizes.baseline, { scroll: false }));
      seen.long.push(await oneRun(browser, service.url, sizes.long, { scroll: i === 0 }));
    }

    console.log(
      `Result list, ${runs} runs per size, CPU slowed ${throttle}x, ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    for (const name of ['baseline', 'long']) {
      const list = seen[name];
      console.log(
        `  ${String(sizes[name]).padStart(4)} offers: search answer → first row ${ms(median(list.map((r) => r.firstRow)))} ` +
          `(min ${ms(Math.min(...list.map((r) => r.firstRow)))}, max ${ms(Math.max(...list.map((r) => r.firstRow)))}); ` +
          `rows mounted ${median(list.map((r) => r.mounted))}`,
      );
    }
    const scroll = seen.long[0];
    console.log(
      `  scrolling ${sizes.long} offers top to bottom: ${scroll.frames.length} frames, median ${ms(median(scroll.frames))}, ` +
        `p95 ${ms(percentile(scroll.frames, 0.95))}, worst ${ms(Math.max(...scroll.frames))}; ` +
        `most rows mounted at once ${scroll.mostWhileScrolling}; reached the end: ${scroll.reachedEnd ? 'yes' : 'no'}`,
    );
    const ratio = median(seen.long.map((r) => r.firstRow)) / median(seen.baseline.map((r) => r.firstRow));
    console.log(`  first-row time, ${sizes.long} ÷ ${sizes.baseline} offers: ${ratio.toFixed(2)}x`);
  }
  if (options.only !== 'list') {
    await tabRun(browser, service.url, sizes.long);
    const tab = [];
    for (let i = 0; i < runs; i++) tab.push(await tabRun(browser, service.url, sizes.long));
    console.log(`Search tab, ${sizes.long} offers, ${runs} runs, CPU slowed ${throttle}x`);
    for (const step of ['sort', 'filter']) {
      const seenStep = tab.map((r) => r[step]);
      console.log(
        `  ${step === 'sort' ? 'sort by Price ↑' : `filter to ₹${MAX_PRICE} (${seenStep[0].kept} kept)`}: ` +
          `${ms(median(seenStep.map((r) => r.ms)))} to the new list (max ${ms(Math.max(...seenStep.map((r) => r.ms)))}); ` +
          `rows created ${median(seenStep.map((r) => r.created))}, rows mounted after ${median(seenStep.map((r) => r.mounted))}`,
      );
    }
  }
} finally {
  await browser.close();
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
