// Lint for the app, the service, the browser tests and the tooling scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // Screens draw text, inputs and buttons through the UI kit so type, colour and touch
    // behaviour stay the same everywhere; only the kit itself builds on the raw primitives.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['core/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use AppText, Field and Button from core/kit instead.',
            },
          ],
        },
      ],
    },
  },
]);
