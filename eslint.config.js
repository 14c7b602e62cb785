import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import compat from 'eslint-plugin-compat';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The folders of src/ that hold one layer each; files at its top are the app's entry and root. */
const LAYERS = [
  'assets',
  'models',
  'screens',
  'service_worker',
  'services',
  'testing',
  'theme',
  'toolkit',
  'widgets',
];

/** A policy: files of the layer `from` may import nothing of the layers `to`. */
const forbid = (from, to, message) => ({
  from: { element: { type: from } },
  disallow: { to: { element: { types: { anyOf: to } } } },
  message,
});

export default defineConfig(
  globalIgnores(['dist', 'dist-*', 'android', 'ios', 'bench/results']),
  js.configs.recommended,
  tseslint.configs.strict,
  reactHooks.configs.flat['recommended-latest'],
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Each file sees the globals of where it runs: the app and its test pages in a browser, the tools
  // in Node, the service worker in its own scope. Unit tests run in Node on a simulated document.
  {
    files: ['src/**', 'bench/baseline/**', 'e2e/fixtures/harness.tsx'],
    ignores: ['src/service_worker/sw.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/service_worker/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['*.{js,ts}', 'build/**', 'scripts/**', 'bench/*.ts', 'e2e/*.ts', 'e2e/support/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // The app's own code runs on the engine floor of package.json's browserslist entry.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
  },
  {
    // The layers import one way only, so each can be read and changed without the ones above it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
      'boundaries/elements': [
        ...LAYERS.map((type) => ({ type, pattern: `src/${type}`, partialMatch: false })),
        { type: 'app', pattern: 'src', partialMatch: false },
      ],
      'boundaries/legacy-warnings': false,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            forbid(
              'toolkit',
              ['models', 'services', 'screens', 'widgets'],
              'The toolkit is generic: it knows nothing of deliveries, their screens or widgets.',
            ),
            forbid(
              'widgets',
              ['screens', 'services'],
              'A widget shows what it is given: it knows no screen and no data source.',
            ),
            forbid(
              'services',
              ['screens', 'widgets', 'toolkit'],
              'Services hold data and logic, never a view.',
            ),
            forbid('models', ['*'], 'A record depends on nothing but the palette.'),
            {
              from: { element: { type: 'models' } },
              allow: { to: { element: { type: 'theme' } } },
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the palette by name; a literal in a component hides which colour is meant.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a palette colour by name.',
        },
      ],
    },
  },
);
