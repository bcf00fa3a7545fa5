#!/usr/bin/env node
// Service search against a constant-JSON route of the same size and compression, in one run,
// for every one of the ten search types, the place look-ups and the 30-day cheapest dates; the
// cheapest dates also against a flight search. With --soak-minutes N it instead loads a mix of
// them for N minutes and reports the service processes' memory as it goes.
//
// Starts the real service (buildApp, fresh data folder, warn-level logging) in a child process
// and adds to that same app one more route, POST /bench/constant, that answers with a fixed
// object: the answer of the benchmarked search, captured once at start. Both routes therefore
// share every hook, the body parser, the JSON serialiser and the compression; the only
// difference left is the work of the search itself. The service runs in --workers processes
// sharing one port, as it does with WORKERS (default: the cores left beside the load, at most
// 8; --workers 1 measures a single process), each with the constant route beside it.
//
// Then autocannon loads each route in turn, alternating which goes first, --rounds times
// (default 3) for --duration seconds (default 5): the flight search at each connection count
// (10 and 64), every other type at 64, after a short warm-up. Per type and connection count it
// prints the median requests per second of each route, the ratio search ÷ constant and the
// search's median p99 latency beside the constant route's, against the goals: at least 0.6 of
// the constant route's rate, and at 64 connections a p99 at most twice its p99. GET
// /api/flight-dates (Delhi → Mumbai) is also loaded beside the flight search at 64 connections:
// the 30-day answer may cost at most three flight searches, so its requests per second must be
// at least a third of the search's. Exit code 1 when a goal is missed.
//
// Soak (--soak-minutes N): every search type, look-up and the cheapest dates in turn, one
// autocannon run of --soak-step seconds each at 64 connections, for N minutes; every minute the
// resident set and heap of each service process (they report it themselves), and at the end
// whether the memory stayed flat: the last quarter's median within 10 % (or 32 MB) of the
// median of the first minutes after warming up.
//
//   npm run bench:service -- --rounds 3 --duration 10 --workers 8 --encoding gzip --json bench/.work/service.json
//   npm run bench:service -- --soak-minutes 30
//   npm run bench:service -- --only package,cab,visa   (those routes alone)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOALS = { ratio: 0.6, p99Factor: 2, p99At: 64, datesCostInSearches: 3 };
/** Memory stays flat: the late median within this share (or this many bytes) of the early one. */
const SOAK_GOAL = { share: 0.1, bytes: 32 * 1024 * 1024 };
const CONNECTIONS = [10, 64];
const WORKERS = Math.max(1, Math.min(4, os.availableParallelism() - 2));
// Service processes by default: as many as the machine has cores to spare beside the load (at
// most 8), as the service would be run with WORKERS on it; --workers 1 measures one process.
const SERVICE_WORKERS = Math.max(1, Math.min(8, os.availableParallelism() - WORKERS - 2));
// What a browser sends by default (the service answers it with brotli); --encoding changes it,
// e.g. "gzip" as Android's HTTP client sends, or "identity" for no compression.
const BROWSER_ENCODING = 'gzip, deflate, br';

