// After a web export: let the page load the start route's code with the entry, not after it.
// The app loads each route's code only when the route is first drawn, so the first screen
// otherwise waits on a chain (entry → root layout → start route → tab layout → Home), one round
// trip per link, and React holds each level's content back a moment after its fallback showed.
// The chunks go in as deferred scripts between the runtime and the entry: deferred scripts run in
// document order, so the chunks only register their modules (the runtime is there to take them)
// and, when the entry starts the app, the router finds the start route's code already there and
// draws it in one pass, without suspending. The chunks' names carry content hashes, so they are
// read from the export itself: the entry's table of routes names, for each route file, the chunk
// that holds it.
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

/**
 * Puts the start route's chunks into outDir/index.html as deferred scripts just before the entry
 * script; gives the addresses it added. Running it again replaces what an earlier run added.
 */
export function preloadStartChunks(outDir) {
  const webDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const indexFile = path.join(outDir, 'index.html');
  if (!existsSync(webDir) || !existsSync(indexFile)) return [];
  const entry = readdirSync(webDir).find((name) => /^entry-[0-9a-f]+\.js$/.test(name));
  if (!entry) return [];
  const chunks = routeChunks(readFileSync(path.join(webDir, entry), 'utf8'));
  const wanted = START_ROUTES.map((file) => chunks.get(file)).filter(Boolean);
  let html = readFileSync(indexFile, 'utf8').replace(new RegExp(`<(?:link|script) [^>]*${MARK}[^>]*>(?:</script>)?\\n?`, 'g'), '');
  const entryTag = new RegExp(`<script [^>]*src="[^"]*/${entry.replace('.', '\\.')}"`);
  const at = html.search(entryTag);
  if (at < 0 || wanted.length === 0) {
    writeFileSync(indexFile, html);
    return [];
  }
  const tags = wanted.map((address) => `<script src="${address}" defer ${MARK}></script>`).join('');
  writeFileSync(indexFile, html.slice(0, at) + tags + html.slice(at));
  return wanted;
}

// `node scripts/lib/start-preload.mjs dist`: the same step for an export made by hand.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const added = preloadStartChunks(path.resolve(process.argv[2] ?? 'dist'));
  console.log(`Preloading ${added.length} start-route chunks.`);
}
