#!/usr/bin/env node
// The fare calendar: a month with 30 prices, against the same month whose fares answer holds no
// price, measured in the same run.
//
// In the real web build, served by the real service and driven in headless Chromium with the CPU
// slowed --throttle times (4 by default, Lighthouse's phone profile): the flight form opens the
// departure calendar on next month, and the fares answer (GET /api/flight-dates) is held back
// until the calendar is on screen. From the answer reaching the page to every priced day in the
// document, laid out and painted, the main thread's work is read from a trace (script, style,
// layout and paint, without the wait for the display's next refresh: the figure a frame's budget
// is about). Then the calendar is closed and opened again with the fares known: from the tap to
// the month painted with its prices. The calendar never draws more than two months at once.
// The work counts every top-level slice of the main thread, the fetch's continuation included;
// the count of task-loop tasks alone, which this bench gave before and which misses it, is
// printed beside it.
//
// Exit code 1 when the 30 prices take more than one frame's work (16.7 ms) from their answer, or
// when more than two months of days are in the document.
//
//   node bench/calendar.mjs                 (the goal, on a CPU slowed 4 times)
//   node bench/calendar.mjs --runs 9 --throttle 1
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { startService } from '../scripts/lib/service.mjs';
import { DIST, ensureWebBuild } from '../scripts/lib/web-build.mjs';
import { mainThreadBusy, mainThreadWork, median, ms } from './lib/figures.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    throttle: { type: 'string', default: '4' },
  },
});
const runs = Number(options.runs);
const throttle = Number(options.throttle);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
if (!(throttle >= 1)) throw new Error('--throttle must be a number of at least 1');

const FRAME_MS = 1000 / 60;
const PRICES = 30;
const VIEWPORT = { width: 360, height: 800 };

const pad = (n) => String(n).padStart(2, '0');
/** The first day of next month on this machine's clock, as the date fields write it. */
function nextMonth() {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return { year: first.getFullYear(), month: first.getMonth() + 1 };
}
const { year, month } = nextMonth();
const dayOf = (d) => `${year}-${pad(month)}-${pad(d)}`;
/** 30 days of next month with prices, one cheapest (February has 28: two from the month after are dropped). */
const DAYS = Array.from({ length: PRICES }, (_, i) => ({
  date: dayOf(i + 1),
  price: 4200 + ((i * 617) % 3900),
}));
const inMonth = DAYS.filter((d) => new Date(`${d.date}T12:00:00`).getMonth() + 1 === month).length;

