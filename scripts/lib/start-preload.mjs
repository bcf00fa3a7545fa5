// After a web export: let the page ask for the start route's code at once. The app loads each
// route's code only when the route is first drawn, so the first screen otherwise waits on a
// chain (entry → root layout → start route → tab layout → Home), one round trip per link. The
// chunks' names carry content hashes, so they are read from the export itself: the entry's table
// of routes names, for each route file, the chunk that holds it.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The route files of the first screen a visitor sees, in the order they are drawn. */
export const START_ROUTES = ['./_layout.tsx', './index.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];

const MARK = 'data-start-route';

/**
 * The chunk address of each route file found in an entry bundle's route table, or an empty map
 * when the table is not there (an export without split routes).
 */
export function routeChunks(entrySource) {
  const chunks = new Map();
  // Each route file reads `"./name.tsx":{…get:()=>r(d[1])(d[N],d.paths)}`; the module's
  // dependency list `{"N":id,…,"paths":{"id":"/_expo/…js"}}` follows the factory.
  const entries = [...entrySource.matchAll(/"(\.\/[^"]+\.[jt]sx?)":\{enumerable:!0,get:\(\)=>r\(d\[\d+\]\)\(d\[(\d+)\],d\.paths\)\}/g)];
  if (entries.length === 0) return chunks;
  const after = entrySource.slice(entries[entries.length - 1].index);
  const deps = /\{((?:"\d+":\d+,?)+),"paths":(\{[^}]*\})\}/.exec(after);
  if (!deps) return chunks;
  const ids = JSON.parse(`{${deps[1]}}`);
  const paths = JSON.parse(deps[2]);
  for (const [, file, slot] of entries) {
    const address = paths[String(ids[slot])];
    if (typeof address === 'string') chunks.set(file, address);
  }
  return chunks;
}

/** Adds preload hints for the start route's chunks to outDir/index.html; gives what it added. */
export function preloadStartChunks(outDir) {
  const webDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const indexFile = path.join(outDir, 'index.html');
  if (!existsSync(webDir) || !existsSync(indexFile)) return [];
  const entry = readdirSync(webDir).find((name) => /^entry-[0-9a-f]+\.js$/.test(name));
  if (!entry) return [];
  const chunks = routeChunks(readFileSync(path.join(webDir, entry), 'utf8'));
  const wanted = START_ROUTES.map((file) => chunks.get(file)).filter(Boolean);
  let html = readFileSync(indexFile, 'utf8').replace(new RegExp(`<link [^>]*${MARK}[^>]*>\\n?`, 'g'), '');
  const links = wanted.map((address) => `<link rel="preload" as="script" href="${address}" ${MARK} />`);
  if (links.length > 0) html = html.replace('</head>', `${links.join('\n')}\n</head>`);
  writeFileSync(indexFile, html);
  return wanted;
}

// `node scripts/lib/start-preload.mjs dist`: the same step for an export made by hand.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const added = preloadStartChunks(path.resolve(process.argv[2] ?? 'dist'));
  console.log(`Preloading ${added.length} start-route chunks.`);
}
