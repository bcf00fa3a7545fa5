// Commands of installed packages, run with this Node directly rather than through npx: no
// registry look-up, and signals reach the command itself instead of an npm and shell wrapper.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Path of the script behind the package's command `name` (the package's own name by default). */
export function binPath(pkg, name = pkg.split('/').pop()) {
  const dir = path.join(ROOT, 'node_modules', pkg);
  const manifest = path.join(dir, 'package.json');
  if (!existsSync(manifest)) throw new Error(`${pkg} is not installed; run npm ci first.`);
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  const script = typeof bin === 'string' ? bin : bin?.[name];
  if (!script) throw new Error(`${pkg} has no "${name}" command.`);
  return path.join(dir, script);
}
