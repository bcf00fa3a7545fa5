// Reading route paths out of the app: the paths routes/ answers, and the paths the code opens.
// Used by the route check test; plain Node file reading, nothing of the app runs.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Segments of a path as the router matches them: groups such as "(tabs)" take no part. */
export function segments(route: string): string[] {
  return route.split('/').filter((part) => part !== '' && !/^\(.*\)$/.test(part));
}

/** The route patterns of routes/, e.g. "/offer/[id]" and "/" for the tabs' index. */
export function answeredRoutes(): string[] {
  const dir = path.join(ROOT, 'routes');
  return filesUnder(dir)
    .map((file) => path.relative(dir, file).replace(/\.tsx?$/, '').split(path.sep))
    .filter((parts) => !parts.some((part) => part === '_layout' || part.startsWith('+')))
    .map((parts) => `/${parts.filter((part) => part !== 'index').join('/')}`);
}

/** Whether a route pattern answers an opened path; "[id]" takes any one segment. */
export function answers(pattern: string, opened: string): boolean {
  const want = segments(pattern);
  const got = segments(opened.split('?')[0]);
  return want.length === got.length && want.every((part, i) => /^\[.+\]$/.test(part) || part === got[i]);
}

/**
 * Every route path written in the app's code (not its tests): each text that begins with "/" and
 * a route character, without its query, leaving out service paths, pictures and the page's own
 * files (a name with an extension, such as a script the page loads).
 */
export function openedRoutes(folders: readonly string[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const literal = /(['"`])(\/(?:\(|[a-z])[^'"`\s${}]*)\1/g;
  for (const folder of folders) {
    let files: string[];
    try {
      files = filesUnder(path.join(ROOT, folder));
    } catch {
      continue;
    }
    for (const file of files) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$|\.d\.ts$/.test(file) || file.includes(`${path.sep}testing${path.sep}`)) continue;
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(literal)) {
        const route = match[2].split('?')[0];
        if (route.startsWith('/api/') || route.startsWith('/destinations/')) continue;
        if (/\.[a-z]+$/.test(route)) continue;
        const where = path.relative(ROOT, file);
        found.set(route, [...(found.get(route) ?? []), where]);
      }
    }
  }
  return found;
}
