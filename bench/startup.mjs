#!/usr/bin/env node
// Startup against a bare Expo Router tabs app of the same SDK, measured in the same run.
//
// Generates the bare app into bench/.work/bare-tabs (git-ignored, removed afterwards unless --keep),
// exports it and Velmora for the web, serves each through the real service on its own free port,
// and loads both in headless Chromium, alternating, --runs times each (default 15) after one
// warm-up each. Every load is a fresh browser context (empty cache, no stored token), so Velmora
// goes through its start route "/" as a guest: spinner, then the tabs.
//
// Both pages come drawn at build time (the template's own static output), so the first tab shows
// before any script has run; what is timed is the app being live. Per app it reports the median
// time from navigation start to the first tab's label ("Home") being visible and held by the app
// (React has taken the element over), the time to "live": the second tab, tapped from then on
// as a traveller would (real input events, again every 50 ms until answered), shown selected by
// the router, and the gzip size of the JavaScript loaded before the label; then the ratios
// (Velmora ÷ bare) against the goals. Exit code 1 when a goal is missed.
//
//   npm run bench:startup -- --runs 25 --throttle 1 --keep --json bench/.work/startup.json
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { startService } from '../scripts/lib/service.mjs';
import { DIST, ensureWebBuild, ROOT } from '../scripts/lib/web-build.mjs';
import { exportWeb, writeBareApp } from './lib/bare-app.mjs';
import { median } from './lib/figures.mjs';

const GOALS = { time: 1.0, live: 1.0, size: 1.3 };
/** How often the second tab is tapped until the router answers. */
const TAP_EVERY_MS = 50;
const LABEL = 'Home';
const VIEWPORT = { width: 390, height: 844 };

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    // Lighthouse's mobile profile slows the CPU 4x; a phone spends its start-up parsing and
    // running JavaScript, which is what this comparison is about.
    throttle: { type: 'string', default: '4' },
    keep: { type: 'boolean', default: false },
    json: { type: 'string' },
  },
});
const runs = Number(options.runs);
const throttle = Number(options.throttle);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
if (!(throttle >= 1)) throw new Error('--throttle must be a number of at least 1');

// ---------------------------------------------------------------------------------------------
// One measured load.

// Runs in the page before any of its scripts: notes the moment the first tab's label is in the
// document with a size, not hidden and taken over by the app, checking after every change of the
// page and every frame.
function watchFirstTab(label) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // The router's answer to a tap on the second tab: that tab shown selected.
  const answered = () => {
    if (window.__liveAt || !window.__tapped) return;
    const second = document.querySelectorAll('[role="tab"]')[1];
    if (second?.getAttribute('aria-selected') === 'true') window.__liveAt = performance.now();
  };
  const check = () => {
    answered();
    if (window.__firstTabAt) return !!window.__liveAt;
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      for (const el of tab.querySelectorAll('*')) {
        const live = Object.keys(el).some((key) => key.startsWith('__reactFiber$'));
        if (el.childElementCount === 0 && el.textContent.trim() === label && live && visible(el)) {
          window.__firstTabAt = performance.now();
          return false;
        }
      }
    }
    return false;
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function loadOnce(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstTab, LABEL);
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    // A tap that lands before the app holds the tab follows its link as a page load; that load
    // is turned away, so the page keeps its place and the next tap tries again.
    await page.route(
      (address) => address.pathname !== '/' && !/\.[a-z0-9]+$/i.test(address.pathname) && !address.pathname.startsWith('/api/'),
      (route) => (route.request().isNavigationRequest() ? route.abort('aborted') : route.fallback()),
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstTabAt, null, { timeout: 60_000, polling: 50 });
    const box = await page.locator('[role="tab"]').nth(1).boundingBox();
    if (!box) throw new Error('The page has no second tab to tap.');
    await page.evaluate(() => (window.__tapped = true));
    const deadline = Date.now() + 60_000;
    while (!(await page.evaluate(() => window.__liveAt))) {
      if (Date.now() > deadline) throw new Error('The router never answered a tap on the second tab.');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    return await page.evaluate(() => {
      const at = window.__firstTabAt;
      const live = window.__liveAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js(\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd <= at)
        .map((entry) => ({ url: entry.name, transferred: entry.transferSize }));
      return { ms: at, live, scripts };
    });
  } finally {
    await context.close();
  }
}

const gzipCache = new Map();
async function gzipSize(url) {
  if (!gzipCache.has(url)) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    const body = Buffer.from(await response.arrayBuffer());
    gzipCache.set(url, gzipSync(body, { level: 9 }).length);
  }
  return gzipCache.get(url);
}

