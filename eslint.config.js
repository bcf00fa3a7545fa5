// Lint for the app, the service, the browser tests and the tooling scripts. Beyond the Expo
// defaults it holds the app's conventions: one UI kit, colours and type only from the theme, one
// road to the service per feature, route files that only place a screen, folder boundaries, a
// service that stands on its own, no import cycles and kebab-case file names.
// scripts/lint-config.test.mjs plants a breach of each rule and checks that lint fails it.
/* global __dirname */
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The feature folders, one per part of the product, as app-folders.json names them (the web
 * build, the icon font and the route check read the same list). A folder named before its first
 * file is written matches nothing until then.
 */
const FEATURES = require('./app-folders.json').features;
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

/** Gesture handler's own pressables and inputs are raw primitives too. */
const RAW_GESTURE_PRIMITIVES = {
  name: 'react-native-gesture-handler',
  importNames: [
    'Pressable',
    'TextInput',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
    'BaseButton',
    'RectButton',
    'BorderlessButton',
  ],
  message: RAW_PRIMITIVES.message,
};

/** `api` itself is for each feature's endpoint file (contracts.ts) and core only. */
const API_OUTSIDE_CONTRACTS = {
  group: ['**/core/api'],
  importNames: ['api'],
  message: "Call the service from the feature's contracts.ts endpoint functions, not from screens.",
};

