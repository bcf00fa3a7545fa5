// Lint for the app, the service, the browser tests and the tooling scripts. Beyond the Expo
// defaults it holds the app's conventions: one UI kit, colours only from the theme, one road to
// the service per feature, folder boundaries, no import cycles and kebab-case file names.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The feature folders: one per part of the product. account/ and assist/ are named before they
 * are written, so that the rules hold for their first file; a folder not there yet matches nothing.
 */
const FEATURES = ['home', 'search', 'booking', 'trips', 'wallet', 'account', 'assist'];
/** The app's own folders (the service, tooling and browser tests follow other rules). */
const APP = ['core', ...FEATURES, 'content', 'routes', 'app-tests', 'types'];
const appFiles = (...folders) => folders.map((folder) => `${folder}/**/*.{js,jsx,ts,tsx}`);

/** Raw primitives that only the kit builds on; screens use AppText, Field, Button and PressArea. */
const RAW_PRIMITIVES = {
  name: 'react-native',
  importNames: [
    'Text',
    'TextInput',
    'Button',
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
  ],
  message: 'Draw with the kit (core/kit): AppText, Field, Button, PressArea, IconButton, TextLink.',
};

/** `api` itself is for each feature's endpoint file (contracts.ts) and core only. */
const API_OUTSIDE_CONTRACTS = {
  group: ['**/core/api'],
  importNames: ['api'],
  message: "Call the service from the feature's contracts.ts endpoint functions, not from screens.",
};

/** A colour written out: "#" and hex digits, or an rgb()/rgba() text. */
const COLOUR = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/';
const noColourLiterals = [
  'error',
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Colours come from core/theme (the palette, FIXED, GRADIENTS or ACCENTS).',
  },
  {
    selector: 'TemplateElement[value.raw=/(^#[0-9a-fA-F]{3}|rgba?\\()/]',
    message: 'Colours come from core/theme (the palette, FIXED, GRADIENTS or ACCENTS).',
  },
];

/** Feature folders reach each other by route path only; see the zones below. */
const zones = [
  // A feature imports core and content only; the booking screens may read search's contracts.
  ...FEATURES.map((feature) => ({
    target: `./${feature}`,
    from: FEATURES.filter((other) => other !== feature && other !== 'search').map((other) => `./${other}`),
    message: 'A feature folder imports core and content only; open other screens by route path.',
  })),
  ...FEATURES.filter((feature) => feature !== 'search').map((feature) => ({
    target: `./${feature}`,
    from: './search',
    except: feature === 'booking' ? ['./contracts.ts'] : [],
    message: 'Only the booking screens read search/contracts.ts; nothing else of search is shared.',
  })),
  {
    target: './core',
    from: [...FEATURES.map((feature) => `./${feature}`), './content'],
    message: 'core imports no feature (and no content): features build on core, not the other way.',
  },
  {
    target: './content',
    from: FEATURES.map((feature) => `./${feature}`),
    message: 'content is plain data on top of core.',
  },
  {
    target: APP.filter((folder) => folder !== 'routes').map((folder) => `./${folder}`),
    from: './routes',
    message: 'Nothing imports routes/: route files only place screens.',
  },
];

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
// Route files take the names the router gives them meaning: _layout, +not-found, +html, [id], (tabs).
const ROUTE_NAME = /^(_layout|\+not-found|\+html|\[[a-z]+(-[a-z]+)*\]|\([a-z]+\)|[a-z0-9]+(-[a-z0-9]+)*)$/;

/** Every folder and file name of the app in kebab-case ("offer-detail.tsx"). */
const kebabCaseFiles = {
  meta: { type: 'suggestion', schema: [], messages: { name: '"{{name}}" is not kebab-case.' } },
  create(context) {
    return {
      Program(node) {
        const relative = path.relative(context.cwd, context.filename);
        const parts = relative.split(path.sep);
        const inRoutes = parts[0] === 'routes';
        for (const [index, part] of parts.entries()) {
          // The base name before its first dot: "offer-row" of "offer-row.test.tsx".
          const name = index === parts.length - 1 ? part.split('.')[0] : part;
          const ok = inRoutes ? ROUTE_NAME.test(name) : KEBAB.test(name);
          if (!ok) context.report({ node, messageId: 'name', data: { name: part } });
        }
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'bench/.work/**', 'e2e/results/**', 'coverage/**'],
  },
  {
    // Node code: the service, tooling and browser tests. Playwright's fixtures call a function
    // named `use`, which is no React hook.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: appFiles(...APP),
    plugins: { velmora: { rules: { 'kebab-case-files': kebabCaseFiles } } },
    rules: {
      'velmora/kebab-case-files': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // Screens draw through the kit and call the service through their feature's contracts.
    files: appFiles(...APP.filter((folder) => folder !== 'core')),
    ignores: ['**/contracts.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RAW_PRIMITIVES], patterns: [API_OUTSIDE_CONTRACTS] }],
    },
  },
  {
    files: ['**/contracts.ts', ...appFiles('core')],
    ignores: ['core/kit/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_PRIMITIVES] }] },
  },
  {
    // Colours live in the theme; tests compare against it and may name colours of their own.
    files: appFiles(...APP),
    ignores: ['core/theme.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': noColourLiterals },
  },
]);