async function measure(browser, app) {
  let load;
  try {
    load = await loadOnce(browser, `${app.url}/`);
  } catch (error) {
    throw new Error(`${app.name} at ${app.url}/: ${error instanceof Error ? error.message : error}`);
  }
  const { ms, live, scripts } = load;
  let bytes = 0;
  for (const script of scripts) bytes += await gzipSize(script.url);
  return { ms, live, bytes, files: scripts.length };
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const executablePath = findChromium();
  const work = path.join(ROOT, 'bench', '.work', 'bare-tabs');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const services = [];
  let browser;
  try {
    console.log('Velmora: web build');
    const projectEnv = { ...process.env };
    delete projectEnv.EXPO_PUBLIC_API_BASE;
    await ensureWebBuild({ env: projectEnv });

    console.log(`Bare Expo Router tabs app: generating and exporting in ${path.relative(ROOT, work)}`);
    const bareApp = path.join(work, 'app');
    writeBareApp(bareApp);
    const bareDist = path.join(work, 'dist');
    await exportWeb(bareApp, bareDist);
    if (!existsSync(path.join(bareDist, 'index.html')))
      throw new Error('The bare app export wrote no index.html');

    const serve = async (webDir) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
      const service = await startService({ env: { DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'warn' } });
      services.push({ service, dataDir });
      return service.url;
    };
    const apps = [
      { name: 'Velmora', url: await serve(DIST), samples: [] },
      { name: 'Bare tabs app', url: await serve(bareDist), samples: [] },
    ];

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    console.log(
      `\nChromium ${browser.version()}, CPU slowed ${throttle}x, ${runs} runs each, alternating (one warm-up each)`,
    );
    for (const app of apps) await measure(browser, app);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) app.samples.push(await measure(browser, app));
      process.stdout.write(
        `  run ${String(i + 1).padStart(2)}: ` +
          apps
            .map((app) => `${app.name} ${app.samples.at(-1).ms.toFixed(0)} ms, live ${app.samples.at(-1).live.toFixed(0)} ms`)
            .join(', ') +
          '\n',
      );
    }

    const summary = apps.map((app) => ({
      name: app.name,
      medianMs: median(app.samples.map((s) => s.ms)),
      minMs: Math.min(...app.samples.map((s) => s.ms)),
      maxMs: Math.max(...app.samples.map((s) => s.ms)),
      liveMs: median(app.samples.map((s) => s.live)),
      liveMinMs: Math.min(...app.samples.map((s) => s.live)),
      liveMaxMs: Math.max(...app.samples.map((s) => s.live)),
      gzipBytes: median(app.samples.map((s) => s.bytes)),
      scripts: median(app.samples.map((s) => s.files)),
    }));
    const [project, bare] = summary;
    const timeRatio = project.medianMs / bare.medianMs;
    const liveRatio = project.liveMs / bare.liveMs;
    const sizeRatio = project.gzipBytes / bare.gzipBytes;

    console.log(
      `\nTime to the "${LABEL}" tab label, to a tap on the second tab answered (live), and JavaScript loaded before the label (gzip -9):`,
    );
    for (const s of summary) {
      console.log(
        `  ${s.name.padEnd(14)} median ${s.medianMs.toFixed(0).padStart(5)} ms ` +
          `(min ${s.minMs.toFixed(0)}, max ${s.maxMs.toFixed(0)}), live ${s.liveMs.toFixed(0).padStart(5)} ms ` +
          `(min ${s.liveMinMs.toFixed(0)}, max ${s.liveMaxMs.toFixed(0)})   ${kb(s.gzipBytes).padStart(9)} in ${s.scripts} files`,
      );
    }
    const verdict = (ratio, goal) => (ratio <= goal ? `met (goal ≤ ${goal})` : `MISSED (goal ≤ ${goal})`);
    console.log(
      `\n  Time ratio (Velmora ÷ bare): ${timeRatio.toFixed(2)}  ${verdict(timeRatio, GOALS.time)}`,
    );
    console.log(`  Live ratio (Velmora ÷ bare): ${liveRatio.toFixed(2)}  ${verdict(liveRatio, GOALS.live)}`);
    console.log(`  Size ratio (Velmora ÷ bare): ${sizeRatio.toFixed(2)}  ${verdict(sizeRatio, GOALS.size)}`);

    if (options.json) {
      const result = {
        date: new Date().toISOString(),
        runs,
        throttle,
        chromium: browser.version(),
        summary,
        timeRatio,
        liveRatio,
        sizeRatio,
        goals: GOALS,
      };
      writeFileSync(path.resolve(options.json), `${JSON.stringify(result, null, 2)}\n`);
      console.log(`\n  Results written to ${options.json}`);
    }
    return timeRatio <= GOALS.time && liveRatio <= GOALS.live && sizeRatio <= GOALS.size;
  } finally {
    await browser?.close();
    for (const { service, dataDir } of services) {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
    if (options.keep) console.log(`Kept the bare app in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (met) => process.exit(met ? 0 : 1),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
