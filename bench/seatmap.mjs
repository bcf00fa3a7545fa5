#!/usr/bin/env node
// The seat map of a wide-body aircraft (44 and 42 rows, 10 abreast, two segments) against a
// 10-row map, measured in the same run.
//
// 1. In the real web build, served by the real service and driven in headless Chromium at this
//    machine's own speed, or with the CPU slowed --throttle times (4 is Lighthouse's phone
//    profile, for a view of a mid-range phone): from the seat map answer
//    reaching the page to the first screenful of rows (10) in the document, laid out, and
//    painted; the main thread's work over that span, read from a trace (script, style, layout and
//    paint, without the wait for the display's next refresh: the figure a frame's budget is
//    about); the time to every row of the cabin in the document (the map draws a screenful first
//    and the rest a few rows per frame); and the time from a seat tap to the frame showing it
//    picked. The search answer, the live fare and the seat maps are answered in the page; the
//    seat maps are held back until the seats step shows, so the figures are the draw after the
//    data arrives.
// 2. In the component test renderer (a jest run of booking/seat-map.bench.tsx): how many seat
//    cells a tap draws again (memoised cells should make it the changed seats only: 1 for a first
//    pick, 2 for a move) and React's own render time of the mount and of a tap.
//
// Exit code 1 when either map's first screen takes more than one frame's work (16.7 ms) per
// step of slowing (four frames at --throttle 4), the wide one more than a quarter longer than the
// 10-row map's, or a tap redraws more seats than changed.
//
//   node bench/seatmap.mjs --runs 7             (the goals, at this machine's speed)
//   node bench/seatmap.mjs --runs 3 --throttle 4 (the same figures on a slowed CPU)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

import { binPath } from '../scripts/lib/bin.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { startService } from '../scripts/lib/service.mjs';
import { DIST, ensureWebBuild, ROOT } from '../scripts/lib/web-build.mjs';
import { mainThreadBusy, median, ms } from './lib/figures.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    throttle: { type: 'string', default: '1' },
  },
});
const runs = Number(options.runs);
const throttle = Number(options.throttle);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
if (!(throttle >= 1)) throw new Error('--throttle must be a number of at least 1');

const FRAME_MS = 1000 / 60;
/** Rows the seat map draws in its first frame. */
const FIRST_ROWS = 10;
const VIEWPORT = { width: 360, height: 800 };
const DEMO = { email: 'bench@velmora.app', password: 'Bench@12345' };
const LETTERS = 'ABCDEFGHJK';

/** One segment's cabin: `rows` rows of 3-4-3 seats with two aisles. */
function cabin(segmentId, rows) {
  return {
    segmentId,
    rows: Array.from({ length: rows }, (_, r) => {
      const elements = [];
      [3, 4, 3].reduce((column, block, b) => {
        if (b > 0) elements.push({ type: 'aisle' });
        for (let i = 0; i < block; i += 1) {
          const c = column + i;
          elements.push({
            type: 'seat',
            column: LETTERS[c],
            designator: `${r + 1}${LETTERS[c]}`,
            serviceId: `${segmentId}-${r + 1}${LETTERS[c]}`,
            occupied: (r * 7 + c * 3) % 5 === 0,
            tier: r < 4 ? 'extra' : c % 3 === 0 ? 'free' : 'standard',
            amount: r < 4 ? 1800 : c % 3 === 0 ? 0 : 450,
          });
        }
        return column + block;
      }, 0);
      return { rowNumber: r + 1, elements };
    }),
  };
}

const MAPS = {
  short: { seatMaps: [cabin('DEL-BOM', 10)] },
  wide: { seatMaps: [cabin('DEL-DXB', 44), cabin('DXB-LHR', 42)] },
};

const OFFER = {
  id: 'bench_direct',
  type: 'flight',
  title: 'Velmora Air VA 777',
  subtitle: 'DEL → LHR · 1 stop',
  price: 64200,
  basePrice: 58000,
  currency: 'INR',
  providerKey: 'bench',
  duration: '12h 40m',
  metadata: { duffel: true, duffelOfferId: 'off_bench' },
};