/** A colour written out: "#" and hex digits, or an rgb()/rgba()/hsl()/hsla() text. */
const COLOUR = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*)$/';
/** The CSS colour names ("white", "navy" …); "transparent" is no colour and stays allowed. */
const NAMED_COLOURS = [
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond',
  'blue', 'blueviolet', 'brown', 'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral', 'cornflowerblue',
  'cornsilk', 'crimson', 'cyan', 'darkblue', 'darkcyan', 'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey',
  'darkkhaki', 'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid', 'darkred', 'darksalmon',
  'darkseagreen', 'darkslateblue', 'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink',
  'deepskyblue', 'dimgray', 'dimgrey', 'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen', 'fuchsia',
  'gainsboro', 'ghostwhite', 'gold', 'goldenrod', 'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink',
  'indianred', 'indigo', 'ivory', 'khaki', 'lavender', 'lavenderblush', 'lawngreen', 'lemonchiffon', 'lightblue',
  'lightcoral', 'lightcyan', 'lightgoldenrodyellow', 'lightgray', 'lightgreen', 'lightgrey', 'lightpink',
  'lightsalmon', 'lightseagreen', 'lightskyblue', 'lightslategray', 'lightslategrey', 'lightsteelblue',
  'lightyellow', 'lime', 'limegreen', 'linen', 'magenta', 'maroon', 'mediumaquamarine', 'mediumblue',
  'mediumorchid', 'mediumpurple', 'mediumseagreen', 'mediumslateblue', 'mediumspringgreen', 'mediumturquoise',
  'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin', 'navajowhite', 'navy', 'oldlace',
  'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen', 'paleturquoise',
  'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum', 'powderblue', 'purple', 'rebeccapurple',
  'red', 'rosybrown', 'royalblue', 'saddlebrown', 'salmon', 'sandybrown', 'seagreen', 'seashell', 'sienna',
  'silver', 'skyblue', 'slateblue', 'slategray', 'slategrey', 'snow', 'springgreen', 'steelblue', 'tan', 'teal',
  'thistle', 'tomato', 'turquoise', 'violet', 'wheat', 'white', 'whitesmoke', 'yellow', 'yellowgreen',
];
const NAMED = `/^(${NAMED_COLOURS.join('|')})$/i`;
/** Where a text is a colour: a style member or a prop whose name ends in "color" or "colors". */
const COLOUR_PLACE = ':matches(Property[key.name=/colou?rs?$/i], JSXAttribute[name.name=/colou?rs?$/i])';
const COLOUR_MESSAGE = 'Colours come from core/theme (the palette, FIXED, GRADIENTS or ACCENTS).';
const colourRules = [
  { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/(^#[0-9a-fA-F]{3}|rgba?\\(|hsla?\\()/]', message: COLOUR_MESSAGE },
  { selector: `${COLOUR_PLACE} Literal[value=${NAMED}]`, message: COLOUR_MESSAGE },
  // "white" and "black" name a colour wherever they stand.
  { selector: 'Literal[value=/^(white|black)$/i]', message: COLOUR_MESSAGE },
];
/** Text sizes and weights come from the type scale, as AppText's size and weight or the theme's tokens. */
const typeRules = [
  {
    selector: 'Property[key.name=/^font(Size|Weight)$/] > :matches(Literal, UnaryExpression, TemplateLiteral).value',
    message: 'Text sizes and weights come from the type scale: fontSize and fontWeight of core/theme, or AppText size/weight.',
  },
];

/** Feature folders reach each other by route path only; see the zones below. */
const zones = [
  // A feature imports core and content only: what two features share (the offer, the booking
  // record, the wallet's figures) is read in core.
  ...FEATURES.map((feature) => ({
    target: `./${feature}`,
    from: FEATURES.filter((other) => other !== feature).map((other) => `./${other}`),
    message: 'A feature folder imports core and content only; open other screens by route path.',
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

/** The service stands on its own: it is built, tested and deployed without the app. */
const serverZones = [
  {
    target: './server',
    from: APP.map((folder) => `./${folder}`),
    message: 'server/ imports nothing of the app: the service speaks to it only over HTTP.',
  },
];

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
// Route files take the names the router gives them meaning: _layout, +not-found, +html, [id], (tabs).
const ROUTE_NAME = /^(_layout|\+not-found|\+html|\[[a-z]+(-[a-z]+)*\]|\([a-z]+\)|[a-z0-9]+(-[a-z0-9]+)*)$/;

/**
 * A route file only places a screen: one re-export of a screen as the default, as
 * `export { Home as default } from '../home/home';`. Its screen lives in a feature folder.
 */
const routeReExport = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      one: "A route file is one line: `export { Screen as default } from '../feature/screen';`.",
    },
  },
  create(context) {
    return {
      Program(node) {
        const [only, ...more] = node.body;
        const reExport =
          only &&
          more.length === 0 &&
          only.type === 'ExportNamedDeclaration' &&
          only.source &&
          only.specifiers.some((specifier) => (specifier.exported.name ?? specifier.exported.value) === 'default');
        if (!reExport) context.report({ node, messageId: 'one' });
      },
    };
  },
};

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
    plugins: { velmora: { rules: { 'kebab-case-files': kebabCaseFiles, 'route-re-export': routeReExport } } },
    rules: {
      'velmora/kebab-case-files': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones, basePath: __dirname }],
    },
  },
  {
    files: appFiles('routes'),
    rules: { 'velmora/route-re-export': 'error' },
  },
  {
    // The service imports with ".js" endings that name its ".ts" sources (Node's ESM resolution);
    // the TypeScript resolver follows them, so that cycles and boundaries are seen.
    files: ['server/**/*.ts'],
    settings: { 'import/resolver': { typescript: { project: 'server/tsconfig.json' }, node: true } },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: serverZones, basePath: __dirname }],
    },
  },
  {
    // Screens draw through the kit and call the service through their feature's contracts.
    files: appFiles(...APP.filter((folder) => folder !== 'core')),
    ignores: ['**/contracts.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [RAW_PRIMITIVES, RAW_GESTURE_PRIMITIVES], patterns: [API_OUTSIDE_CONTRACTS] },
      ],
    },
  },
  {
    files: ['**/contracts.ts', ...appFiles('core')],
    ignores: ['core/kit/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_PRIMITIVES, RAW_GESTURE_PRIMITIVES] }] },
  },
  {
    // Colours live in the theme; tests compare against it and may name colours of their own.
    files: appFiles(...APP),
    ignores: ['core/theme.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
  },
  {
    // Sizes and weights too, except in the kit, which builds the type scale's pieces.
    files: appFiles(...APP),
    ignores: ['core/theme.ts', 'core/kit/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...typeRules] },
  },
]);
