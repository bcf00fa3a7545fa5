// Writes the typed routes' declarations (.expo/types/router.d.ts) from the files of routes/, as
// `expo start` does while it runs, so that the type check holds every pushed path against the
// routes that exist without a dev server running. `npm run typecheck` and `npm test` run it
// first; the file is generated, never committed. Run with `node scripts/route-types.mjs`.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.expo', 'types');
const FILE = path.join(OUT, 'router.d.ts');

// The router reads its root from this variable when it runs outside Metro.
process.env.EXPO_ROUTER_APP_ROOT = path.join(ROOT, 'routes');

// The generator ships with Expo's command-line tool; it is found from there.
const require = createRequire(import.meta.url);
const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
const typedRoutes = require(require.resolve('@expo/router-server/build/typed-routes', { paths: [cli] }));

mkdirSync(OUT, { recursive: true });
rmSync(FILE, { force: true });
// The generator writes the file a second later (it waits out a burst of renames while the dev
// server watches); the process ends once it has.
typedRoutes.regenerateDeclarations(OUT, {});
process.on('exit', () => {
  if (!existsSync(FILE)) {
    console.error('The typed routes were not written to .expo/types/router.d.ts.');
    process.exitCode = 1;
  }
});