// Runs in the page before the app: marks when the seat map answer has been read, when the first
// screenful of seats is in the document with a frame painted, and when every seat of the first
// segment is.
function instrument({ first, expected }) {
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    if (String(typeof input === 'string' ? input : input.url).includes('/api/flights/seatmap')) {
      // The copy handed on is the harness's own work, not the page's: the mark follows it.
      const copy = new Response(await response.text(), { status: response.status, headers: response.headers });
      performance.mark('seatmap-answer');
      watchFrames();
      return copy;
    }
    return response;
  };
  let firstSeen = false;
  // The bench waits on this rather than polling the page, so no harness script runs in the span
  // measured.
  let screenPainted;
  let allDrawn;
  const painted = new Promise((resolve) => (screenPainted = resolve));
  const drawnAll = new Promise((resolve) => (allDrawn = resolve));
  window.seatmapDrawn = Promise.all([painted, drawnAll]);
  // From the answer on, each frame looks whether the first screenful is in the document; the
  // first frame that holds it paints it, and the task queued from that frame's callback runs
  // right after that paint. Asked for at the answer, ahead of any frame callback of the page's
  // own, so the page's work queued for after that frame (the rest of the cabin) is not counted.
  function watchFrames() {
    requestAnimationFrame(() => {
      if (!firstSeen) {
        watchFrames();
        return;
      }
      setTimeout(() => {
        performance.mark('first-screen');
        screenPainted();
      }, 0);
    });
  }
  new MutationObserver((_, observer) => {
    if (!performance.getEntriesByName('seatmap-answer').length) return;
    const seats = document.querySelectorAll('[aria-label^="Seat "]').length;
    if (!firstSeen && seats >= first) {
      firstSeen = true;
      performance.mark('first-dom');
      // Style and layout now rather than at the frame: what the browser must work out before it
      // can paint, without the wait for the display's next refresh.
      void document.body.getBoundingClientRect().height;
      performance.mark('first-laid-out');
    }
    if (seats < expected) return;
    observer.disconnect();
    performance.mark('all-seats');
    allDrawn();
  }).observe(document, { childList: true, subtree: true });
}



async function signIn(base) {
  const response = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!response.ok) throw new Error(`Sign-in failed: ${response.status} ${await response.text()}`);
  return (await response.json()).token;
}

async function oneRun(browser, base, token, size) {
  const maps = MAPS[size];
  const expected = maps.seatMaps[0].rows.length * 10;
  const first = Math.min(maps.seatMaps[0].rows.length, FIRST_ROWS) * 10;
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-IN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript((value) => window.localStorage.setItem('vm_token', value), token);
  await page.addInitScript(instrument, { first, expected });
  let release;
  const onSeatsStep = new Promise((resolve) => {
    release = resolve;
  });
  await page.route('**/api/search', (route) => route.fulfill({ json: { offers: [OFFER] } }));
  await page.route('**/api/flights/offer?*', (route) =>
    route.fulfill({ json: { extras: [{ id: 'bag', title: 'checked bag', amount: 1500 }], offer: { metadata: {} } } }),
  );
  const body = JSON.stringify(maps);
  await page.route('**/api/flights/seatmap?*', async (route) => {
    await onSeatsStep;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  await page.goto(`${base}/flights?dest=London`);
  await page.getByRole('textbox', { name: 'From', exact: true }).fill('del');
  await page.getByRole('button', { name: /^Delhi\s/ }).first().click();
  await page.getByRole('radio', { name: 'One way' }).click();
  await page.getByRole('textbox', { name: 'Departure', exact: true }).fill('2030-01-15');
  await page.getByRole('button', { name: 'Search Flights' }).click();
  await page.getByTestId('offer-row').first().click();
  await page.getByRole('button', { name: 'Continue to book' }).click();
  await page.getByRole('textbox', { name: 'Date of birth', exact: true }).fill('1990-04-01');
  await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('98765 43210');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Choose your seats').waitFor();
  // The page's own work from the answer to the painted first screen, read from a trace: the
  // figure a frame's budget is about (the wait for the display's next refresh is not work).
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const drawn = page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('The seat map was not drawn within a minute.')), 60_000);
        window.seatmapDrawn.then(resolve);
      }),
  );
  // The wait is in the page before the answer is let through.
  await page.evaluate(() => 0);
  release();
  await drawn;
  const work = mainThreadBusy(await browser.stopTracing(), 'seatmap-answer', 'first-screen');
  const { draw, dom, laidOut, whole } = await page.evaluate(() => {
    const answer = performance.getEntriesByName('seatmap-answer')[0].startTime;
    return {
      draw: performance.getEntriesByName('first-screen')[0].startTime - answer,
      dom: performance.getEntriesByName('first-dom')[0].startTime - answer,
      laidOut: performance.getEntriesByName('first-laid-out')[0].startTime - answer,
      whole: performance.getEntriesByName('all-seats')[0].startTime - answer,
    };
  });

  // A tap on a free seat in the middle of the cabin, to the frame that shows it picked.
  const taps = [];
  for (const designator of ['8D', '9E', '8F']) {
    const seat = page.getByRole('checkbox', { name: `Seat ${designator}`, exact: true });
    await seat.scrollIntoViewIfNeeded();
    const waited = page.evaluate(
      (name) =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error(`Seat ${name} never showed as picked.`)), 10_000);
          const target = document.querySelector(`[aria-label="Seat ${name}"]`);
          let start = 0;
          target.addEventListener('pointerdown', () => (start = performance.now()), { once: true, capture: true });
          new MutationObserver((_, observer) => {
            const now = document.querySelector(`[aria-label="Seat ${name}"]`);
            if (now?.getAttribute('aria-checked') !== 'true') return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }).observe(document, { attributes: true, subtree: true, childList: true });
        }),
      designator,
    );
    await seat.click();
    taps.push(await waited.catch(() => Number.NaN));
  }
  await context.close();
  return { draw, dom, laidOut, work, whole, tap: median(taps) };
}