function inDays(days) {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/** Delhi → Mumbai, one way, three weeks out: the search the app sends from the flight screen. */
const FLIGHT = {
  type: 'flight',
  market: 'GLOBAL',
  currency: 'INR',
  sort: 'price',
  origin: 'Delhi',
  originCode: 'DEL',
  destination: 'Mumbai',
  destinationCode: 'BOM',
  destinationCountryCode: 'IN',
  destinationCityCode: 'BOM',
  startDate: inDays(21),
  travelers: 1,
  adults: 1,
  children: 0,
  tripType: 'one_way',
  cabin: 'economy',
};

const base = { market: 'GLOBAL', currency: 'INR' };
/** One search of each type, as its screen sends it. */
const SEARCHES = {
  flight: FLIGHT,
  hotel: {
    ...base,
    type: 'hotel',
    sort: 'value',
    destination: 'Goa',
    destinationCode: 'GOI',
    destinationCountryCode: 'IN',
    destinationCityCode: 'GOI',
    startDate: inDays(21),
    endDate: inDays(23),
    travelers: 2,
    adults: 2,
    children: 0,
    rooms: 1,
  },
  activity: {
    ...base,
    type: 'activity',
    sort: 'value',
    destination: 'Jaipur',
    destinationCode: 'JAI',
    destinationCountryCode: 'IN',
    startDate: inDays(21),
    travelers: 2,
    adults: 2,
  },
  train: {
    ...base,
    type: 'train',
    origin: 'Delhi',
    originCode: 'DEL',
    destination: 'Mumbai',
    destinationCode: 'BOM',
    startDate: inDays(21),
    travelers: 2,
    adults: 2,
    travelClass: '3A',
  },
  bus: {
    ...base,
    type: 'bus',
    origin: 'Bengaluru',
    originCode: 'BLR',
    destination: 'Chennai',
    destinationCode: 'MAA',
    startDate: inDays(21),
    travelers: 1,
    adults: 1,
  },
  cab: {
    ...base,
    type: 'cab',
    origin: 'Indira Gandhi International Airport (DEL)',
    pickup: 'Indira Gandhi International Airport (DEL)',
    destination: 'Delhi city centre',
    dropoff: 'Delhi city centre',
    startDate: inDays(21),
    travelers: 2,
    adults: 2,
    luggage: 1,
  },
  visa: {
    ...base,
    type: 'visa',
    destination: 'Thailand',
    destinationCode: 'TH',
    destinationCountryCode: 'TH',
    nationality: 'Indian',
    startDate: inDays(30),
    travelers: 1,
    adults: 1,
    travelClass: 'tourist',
  },
  insurance: {
    ...base,
    type: 'insurance',
    destination: 'Japan',
    destinationCode: 'JP',
    destinationCountryCode: 'JP',
    startDate: inDays(30),
    endDate: inDays(36),
    travelers: 2,
    adults: 2,
    coverage: 'plus',
  },
  esim: {
    ...base,
    type: 'esim',
    destination: 'Japan',
    destinationCode: 'JP',
    destinationCountryCode: 'JP',
    travelClass: '30',
  },
  package: {
    ...base,
    type: 'package',
    destination: 'Goa',
    destinationCode: 'GOI',
    destinationCountryCode: 'IN',
    destinationCityCode: 'GOI',
    startDate: inDays(30),
    endDate: inDays(34),
    travelers: 2,
    adults: 2,
  },
};
const DATES_PATH = '/api/flight-dates?originCode=DEL&destinationCode=BOM';

/** The GET answers measured against a constant of themselves: the look-ups as typed, the dates. */
const GETS = {
  'lookup airport': '/api/lookups?kind=airport&query=mum&market=GLOBAL',
  'lookup city': '/api/lookups?kind=city&query=jai&market=GLOBAL',
  'lookup hotel': '/api/lookups?kind=hotel_destination&query=go&market=GLOBAL',
  'lookup activity': '/api/lookups?kind=activity_destination&query=udai&market=GLOBAL',
  'lookup cab': '/api/lookups?kind=cab_location&query=delhi&market=GLOBAL',
  'flight-dates': DATES_PATH,
};

/** The concierge and the planner, asked what a traveller asks, the language model off. */
const ASSISTANTS = {
  concierge: {
    path: '/api/concierge',
    body: {
      messages: [{ role: 'user', content: 'a weekend in Goa next month under ₹20,000 for two, from Delhi' }],
    },
  },
  planner: {
    path: '/api/planner',
    body: {
      destination: 'Jaipur',
      durationDays: 3,
      travelers: '2 travelers',
      budget: 30000,
      style: 'Relaxed',
    },
  },
};
const ASSIST_GOAL = 0.3;

// ---------------------------------------------------------------------------------------------
// The child: the service with the constant route beside it, in --workers processes sharing one
// port as the service runs with WORKERS (one process: the service alone, as by default).

function benchSettings(loadSettings, dataDir, workers) {
  return loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'warn',
    PORT: '0',
    HOST: '127.0.0.1',
    WORKERS: String(workers),
    // The load comes from one address: the open endpoints' per-address brake would answer it.
    OPEN_MAX_PER_MINUTE: '1000000000',
  });
}

