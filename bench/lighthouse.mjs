#!/usr/bin/env node
// Lighthouse on Velmora's Home against a bare Expo Router tabs app of the same SDK, in one run.
//
// Exports both apps for the web into bench/.work/lighthouse (git-ignored, removed afterwards
// unless --keep), serves each through the real service on its own free port and fresh data
// folder, and audits the start page of each --runs times (default 5), alternating, with
// Lighthouse's defaults: a mid-range phone on a slow 4G line (simulated throttling, 4x slower
// CPU). Every audit gets a browser of its own, so no cache or stored token carries over and
// Velmora opens as a guest.
//
// Prints, per app, the median performance and accessibility scores, largest contentful paint and
// total blocking time (best practices and SEO beside them), then every audit that Home failed in
// any run with what it found, and the goals. Exit code 1 when a goal is missed, 2 on an error.
//
//   npm run bench:home -- --runs 5 --keep --json bench/.work/lighthouse.json
//
// Chromium is the system's (CHROME_PATH, else CHROMIUM_PATH, else the first chromium on PATH).
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { startService } from '../scripts/lib/service.mjs';
import { ROOT } from '../scripts/lib/web-build.mjs';
import { exportWeb, writeBareApp } from './lib/bare-app.mjs';

const GOALS = { performance: 95, accessibility: 100, lcpMs: 1500, tbtMs: 200 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// Metrics are printed as figures; the list of failures is about what to mend.
const METRICS = new Set([
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
  'max-potential-fid',
]);
const ITEMS_SHOWN = 4;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    keep: { type: 'boolean', default: false },
    json: { type: 'string' },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');

function chromePath() {
  const configured = (process.env.CHROME_PATH ?? '').trim();
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROME_PATH is set to ${configured}, which does not exist.`);
    return configured;
  }
  return findChromium();
}

function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

// ---------------------------------------------------------------------------------------------
// One audit.

/** Lighthouse's own advice for a trace it failed to record ("run Lighthouse again"), at most twice. */
const RETRIED = new Set(['NO_NAVSTART', 'NO_FCP', 'NO_TRACING_STARTED']);

async function audit(url, attempt = 1) {
  try {
    return await auditOnce(url);
  } catch (error) {
    if (attempt < 3 && RETRIED.has(error?.code)) return audit(url, attempt + 1);
    throw error;
  }
}

async function auditOnce(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) {
      const error = new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
      error.code = lhr.runtimeError.code;
      throw error;
    }
    return lhr;
  } finally {
    await chrome.kill();
  }
}

const score = (lhr, category) => {
  const value = lhr.categories[category]?.score;
  return value === null || value === undefined ? Number.NaN : Math.round(value * 100);
};
const metric = (lhr, id) => lhr.audits[id]?.numericValue ?? Number.NaN;

function figures(lhr) {
  return {
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    seo: score(lhr, 'seo'),
    lcpMs: metric(lhr, 'largest-contentful-paint'),
    tbtMs: metric(lhr, 'total-blocking-time'),
    fcpMs: metric(lhr, 'first-contentful-paint'),
    cls: metric(lhr, 'cumulative-layout-shift'),
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * What an audit's table row points at, in a line: the element or address, and what was found
 * there. Rows of the newer insight audits that only hold nested tables give nothing.
 */
function itemLine(item) {
  if (['table', 'list', 'list-section', 'checklist'].includes(item.type)) return '';
  const parts = [];
  const node = item.type === 'node' ? item : (item.node ?? item.relatedNode);
  if (node?.type === 'node') {
    parts.push(node.nodeLabel || node.snippet || node.selector);
    // axe's explanation, without its "Fix any of the following:" lead-in
    if (node.explanation) parts.push(node.explanation.replace(/^Fix (any|all) of the following:\s*/i, ''));
  }
  if (typeof item.url === 'string') parts.push(item.url.replace(/^https?:\/\/127\.0\.0\.1:\d+/, ''));
  if (typeof item.groupLabel === 'string') parts.push(item.groupLabel);
  for (const key of ['displayedAspectRatio', 'actualAspectRatio', 'message', 'explanation', 'description']) {
    if (typeof item[key] === 'string') parts.push(item[key]);
  }
  if (typeof item.line === 'number' && typeof item.message === 'string') parts.unshift(`line ${item.line}`);
  const ms = item.total ?? item.duration;
  if (typeof ms === 'number') parts.push(`${ms.toFixed(0)} ms`);
  if (typeof item.wastedBytes === 'number' && item.wastedBytes > 0)
    parts.push(`${kib(item.wastedBytes)} to save`);
  if (typeof item.cacheLifetimeMs === 'number')
    parts.push(`cached ${(item.cacheLifetimeMs / 3_600_000).toFixed(0)} h`);
  const line = parts.filter(Boolean).join(' · ').replace(/\s+/g, ' ').trim();
  return line.length > 200 ? `${line.slice(0, 197)}...` : line;
}

/** The audits an audit run failed, by id: title, category, what it found. */
function failures(lhr) {
  const category = new Map();
  for (const [id, group] of Object.entries(lhr.categories)) {
    for (const ref of group.auditRefs) if (!category.has(ref.id)) category.set(ref.id, id);
  }
  const failed = new Map();
  for (const [id, result] of Object.entries(lhr.audits)) {
    if (METRICS.has(id) || !category.has(id)) continue;
    const scored =
      result.scoreDisplayMode === 'binary' ||
      result.scoreDisplayMode === 'metricSavings' ||
      result.scoreDisplayMode === 'numeric';
    if (!scored || result.score === null || result.score >= 0.9) continue;
    const items = result.details?.items ?? [];
    failed.set(id, {
      title: result.title,
      category: category.get(id),
      displayValue: result.displayValue ?? '',
      items: items.length,
      found: items.map(itemLine).filter(Boolean),
    });
  }
  return failed;
}

// ---------------------------------------------------------------------------------------------

const median = (values) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function summarise(app) {
  const keys = Object.keys(app.samples[0]);
  return Object.fromEntries(keys.map((key) => [key, median(app.samples.map((sample) => sample[key]))]));
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  const work = path.join(ROOT, 'bench', '.work', 'lighthouse');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const services = [];
  try {
    // Same-origin build: the page calls the service that served it, whatever the shell says.
    const projectEnv = { ...process.env };
    delete projectEnv.EXPO_PUBLIC_API_BASE;
    const velmoraDist = path.join(work, 'velmora-dist');
    console.log(`Velmora: exporting for the web into ${path.relative(ROOT, velmoraDist)}`);
    await exportWeb(ROOT, velmoraDist, { label: 'Velmora', env: projectEnv });

    const bareApp = path.join(work, 'bare-tabs');
    const bareDist = path.join(work, 'bare-dist');
    console.log(`Bare Expo Router tabs app: generating and exporting in ${path.relative(ROOT, bareApp)}`);
    writeBareApp(bareApp);
    await exportWeb(bareApp, bareDist);
    for (const dir of [velmoraDist, bareDist]) {
      if (!existsSync(path.join(dir, 'index.html')))
        throw new Error(`The export into ${dir} wrote no index.html`);
    }

    const serve = async (webDir) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-'));
      const service = await startService({ env: { DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'warn' } });
      services.push({ service, dataDir });
      return service.url;
    };
    const apps = [
      { name: 'Velmora Home', url: `${await serve(velmoraDist)}/`, samples: [], failed: [] },
      { name: 'Bare tabs app', url: `${await serve(bareDist)}/`, samples: [], failed: [] },
    ];

    console.log(`\nLighthouse with its mobile defaults, ${runs} runs each, alternating`);
    let lighthouseVersion = '';
    let userAgent = '';
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) {
        const lhr = await audit(app.url);
        lighthouseVersion = lhr.lighthouseVersion;
        userAgent = lhr.environment?.hostUserAgent ?? userAgent;
        app.samples.push(figures(lhr));
        app.failed.push(failures(lhr));
      }
      console.log(
        `  run ${String(i + 1).padStart(2)}: ` +
          apps
            .map((app) => {
              const s = app.samples.at(-1);
              return `${app.name} perf ${s.performance}, a11y ${s.accessibility}, LCP ${seconds(s.lcpMs)}, TBT ${s.tbtMs.toFixed(0)} ms`;
            })
            .join('; '),
      );
    }

    const summary = apps.map((app) => ({ name: app.name, ...summarise(app) }));
    console.log(
      `\nMedians of ${runs} (Lighthouse ${lighthouseVersion}, ${userAgent.match(/(?:HeadlessChrome|Chrome)\/[\d.]+/)?.[0] ?? 'Chromium'}):`,
    );
    console.log(
      `  ${''.padEnd(14)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'FCP'.padStart(8)} ${'CLS'.padStart(6)} ${'b.p.'.padStart(5)} ${'SEO'.padStart(5)}`,
    );
    for (const s of summary) {
      console.log(
        `  ${s.name.padEnd(14)} ${String(s.performance).padStart(5)} ${String(s.accessibility).padStart(5)} ` +
          `${seconds(s.lcpMs).padStart(8)} ${`${s.tbtMs.toFixed(0)} ms`.padStart(8)} ${seconds(s.fcpMs).padStart(8)} ` +
          `${s.cls.toFixed(3).padStart(6)} ${String(s.bestPractices).padStart(5)} ${String(s.seo).padStart(5)}`,
      );
    }

    // Every audit Home failed in at least one run, most frequent first, with the findings of its
    // last failing run.
    const [home] = apps;
    const failedAudits = new Map();
    for (const run of home.failed) {
      for (const [id, found] of run)
        failedAudits.set(id, { ...found, runs: (failedAudits.get(id)?.runs ?? 0) + 1 });
    }
    const listed = [...failedAudits.entries()].sort(
      (a, b) => b[1].runs - a[1].runs || a[0].localeCompare(b[0]),
    );
    console.log(`\n${home.name}: audits failed (${listed.length})`);
    for (const [id, found] of listed) {
      const value = found.displayValue ? ` — ${found.displayValue}` : '';
      const count = found.items ? `, ${found.items} item${found.items === 1 ? '' : 's'}` : '';
      console.log(
        `  ${id} [${found.category}] in ${found.runs}/${runs} runs${count}: ${found.title}${value}`,
      );
      for (const line of found.found.slice(0, ITEMS_SHOWN)) console.log(`      ${line}`);
      if (found.found.length > ITEMS_SHOWN) console.log(`      … ${found.found.length - ITEMS_SHOWN} more`);
    }

    const project = summary[0];
    const checks = [
      [
        'performance',
        project.performance >= GOALS.performance,
        `≥ ${GOALS.performance}`,
        project.performance,
      ],
      [
        'accessibility',
        project.accessibility >= GOALS.accessibility,
        `${GOALS.accessibility}`,
        project.accessibility,
      ],
      ['LCP', project.lcpMs <= GOALS.lcpMs, `≤ ${seconds(GOALS.lcpMs)}`, seconds(project.lcpMs)],
      ['TBT', project.tbtMs <= GOALS.tbtMs, `≤ ${GOALS.tbtMs} ms`, `${project.tbtMs.toFixed(0)} ms`],
    ];
    console.log('\nGoals for Home (medians):');
    for (const [name, met, goal, value] of checks) {
      console.log(
        `  ${name.padEnd(14)} ${String(value).padStart(7)}  ${met ? 'met' : 'MISSED'} (goal ${goal})`,
      );
    }

    if (options.json) {
      const result = {
        date: new Date().toISOString(),
        runs,
        lighthouse: lighthouseVersion,
        userAgent,
        summary,
        samples: Object.fromEntries(apps.map((app) => [app.name, app.samples])),
        homeFailedAudits: Object.fromEntries(listed),
        goals: GOALS,
      };
      writeFileSync(path.resolve(options.json), `${JSON.stringify(result, null, 2)}\n`);
      console.log(`\n  Results written to ${options.json}`);
    }
    return checks.every(([, met]) => met);
  } finally {
    for (const { service, dataDir } of services) {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
    if (options.keep) console.log(`Kept the exports and the bare app in ${path.relative(ROOT, work)}`);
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