function rendererFigures() {
  const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-seatmap-')), 'figures.json');
  const run = spawnSync(
    binPath('jest'),
    ['--testMatch', '**/booking/seat-map.bench.tsx', '--testPathIgnorePatterns', '/node_modules/'],
    { cwd: ROOT, env: { ...process.env, SEATMAP_BENCH_OUT: out }, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (run.status !== 0) throw new Error('The seat map harness failed (see above).');
  const figures = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(path.dirname(out), { recursive: true, force: true });
  return figures;
}

const renderer = rendererFigures();

const buildEnv = { ...process.env };
delete buildEnv.EXPO_PUBLIC_API_BASE;
await ensureWebBuild({ env: buildEnv });
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-seatmap-'));
const service = await startService({
  env: { DATA_DIR: dataDir, WEB_DIR: DIST, DEMO_EMAIL: DEMO.email, DEMO_PASSWORD: DEMO.password },
});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let failed = false;
try {
  const token = await signIn(service.url);
  await oneRun(browser, service.url, token, 'short');
  await oneRun(browser, service.url, token, 'wide');
  const seen = { short: [], wide: [] };
  for (let i = 0; i < runs; i += 1) {
    seen.short.push(await oneRun(browser, service.url, token, 'short'));
    seen.wide.push(await oneRun(browser, service.url, token, 'wide'));
  }

  console.log(`Seat map, ${runs} runs per size, CPU slowed ${throttle}x, ${VIEWPORT.width}x${VIEWPORT.height}`);
  const label = { short: '10 rows × 10, 1 segment ', wide: '44+42 rows × 10, 2 segments' };
  for (const size of ['short', 'wide']) {
    const list = seen[size];
    const r = renderer[size];
    console.log(
      `  ${label[size]}: answer → first screen painted ${ms(median(list.map((x) => x.draw)))} ` +
        `(min ${ms(Math.min(...list.map((x) => x.draw)))}, max ${ms(Math.max(...list.map((x) => x.draw)))}), ` +
        `in the document ${ms(median(list.map((x) => x.dom)))}, laid out ${ms(median(list.map((x) => x.laidOut)))}, ` +
        `main-thread work to the painted first screen ${ms(median(list.map((x) => x.work)))}, ` +
        `whole cabin drawn ${ms(median(list.map((x) => x.whole)))}; ` +
        `tap → painted ${ms(median(list.map((x) => x.tap)))}; ` +
        `seats redrawn per tap: ${r.firstPickCells} (first pick), ${r.moveCells} (move) of ${r.seats}; ` +
        `React render (test renderer, development build): mount ${ms(r.mountMs)}, tap ${ms(r.tapMs)}`,
    );
  }
  const drawRatio = median(seen.wide.map((x) => x.work)) / median(seen.short.map((x) => x.work));
  const tapRatio = median(seen.wide.map((x) => x.tap)) / median(seen.short.map((x) => x.tap));
  console.log(`  wide ÷ 10-row: first-screen work ${drawRatio.toFixed(2)}x, tap ${tapRatio.toFixed(2)}x`);
  // The budget grows with the slowing: one frame at the machine's own speed, four at 4x.
  const budget = FRAME_MS * throttle;
  const frames = `${throttle} frame${throttle === 1 ? '' : 's'}`;
  for (const [size, label] of [['short', '10-row'], ['wide', 'wide']]) {
    const work = median(seen[size].map((x) => x.work));
    if (work > budget) {
      console.log(`  MISSED: the ${label} map's first screen took ${ms(work)} of work, more than ${frames} (${ms(budget)}).`);
      failed = true;
    } else {
      console.log(`  met: the ${label} map's first screen took ${ms(work)} of work, within ${frames} (${ms(budget)}).`);
    }
  }
  if (drawRatio > 1.25) {
    console.log(`  MISSED: the wide map's first screen took ${drawRatio.toFixed(2)}x the 10-row map's.`);
    failed = true;
  }
  for (const size of ['short', 'wide']) {
    if (seen[size].some((x) => Number.isNaN(x.tap))) {
      console.log(`  MISSED: a tap on the ${size} map never showed the seat picked.`);
      failed = true;
    }
    if (renderer[size].firstPickCells > 1 || renderer[size].moveCells > 2) {
      console.log(`  MISSED: a tap on the ${size} map redrew seats that did not change.`);
      failed = true;
    }
  }
} finally {
  await browser.close();
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
