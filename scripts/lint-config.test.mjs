// The lint configuration holds the house rules only if a breach of each one fails it. This
// plants one breach per file in a small copy of the app's layout (real files, so that import
// cycles and folder boundaries are followed as in the app), lints it with the project's own
// eslint.config.js and checks that each planted file fails on its rule and only there, and that
// the files that keep the rules pass. Run with `node --test scripts/lint-config.test.mjs`.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * One level above scripts/, so the real project folder. The suite reads the configuration and
 * installed packages from here, and writes its sample files elsewhere.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files that keep every rule: the targets the planted files import, and the allowed exceptions. */
const CLEAN = {
  'core/api.ts': 'export async function api(): Promise<unknown> {\n  return null;\n}\n',
  'core/theme.ts': "// The theme writes colours out.\nexport const INK = '#0f172a';\nexport const PLATE = 'white';\n",
  'core/kit/sized-text.tsx':
    "import { Text } from 'react-native';\n\n// The kit builds on raw primitives and sizes its own pieces.\nexport const styles = { label: { fontSize: 12, fontWeight: '600' } };\nexport const Raw = Text;\n",
  'home/home.tsx': 'export function Home() {\n  return null;\n}\n',
  'home/home.test.tsx': "// Tests compare against written-out values.\nexport const expected = { fontSize: 16, color: '#ffffff' };\n",
  'home/contracts.ts': "import { api } from '../core/api';\n\nexport const load = () => api();\n",
  'search/contracts.ts': 'export interface Offer {\n  id: string;\n}\n',
  'booking/contracts.ts': 'export const TOP_UP = 1000;\n',
  'booking/offer-reader.ts': "import type { Offer } from '../core/offer';\n\nexport type Shown = Offer;\n",
  'core/offer.ts': 'export interface Offer {\n  id: string;\n}\n',
  'routes/(tabs)/index.tsx': "export { Home as default } from '../../home/home';\n",
  'routes/book/[id].tsx': "export { Home as default } from '../../home/home';\n",
  'routes/+not-found.tsx': "export { Home as default } from '../home/home';\n",
  'routes/_layout.tsx': "export { Home as default } from '../home/home';\n",
  'core/kit/offer-row.test.tsx': 'export const named = true;\n',
  'server/src/areas/store.ts': "import { helper } from './helper.js';\n\nexport const store = helper;\n",
  'server/src/areas/helper.ts': 'export const helper = 1;\n',
};

/** One breach per file: the file, its text and the rule (and a piece of its message) it must fail. */
const PLANTED = [
  // File names
  ['a file name in camel case', 'home/BadName.tsx', 'export const x = 1;\n', 'velmora/kebab-case-files'],
  ['a folder name in snake case', 'home/odd_folder/row.tsx', 'export const x = 1;\n', 'velmora/kebab-case-files'],
  ['a route parameter in capitals', 'routes/offer/[Id].tsx', "export { Home as default } from '../../home/home';\n", 'velmora/kebab-case-files'],
  // Route files
  [
    'a route file that builds its own screen',
    'routes/planted.tsx',
    "import { Home } from '../home/home';\n\nexport default Home;\n",
    'velmora/route-re-export',
  ],
  [
    'a route file with a second statement',
    'routes/twice.tsx',
    "export { Home as default } from '../home/home';\nexport const extra = 1;\n",
    'velmora/route-re-export',
  ],
  // The kit
  ['raw Text from React Native', 'home/raw-text.tsx', "import { Text } from 'react-native';\n\nexport const T = Text;\n", 'no-restricted-imports'],
  [
    "gesture handler's Pressable",
    'home/gesture-press.tsx',
    "import { Pressable } from 'react-native-gesture-handler';\n\nexport const P = Pressable;\n",
    'no-restricted-imports',
  ],
  ['the service client in a screen', 'home/calls-api.tsx', "import { api } from '../core/api';\n\nexport const a = api;\n", 'no-restricted-imports'],
  // Colours and type
  ['a hex colour', 'home/hex-colour.tsx', "export const s = { color: '#ff0000' };\n", 'no-restricted-syntax', /Colours/],
  ['an hsl() colour', 'home/hsl-colour.tsx', "export const s = { backgroundColor: 'hsl(0, 0%, 100%)' };\n", 'no-restricted-syntax', /Colours/],
  ['white by name', 'home/white.tsx', "export const ink = 'white';\n", 'no-restricted-syntax', /Colours/],
  ['a named colour as a colour prop', 'home/named-colour.tsx', "export const s = { borderColor: 'tomato' };\n", 'no-restricted-syntax', /Colours/],
  ['a font size', 'home/font-size.tsx', 'export const s = { fontSize: 12 };\n', 'no-restricted-syntax', /type scale/],
  ['a font weight', 'home/font-weight.tsx', "export const s = { fontWeight: 'bold' };\n", 'no-restricted-syntax', /type scale/],
  ['a font size in the app shell', 'core/shell/tab-label.tsx', 'export const s = { fontSize: 11 };\n', 'no-restricted-syntax', /type scale/],
  // Folder boundaries
  [
    'a feature reading another feature',
    'home/reads-booking.ts',
    "import { TOP_UP } from '../booking/contracts';\n\nexport const t = TOP_UP;\n",
    'import/no-restricted-paths',
  ],
  [
    "booking reading search's contracts",
    'booking/reads-search.ts',
    "import type { Offer } from '../search/contracts';\n\nexport type O = Offer;\n",
    'import/no-restricted-paths',
  ],
  ['core reading a feature', 'core/reads-home.ts', "import { Home } from '../home/home';\n\nexport const h = Home;\n", 'import/no-restricted-paths'],
  [
    'a screen reading a route file',
    'home/reads-route.ts',
    "import Index from '../routes/(tabs)/index';\n\nexport const i = Index;\n",
    'import/no-restricted-paths',
  ],
  [
    'the service reading the app',
    'server/src/reads-app.ts',
    "import { api } from '../../core/api';\n\nexport const a = api;\n",
    'import/no-restricted-paths',
  ],
  // Cycles
  ['an import cycle in the app (one side)', 'core/cycle-a.ts', "import { b } from './cycle-b';\n\nexport const a = () => b;\n", 'import/no-cycle'],
  ['an import cycle in the app (other side)', 'core/cycle-b.ts', "import { a } from './cycle-a';\n\nexport const b = () => a;\n", 'import/no-cycle'],
  [
    'an import cycle in the service, through ".js" names',
    'server/src/loop/first.ts',
    "import { second } from './second.js';\n\nexport const first = () => second;\n",
    'import/no-cycle',
  ],
  [
    'the same cycle from its other side',
    'server/src/loop/second.ts',
    "import { first } from './first.js';\n\nexport const second = () => first;\n",
    'import/no-cycle',
  ],
];

