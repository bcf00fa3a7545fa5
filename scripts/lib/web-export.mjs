// After a web export. The export draws "/" ahead of time as a guest sees it, and the service
// answers every other address of the app with that same page (the page itself decides whether
// the scripts take the drawn screen over or draw their own, see core/shell/web-document.tsx).
// The export also writes a drawn page per route; nothing serves them, so they are removed rather
// than left to be found by address.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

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
  return removed;
}

// `node scripts/lib/web-export.mjs dist`: the same step for an export made by hand.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const removed = finishWebExport(path.resolve(process.argv[2] ?? 'dist'));
  console.log(`Removed ${removed.length} pages that nothing serves.`);
}