/** One service process with the constant route; gives what it listens on and the answer's size. */
async function serveOne(settings) {
  const { buildApp } = await import('../server/src/app.ts');
  const app = await buildApp(settings);
  // The answers are captured on the address the load will use, so their picture links match.
  const constants = {};
  const getConstants = {};
  app.post('/bench/constant/:type', async (request) => constants[request.params.type]);
  app.get('/bench/constant-get/:name', async (request) => getConstants[request.params.name]);
  // What this process holds, asked for by the soak: the process answering is any one of them.
  app.get('/bench/memory', async () => ({ pid: process.pid, ...process.memoryUsage() }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  const sizes = {};
  for (const [type, body] of Object.entries(SEARCHES)) {
    const res = await fetch(`http://127.0.0.1:${port}/api/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${type} search answered ${res.status}: ${await res.text()}`);
    const text = await res.text();
    constants[type] = JSON.parse(text);
    if (constants[type].offers.length === 0) throw new Error(`the ${type} search found nothing`);
    sizes[type] = { offers: constants[type].offers.length, bytes: Buffer.byteLength(text) };
  }
  for (const [name, url] of Object.entries(GETS)) {
    const res = await fetch(`http://127.0.0.1:${port}${url}`);
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${name} answered ${res.status}: ${text}`);
    // Kept by the name as the route's parameter reads it: decoded.
    getConstants[name] = JSON.parse(text);
    sizes[name] = { bytes: Buffer.byteLength(text) };
  }
  const dates = getConstants['flight-dates'];
  if (!Array.isArray(dates.dates) || dates.dates.length < 25)
    throw new Error('the cheapest dates are missing');
  for (const [name, answer] of Object.entries(getConstants)) {
    if (name.startsWith('lookup') && !(answer.suggestions?.length > 0))
      throw new Error(`${name} found nothing`);
  }
  return { port, sizes };
}

async function serve() {
  const { default: cluster } = await import('node:cluster');
  const { loadSettings } = await import('../server/src/settings.ts');
  const workers = Number(process.env.BENCH_WORKERS || '1');
  const settings = benchSettings(loadSettings, process.env.BENCH_DATA_DIR, workers);
  const report = (ready) => process.stdout.write(JSON.stringify({ ...ready, workers }) + '\n');
  if (workers === 1) return report(await serveOne(settings));
  if (cluster.isWorker) return process.send(await serveOne(settings));
  // As the service's own supervisor does: the data made once, then the processes started.
  const { prepareData } = await import('../server/src/app.ts');
  await prepareData(settings);
  let ready = 0;
  for (let i = 0; i < workers; i++) {
    cluster.fork().on('message', (message) => {
      if (++ready === workers) report(message);
    });
  }
  cluster.on('exit', (_worker, code) => {
    console.error(`a service process ended (code ${code})`);
    process.exit(1);
  });
}

/**
 * Each look-up's constant route must send what the look-up sends, byte for byte, or its ratio
 * means nothing: asked of every process (any may answer), once all have started.
 */
async function checkConstants(at, workers) {
  for (const [name, url] of Object.entries(GETS)) {
    // The look-ups never change; the dates may move on at midnight between two asks.
    if (!name.startsWith('lookup')) continue;
    const real = await (await fetch(`${at}${url}`)).text();
    for (let i = 0; i < workers * 4; i++) {
      const res = await fetch(`${at}/bench/constant-get/${encodeURIComponent(name)}?${url.split('?')[1]}`);
      if ((await res.text()) !== real)
        throw new Error(`the constant route of ${name} does not send its answer`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The parent: load, alternate, report.

function startChild(dataDir, workers) {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], {
    cwd: ROOT,
    env: {
      ...Object.fromEntries(
        ['PATH', 'HOME', 'TZ', 'LANG'].flatMap((k) => (process.env[k] ? [[k, process.env[k]]] : [])),
      ),
      BENCH_DATA_DIR: dataDir,
      BENCH_WORKERS: String(workers),
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      buffer += chunk.toString();
      const line = buffer.split('\n')[0];
      if (buffer.includes('\n')) {
        try {
          resolve({ child, ...JSON.parse(line) });
        } catch (error) {
          reject(error);
        }
      }
    });
    child.on('exit', (code) => reject(new Error(`the service exited early (code ${code})`)));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function load(autocannon, url, connections, duration, encoding, body) {
  const result = await autocannon({
    url,
    method: body ? 'POST' : 'GET',
    connections,
    duration,
    // One client thread cannot read large answers as fast as the service sends them.
    workers: WORKERS,
    headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${url}: ${failed} failed requests of ${result.requests.total}`);
  return { rps: result.requests.average, p99: result.latency.p99, bytes: result.throughput.average };
}

async function main() {
  const { values: options } = parseArgs({
    options: {
      rounds: { type: 'string', default: '3' },
      duration: { type: 'string', default: '5' },
      warmup: { type: 'string', default: '3' },
      encoding: { type: 'string', default: BROWSER_ENCODING },
      workers: { type: 'string', default: String(SERVICE_WORKERS) },
      json: { type: 'string' },
      'cart-rounds': { type: 'string', default: '20' },
      'soak-minutes': { type: 'string', default: '0' },
      'soak-step': { type: 'string', default: '10' },
      // Only the named routes (e.g. "package,cab,visa"), without the assistants and the cart.
      only: { type: 'string' },
    },
  });
  const only = options.only ? new Set(options.only.split(',').map((name) => name.trim())) : null;
  const names = [...Object.keys(SEARCHES), ...Object.keys(GETS), 'dates vs search'];
  const unknown = only ? [...only].filter((name) => !names.includes(name)) : [];
  if (unknown.length > 0) throw new Error(`--only: no route named ${unknown.join(', ')}; one of ${names.join(', ')}`);
  const rounds = Number(options.rounds);
  const duration = Number(options.duration);
  const warmup = Number(options.warmup);
  const encoding = options.encoding;
  const workers = Number(options.workers);
  if (!Number.isInteger(workers) || workers < 1)
    throw new Error('--workers must be a whole number of at least 1');
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error('--rounds must be a whole number of at least 1');
  if (!(duration >= 1) || !(warmup >= 0)) throw new Error('--duration and --warmup are seconds');

  const soakMinutes = Number(options['soak-minutes']);
  if (!(soakMinutes >= 0)) throw new Error('--soak-minutes is minutes');

  const { default: autocannon } = await import('autocannon');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const target = await startChild(dataDir, workers);
  const at = `http://127.0.0.1:${target.port}`;
  try {
    await checkConstants(at, workers);
  } catch (error) {
    process.kill(-target.child.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  if (soakMinutes > 0) {
    try {
      process.exitCode = (await soak(
        autocannon,
        at,
        workers,
        soakMinutes,
        Number(options['soak-step']),
        encoding,
      ))
        ? 0
        : 1;
    } finally {
      process.kill(-target.child.pid, 'SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    }
    return;
  }
  // Each timed pair: a name, the route under test and its baseline, with the body they are sent.
  const pairs = [];
  for (const [type, body] of Object.entries(SEARCHES)) {
    for (const connections of type === 'flight' ? CONNECTIONS : [GOALS.p99At]) {
      pairs.push({
        name: type,
        connections,
        search: { url: `${at}/api/search`, body },
        baseline: { url: `${at}/bench/constant/${type}`, body },
      });
    }
  }
  for (const [name, url] of Object.entries(GETS)) {
    pairs.push({
      name,
      connections: GOALS.p99At,
      search: { url: `${at}${url}` },
      // The same query string, so that both routes parse the same.
      baseline: { url: `${at}/bench/constant-get/${encodeURIComponent(name)}?${url.split('?')[1]}` },
    });
  }
  // The cheapest dates against the very search they price thirty times over.
  pairs.push({
    name: 'dates vs search',
    connections: GOALS.p99At,
    search: { url: `${at}${DATES_PATH}` },
    baseline: { url: `${at}/api/search`, body: FLIGHT },
  });
  if (only) pairs.splice(0, pairs.length, ...pairs.filter((pair) => only.has(pair.name)));
  console.log(
    `POST /api/search of ten types against a constant route of the same answer each ` +
      `(${Object.entries(target.sizes)
        .map(([t, s]) => `${t}${s.offers ? ` ${s.offers} offers,` : ''} ${s.bytes} B`)
        .join('; ')}), ` +
      `the look-ups and the cheapest dates likewise, and GET /api/flight-dates against the flight search; ${rounds} rounds × ${duration} s, ` +
      `Accept-Encoding: ${encoding}; the service in ${workers} process${workers === 1 ? '' : 'es'} (WORKERS=${workers})`,
  );
  const runs = {};
  const assistRuns = {};
  try {
    if (warmup > 0) {
      for (const pair of pairs) {
        for (const side of [pair.search, pair.baseline]) {
          await load(autocannon, side.url, 10, Math.min(warmup, 1), encoding, side.body);
        }
      }
    }
    for (let round = 0; round < rounds; round++) {
      for (const pair of pairs) {
        const key = `${pair.name}@${pair.connections}`;
        const order = round % 2 === 0 ? ['search', 'baseline'] : ['baseline', 'search'];
        for (const side of order) {
          const target = pair[side];
          const r = await load(autocannon, target.url, pair.connections, duration, encoding, target.body);
          (runs[key] ??= { search: [], baseline: [] })[side].push(r);
          console.log(
            `  round ${round + 1}, ${key.padEnd(22)} ${side.padEnd(8)} ${r.rps.toFixed(0).padStart(6)} req/s  p99 ${r.p99} ms`,
          );
        }
      }
    }
    // The concierge and the planner against the constant route, measured again beside them.
    for (let round = 0; round < (only ? 0 : rounds); round++) {
      for (const connections of CONNECTIONS) {
        for (const name of ['constant', ...Object.keys(ASSISTANTS)]) {
          const r =
            name === 'constant'
              ? await load(autocannon, `${at}/bench/constant/flight`, connections, duration, encoding, FLIGHT)
              : await load(
                  autocannon,
                  `http://127.0.0.1:${target.port}${ASSISTANTS[name].path}`,
                  connections,
                  duration,
                  encoding,
                  ASSISTANTS[name].body,
                );
          ((assistRuns[name] ??= {})[connections] ??= []).push(r);
          console.log(
            `  round ${round + 1}, ${String(connections).padStart(2)} connections, ${name.padEnd(9)} ` +
              `${r.rps.toFixed(0).padStart(6)} req/s  p99 ${r.p99} ms`,
          );
        }
      }
    }
  } finally {
    // The whole group: with several processes the supervisor's workers go too.
    process.kill(-target.child.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }

  const summary = {};
  let ok = true;
  console.log('\nroute                  conns  req/s  baseline req/s  ratio  p99      baseline p99  goal');
  for (const pair of pairs) {
    const key = `${pair.name}@${pair.connections}`;
    const search = median(runs[key].search.map((r) => r.rps));
    const baseline = median(runs[key].baseline.map((r) => r.rps));
    const p99 = median(runs[key].search.map((r) => r.p99));
    const baseP99 = median(runs[key].baseline.map((r) => r.p99));
    const ratio = search / baseline;
    const dates = pair.name === 'dates vs search';
    // The dates answer may cost at most three searches: at least a third of their rate.
    const floor = dates ? 1 / GOALS.datesCostInSearches : GOALS.ratio;
    const ratioOk = ratio >= floor;
    // A p99 under a millisecond reads as 0 or 1: the floor of one keeps the factor meaningful.
    const p99Limit = GOALS.p99Factor * Math.max(1, baseP99);
    const p99Ok = dates || pair.connections !== GOALS.p99At || p99 <= p99Limit;
    ok &&= ratioOk && p99Ok;
    summary[key] = {
      search,
      baseline,
      ratio,
      p99,
      baselineP99: baseP99,
      ...(dates ? { costInSearches: 1 / ratio } : {}),
    };
    console.log(
      `${pair.name.padEnd(22)} ${String(pair.connections).padStart(5)}  ${search.toFixed(0).padStart(5)}  ` +
        `${baseline.toFixed(0).padStart(14)}  ${ratio.toFixed(2).padStart(5)}  ${String(p99).padStart(4)} ms  ` +
        `${String(baseP99).padStart(9)} ms  ` +
        (dates
          ? `costs ${(1 / ratio).toFixed(2)} searches ${ratioOk ? 'ok' : `above ${GOALS.datesCostInSearches}`}`
          : `${ratioOk ? 'ok' : `below ${GOALS.ratio}`}${pair.connections === GOALS.p99At ? (p99Ok ? ', p99 ok' : `, p99 above ${GOALS.p99Factor}× the baseline's`) : ''}`),
    );
  }
  if (!only) console.log(`\nconnections  route      req/s  constant req/s  ratio  p99 (goal: ratio ≥ ${ASSIST_GOAL})`);
  for (const connections of only ? [] : CONNECTIONS) {
    const constant = median(assistRuns.constant[connections].map((r) => r.rps));
    for (const name of Object.keys(ASSISTANTS)) {
      const rps = median(assistRuns[name][connections].map((r) => r.rps));
      const p99 = median(assistRuns[name][connections].map((r) => r.p99));
      const ratio = rps / constant;
      ok &&= ratio >= ASSIST_GOAL;
      summary[`${name}@${connections}`] = { rps, constant, ratio, p99 };
      console.log(
        `${String(connections).padStart(11)}  ${name.padEnd(9)} ${rps.toFixed(0).padStart(6)}  ${constant.toFixed(0).padStart(14)}  ` +
          `${ratio.toFixed(2).padStart(5)}  ${String(p99).padStart(4)} ms   ${ratio >= ASSIST_GOAL ? 'ok' : `below ${ASSIST_GOAL}`}`,
      );
    }
  }
  if (options.json) {
    mkdirSync(path.dirname(path.resolve(options.json)), { recursive: true });
    writeFileSync(
      options.json,
      JSON.stringify({ goals: GOALS, encoding, workers, sizes: target.sizes, summary, runs }, null, 2),
    );
  }
  if (!only) ok = (await cartBooking(options['cart-rounds'])) && ok;
  console.log(ok ? '\nAll goals met.' : '\nA goal was missed.');
  process.exitCode = ok ? 0 : 1;
}

const MB = 1024 * 1024;

/** The memory of every service process: asks until each pid has answered (any process may). */
async function memoryOfAll(at, workers) {
  const seen = new Map();
  for (let tries = 0; seen.size < workers && tries < workers * 40; tries++) {
    const m = await (await fetch(`${at}/bench/memory`, { headers: { connection: 'close' } })).json();
    seen.set(m.pid, m);
  }
  return [...seen.values()];
}

/**
 * Steady load for `minutes`: a mix of every search type, the look-ups and the cheapest dates,
 * and the processes' memory each minute. True when the memory stays flat.
 */
async function soak(autocannon, at, workers, minutes, step, encoding) {
  const mix = [
    ...Object.values(SEARCHES).map((body) => ({ url: `${at}/api/search`, body })),
    ...Object.values(GETS).map((url) => ({ url: `${at}${url}` })),
  ];
  console.log(
    `Soak: ${minutes} min of ${mix.length} routes in turn (${step} s each, 64 connections, ` +
      `Accept-Encoding: ${encoding}), ${workers} service process${workers === 1 ? '' : 'es'}; ` +
      `goal: memory flat (the last quarter's median within ${SOAK_GOAL.share * 100} % or ` +
      `${SOAK_GOAL.bytes / MB} MB of the first minutes')`,
  );
  const started = Date.now();
  const end = started + minutes * 60_000;
  const samples = [];
  let requests = 0;
  let nextSample = started;
  for (let i = 0; Date.now() < end; i++) {
    if (Date.now() >= nextSample) {
      const memory = await memoryOfAll(at, workers);
      const rss = memory.reduce((t, m) => t + m.rss, 0);
      const heap = memory.reduce((t, m) => t + m.heapUsed, 0);
      samples.push({ minute: (Date.now() - started) / 60_000, rss, heap, processes: memory.length });
      console.log(
        `  ${((Date.now() - started) / 60_000).toFixed(1).padStart(5)} min  ${String(requests).padStart(9)} requests  ` +
          `RSS ${(rss / MB).toFixed(0).padStart(5)} MB  heap ${(heap / MB).toFixed(0).padStart(5)} MB  ` +
          `(per process RSS ${memory.map((m) => (m.rss / MB).toFixed(0)).join('/')} MB)`,
      );
      nextSample += 60_000;
    }
    const route = mix[i % mix.length];
    const seconds = Math.max(1, Math.min(step, Math.ceil((end - Date.now()) / 1000)));
    const r = await load(autocannon, route.url, 64, seconds, encoding, route.body);
    requests += Math.round(r.rps * seconds);
  }
  const memory = await memoryOfAll(at, workers);
  samples.push({
    minute: (Date.now() - started) / 60_000,
    rss: memory.reduce((t, m) => t + m.rss, 0),
    heap: memory.reduce((t, m) => t + m.heapUsed, 0),
  });
  // The first minutes fill the caches and warm the code: the baseline is what follows them.
  const warm = samples.filter((s) => s.minute >= Math.min(3, minutes / 4));
  const early = warm.slice(0, Math.max(1, Math.ceil(warm.length / 4)));
  const late = warm.slice(-Math.max(1, Math.ceil(warm.length / 4)));
  let flat = true;
  for (const key of ['rss', 'heap']) {
    const before = median(early.map((s) => s[key]));
    const after = median(late.map((s) => s[key]));
    const grew = after - before;
    const ok = grew <= Math.max(SOAK_GOAL.share * before, SOAK_GOAL.bytes);
    flat &&= ok;
    console.log(
      `${key === 'rss' ? 'RSS ' : 'heap'} of all processes: ${(before / MB).toFixed(0)} MB early, ` +
        `${(after / MB).toFixed(0)} MB late (${grew >= 0 ? '+' : ''}${(grew / MB).toFixed(0)} MB, ` +
        `${((grew / before) * 100).toFixed(1)} %)   ${ok ? 'flat: ok' : 'grows: goal missed'}`,
    );
  }
  console.log(`${requests} requests in ${((Date.now() - started) / 60_000).toFixed(1)} min.`);
  console.log(flat ? '\nAll goals met.' : '\nA goal was missed.');
  return flat;
}

/** Booking a trip cart of six against booking one item (bench/cart-booking.mjs): whether its goal is met. */
function cartBooking(rounds) {
  const script = path.join(ROOT, 'bench', 'cart-booking.mjs');
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--rounds', rounds], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve(code === 0)));
}

if (process.argv.includes('--serve')) {
  serve().catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