// Runs in the page before the app: marks when the fares answer has been read, and when every
// priced day of the month is in the document with a frame painted.
function instrument({ expected }) {
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    if (String(typeof input === 'string' ? input : input.url).includes('/api/flight-dates')) {
      const text = await response.text();
      performance.mark('fares-answer');
      return new Response(text, { status: response.status, headers: response.headers });
    }
    return response;
  };
  window.__watchPrices = (name, count) => {
    const priced = () => document.querySelectorAll('[data-testid^="day-"][aria-label*="₹"]').length;
    const done = () => {
      performance.mark(`${name}-dom`);
      void document.body.getBoundingClientRect().height;
      requestAnimationFrame(() => setTimeout(() => performance.mark(`${name}-painted`), 0));
    };
    if (priced() >= count) return done();
    new MutationObserver((_, observer) => {
      if (priced() < count) return;
      observer.disconnect();
      done();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  };
  window.__expected = expected;
}



async function pick(page, label, typed, place) {
  await page.getByRole('textbox', { name: label, exact: true }).fill(typed);
  await page
    .getByRole('button', { name: new RegExp(`^${place}\\s`) })
    .first()
    .click();
}

/**
 * Sets up a wait in the page for the mark and gives back a function that resolves once it is
 * made. The wait is a promise in the page, set up before the span it ends: polling from the
 * harness would run a DevTools script in every frame of the span and be counted as the page's work.
 */
async function markMade(page, name) {
  const made = page.evaluate(
    (mark) =>
      new Promise((resolve, reject) => {
        if (performance.getEntriesByName(mark).length) return resolve();
        const timer = setTimeout(() => reject(new Error(`The page made no ${mark} mark within a minute.`)), 60_000);
        new PerformanceObserver((list, observer) => {
          if (!list.getEntriesByName(mark).length) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        }).observe({ type: 'mark' });
      }),
    name,
  );
  // Evaluations run in order: once this one answers, the wait above is in place.
  await page.evaluate(() => 0);
  return () => made;
}

/**
 * The page's work between two marks of a trace: every top-level slice of its main thread (the
 * goal's figure), and, beside it, the count of task-loop tasks alone that this bench gave before,
 * which misses the fetch's continuation (the answer's parse and the render it sets off).
 */
function workOf(trace, from, to) {
  return { busy: mainThreadBusy(trace, from, to), tasks: mainThreadWork(trace, from, to) };
}

async function oneRun(browser, base, priced) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-IN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(instrument, { expected: priced ? inMonth : 0 });
  let release;
  const opened = new Promise((resolve) => {
    release = resolve;
  });
  const body = JSON.stringify({ dates: priced ? DAYS : [] });
  await page.route('**/api/flight-dates?*', async (route) => {
    await opened;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  await page.goto(`${base}/flights`);
  await page.waitForSelector('html[data-app-started]', { state: 'attached' });
  await pick(page, 'From', 'del', 'Delhi');
  await pick(page, 'To', 'bom', 'Mumbai');
  await page.getByRole('textbox', { name: 'Departure', exact: true }).fill(dayOf(1));
  await page.getByRole('button', { name: 'Open calendar for Departure' }).click();
  await page.getByRole('dialog', { name: 'Departure calendar' }).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // The answer to the painted month of prices (with no prices: to the painted note that none came).
  if (priced) await page.evaluate((count) => window.__watchPrices('answer', count), inMonth);
  else {
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        if (!document.body.textContent.includes('No fares known')) return;
        observer.disconnect();
        performance.mark('empty-dom');
        requestAnimationFrame(() => setTimeout(() => performance.mark('answer-painted'), 0));
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  }
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const answered = await markMade(page, 'answer-painted');
  release();
  await answered();
  const answerWork = workOf(await browser.stopTracing(), 'fares-answer', 'answer-painted');
  const answerDraw = await page.evaluate(
    () =>
      performance.getEntriesByName('answer-painted')[0].startTime -
      performance.getEntriesByName('fares-answer')[0].startTime,
  );
  const months = await page.evaluate(
    () =>
      new Set(
        Array.from(document.querySelectorAll('[data-testid^="day-"]'), (d) => d.dataset.testid.slice(4, 11)),
      ).size,
  );

  // Closed and opened again with the fares known: the tap to the month painted with its prices.
  let openWork = { busy: Number.NaN, tasks: Number.NaN };
  let openDraw = Number.NaN;
  if (priced) {
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('dialog', { name: 'Departure calendar' }).waitFor({ state: 'detached' });
    const button = page.getByRole('button', { name: 'Open calendar for Departure' });
    await page.evaluate((count) => {
      const target = document.querySelector('[aria-label="Open calendar for Departure"]');
      target.addEventListener(
        'pointerdown',
        () => {
          performance.mark('open-tap');
          window.__watchPrices('open', count);
        },
        { once: true, capture: true },
      );
    }, inMonth);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    const reopened = await markMade(page, 'open-painted');
    await button.click();
    await reopened();
    openWork = workOf(await browser.stopTracing(), 'open-tap', 'open-painted');
    openDraw = await page.evaluate(
      () =>
        performance.getEntriesByName('open-painted')[0].startTime -
        performance.getEntriesByName('open-tap')[0].startTime,
    );
  }
  await context.close();
  return { answerWork, answerDraw, openWork, openDraw, months };
}

const buildEnv = { ...process.env };
delete buildEnv.EXPO_PUBLIC_API_BASE;
await ensureWebBuild({ env: buildEnv });
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-calendar-'));
const service = await startService({ env: { DATA_DIR: dataDir, WEB_DIR: DIST } });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let failed = false;
try {
  // One of each first, so the service's and the browser's caches are warm for every counted run.
  await oneRun(browser, service.url, false);
  await oneRun(browser, service.url, true);
  const seen = { empty: [], priced: [] };
  for (let i = 0; i < runs; i += 1) {
    seen.empty.push(await oneRun(browser, service.url, false));
    seen.priced.push(await oneRun(browser, service.url, true));
  }
  const figure = (list, key, count = 'busy') => median(list.map((x) => (typeof x[key] === 'object' ? x[key][count] : x[key])));
  const tasksOnly = (list, key) => `, tasks alone ${ms(figure(list, key, 'tasks'))}`;
  console.log(
    `Fare calendar, ${runs} runs each, CPU slowed ${throttle}x, ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  console.log(
    `  month with ${inMonth} prices: answer → painted ${ms(figure(seen.priced, 'answerDraw'))}, ` +
      `main-thread work ${ms(figure(seen.priced, 'answerWork'))}${tasksOnly(seen.priced, 'answerWork')} ` +
      `(goal: at most one frame, ${ms(FRAME_MS)})`,
  );
  console.log(
    `  the same month, answer without prices (baseline): answer → painted ${ms(figure(seen.empty, 'answerDraw'))}, ` +
      `main-thread work ${ms(figure(seen.empty, 'answerWork'))}${tasksOnly(seen.empty, 'answerWork')}`,
  );
  console.log(
    `  opened again with the prices known: tap → painted ${ms(figure(seen.priced, 'openDraw'))}, ` +
      `main-thread work ${ms(figure(seen.priced, 'openWork'))}${tasksOnly(seen.priced, 'openWork')}`,
  );
  const ratio = figure(seen.priced, 'answerWork') / figure(seen.empty, 'answerWork');
  const months = Math.max(...seen.priced.map((x) => x.months), ...seen.empty.map((x) => x.months));
  console.log(`  priced ÷ baseline: ${ratio.toFixed(2)}x; months drawn at once: ${months} (goal: at most 2)`);
  if (figure(seen.priced, 'answerWork') > FRAME_MS) {
    console.log(
      `  MISSED: the month's prices took ${ms(figure(seen.priced, 'answerWork'))} of work, more than one frame.`,
    );
    failed = true;
  }
  if (months > 2) {
    console.log(`  MISSED: ${months} months of days were in the document at once.`);
    failed = true;
  }
} finally {
  await browser.close();
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
