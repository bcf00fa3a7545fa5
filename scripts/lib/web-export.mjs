// After a web export. The export draws "/" ahead of time as a guest sees it, and the service
// answers every other address of the app with that same page (the page itself decides whether
// the scripts take the drawn screen over or draw their own, see core/shell/web-document.tsx).
// The export also writes a drawn page per route; nothing serves them, so they are removed rather
// than left to be found by address.
//
// The app's scripts run only after the drawn page has been painted: deferred scripts that are
// already there run before the first paint, which then waits for the whole start of the app. The
// page preloads the entry bundle from its head and a small loader adds all of them, in their
// order, once the drawn page has been painted.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const DEFERRED = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>\n?/g;
const MARK = 'data-app-scripts';

/** The page with its deferred app scripts started after the first paint (unchanged when it has none). */
export function startAfterFirstPaint(html) {
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0 || html.includes(MARK)) return html;
  // Only the entry, the largest, is asked for ahead: every preload is fetched before the drawn
  // page counts as painted on a slow line, and the small route chunks arrive in time after it.
  const entry = sources.find((src) => path.posix.basename(src).startsWith('entry-')) ?? sources.at(-1);
  const preloads = `<link rel="preload" href="${entry}" as="script" ${MARK}/>`;
  // The first contentful paint is the drawn page; where the page draws nothing first (it is
  // hidden for a fresh start, see core/shell/web-document.tsx, or the tab is in the background)
  // the scripts start at once.
  const loader =
    `<script ${MARK}>(function () {` +
    `var sources = ${JSON.stringify(sources)}, started = false;` +
    'function start() { if (started) return; started = true; sources.forEach(function (src, at) {' +
    ' var script = document.createElement("script"); script.src = src; script.async = false;' +
    // From here on the app answers taps (those during its first draw are replayed to it).
    ' if (at === sources.length - 1) script.onload = function () { document.documentElement.setAttribute("data-app-started", ""); };' +
    ' document.body.appendChild(script); }); }' +
    'function afterPaint() {' +
    ' if (document.documentElement.hasAttribute("data-fresh-start") || document.visibilityState !== "visible") return start();' +
    ' try { new PerformanceObserver(function (list, observer) {' +
    ' if (list.getEntriesByName("first-contentful-paint").length) { observer.disconnect(); setTimeout(start, 0); } })' +
    '.observe({ type: "paint", buffered: true }); } catch (e) { return start(); }' +
    ' setTimeout(start, 1000); }' +
    'if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", afterPaint); else afterPaint();' +
    '})();</script>';
  return html
    .replace(DEFERRED, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${loader}</body>`);
}

/**
 * The page's own small scripts (public/*.js, e.g. the number-format warm-up) get a name with
 * their content's hash, as the bundles have, so browsers may keep them for a year: a plain name
 * is kept for an hour only. Gives the page with its references renamed.
 */
export function hashPageScripts(outDir, html) {
  let page = html;
  for (const name of readdirSync(outDir)) {
    if (!name.endsWith('.js') || !page.includes(`src="/${name}"`)) continue;
    const body = readFileSync(path.join(outDir, name));
    const hashed = `${name.slice(0, -'.js'.length)}.${createHash('sha256').update(body).digest('hex').slice(0, 16)}.js`;
    renameSync(path.join(outDir, name), path.join(outDir, hashed));
    page = page.split(`src="/${name}"`).join(`src="/${hashed}"`);
  }
  return page;
}

/** Removes every exported page but outDir/index.html; gives the pages removed, relative to outDir. */
export function finishWebExport(outDir) {
  if (!existsSync(path.join(outDir, 'index.html'))) return [];
  const removed = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      const relative = path.relative(outDir, full);
      if (relative === '_expo' || relative === 'assets') continue;
      if (statSync(full).isDirectory()) {
        walk(full);
        if (readdirSync(full).length === 0) rmSync(full, { recursive: true });
      } else if (name.endsWith('.html') && relative !== 'index.html') {
        rmSync(full);
        removed.push(relative.split(path.sep).join('/'));
      }
    }
  };
  walk(outDir);
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, startAfterFirstPaint(hashPageScripts(outDir, readFileSync(index, 'utf8'))));
  return removed;
}

// `node scripts/lib/web-export.mjs dist`: the same step for an export made by hand.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const removed = finishWebExport(path.resolve(process.argv[2] ?? 'dist'));
  console.log(`Removed ${removed.length} pages that nothing serves.`);
}