/**
 * Stays undefined until the temporary folder exists, which the cleanup relies on to know whether
 * there is anything to remove.
 */
let dir;
/**
 * Lint result by file path, relative to the temporary folder and with forward slashes, so that a
 * key such as home/BadName.tsx is spelled exactly as in CLEAN and PLANTED.
 */
const results = new Map();

// One lint run serves every test: the whole layout is written first, linted once, and the tests
// then just look up their file. A failure in here therefore fails the whole suite, not a single
// case.
before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-lint-'));
  // Copied, not linked: Node loads a linked module under its real path, so anything the
  // configuration worked out from its own location would point back at the project.
  for (const file of ['eslint.config.js', 'app-folders.json']) copyFileSync(path.join(ROOT, file), path.join(dir, file));
  // Has to come before the next copy, since copyFileSync creates no folders.
  mkdirSync(path.join(dir, 'server'));
  copyFileSync(path.join(ROOT, 'server', 'tsconfig.json'), path.join(dir, 'server', 'tsconfig.json'));
  // Lets packages imported from inside the temporary folder resolve to the project's installed
  // ones without a second install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Path to text for both groups. Paths must be unique: a planted file with the path of a clean
  // one would replace its text, and a path planted twice would keep just the later text.
  const files = { ...CLEAN, ...Object.fromEntries(PLANTED.map(([, file, text]) => [file, text])) };
  // Every file has to be on disk before linting starts, because some breaches exist only between
  // files: core/cycle-a.ts is a cycle only once core/cycle-b.ts is there to import it back.
  for (const [file, text] of Object.entries(files)) {
    // The recursive option creates nested parents such as server/src/loop and also accepts a
    // folder that is already there; without it the second file in home/ would throw.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // With this working folder ESLint looks up the copied configuration and resolves the relative
  // names below against the copy.
  const eslint = new ESLint({ cwd: dir });
  // Names like routes/book/[id].tsx contain glob characters, but ESLint takes a pattern as a plain
  // path when a file of that name exists.
  for (const result of await eslint.lintFiles(Object.keys(files))) {
    // ESLint reports absolute paths in the platform's own form, so they are turned back into the
    // spelling used by the tables.
    results.set(path.relative(dir, result.filePath).split(path.sep).join('/'), result);
  }
});

after(() => {
  // The linked node_modules is removed as a link, and the project's packages behind it stay
  // untouched.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The errors of one file as "rule: message" (warnings do not fail lint). */
const errorsOf = (file) =>
  (results.get(file)?.messages ?? []).filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);

describe('a planted breach fails lint, on its own rule', () => {
  // Tests are registered before the lint run has happened, so the loop goes over the table and
  // results are read inside each test body.
  for (const [what, file, , rule, message] of PLANTED) {
    test(`${what} (${file})`, () => {
      const errors = errorsOf(file);
      // Needed before the loop below, which would pass on an empty list. A file that got no result
      // at all also ends up here.
      assert.ok(errors.length > 0, `${file} passed lint`);
      // Any error from another rule fails the case, including a syntax error, which has no rule
      // and reads "null: ...". The colon and space stop a longer rule name from matching as a
      // prefix.
      for (const error of errors) assert.ok(error.startsWith(`${rule}: `), `${file}: ${error}`);
      // Colours and type sizes share no-restricted-syntax, so the rule name alone cannot tell them
      // apart: home/font-size.tsx must also mention the type scale. One matching error is enough.
      if (message) assert.match(errors.join('\n'), message);
    });
  }
});

// The counterpart that catches rules reaching too far: home/home.test.tsx may write fontSize 16
// and '#ffffff', while similar values in a planted screen file must fail.
describe('the files that keep the rules pass', () => {
  for (const file of Object.keys(CLEAN)) {
    test(file, () => {
      // A file without a result would give an empty error list and pass the next check unnoticed.
      assert.ok(results.has(file), `${file} was not linted`);
      // Comparing with an empty list makes a failure print the unexpected errors themselves.
      assert.deepEqual(errorsOf(file), []);
    });
  }
});
