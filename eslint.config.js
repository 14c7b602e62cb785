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
  'renderer',
  'screens',
  'service_worker',
  'services',
  'testing',
  'theme',
  'toolkit',
  'widgets',
];

/**
 * The folders beside src/, each a room of its own: the browser tests, the benchmark, the phone
 * harness they both open, the scripts that make assets, the build's plugins, and the tools they
 * share (browser launchers, trace and picture readers).
 */
const ROOMS = ['e2e', 'bench', 'harness', 'scripts', 'build', 'tools'];

const E2E_MESSAGE =
  'The browser tests are the top of the house: nothing outside e2e/ imports them.';

const HARNESS_MESSAGE =
  'The harness opens the app on a phone for the browser tests and the bench: it stands on the app and the tools alone.';

const OPENS_HARNESS_MESSAGE =
  'Only the browser tests and the bench, and the configs that run them, open the phone harness.';

/**
 * What React's types offer and Preact's React layer lacks: the layer (src/renderer/react_on_preact.ts)
 * is what the app's `react` and `react-dom` imports load (vite.config.ts). The type check reads
 * React's own types and passes such an import; the build would fail on it, or a development page go
 * blank. eslint.config.test.ts keeps the lists equal to React's exports less the layer's.
 */
const REACT_EXPORTS_THE_LAYER_LACKS = {
  react: [
    'Activity',
    'Profiler',
    'ViewTransition',
    'act',
    'addTransitionType',
    'cache',
    'cacheSignal',
    'captureOwnerStack',
    'useActionState',
    'useOptimistic',
  ],
  'react-dom': [
    'browser',
    'preconnect',
    'prefetchDNS',
    'preinit',
    'preinitModule',
    'preload',
    'preloadModule',
    'requestFormReset',
    'useFormState',
    'useFormStatus',
  ],
  'react-dom/client': [],
};

/** A policy: files of the layer or layers `from` may import nothing of the layers `to`. */
const forbid = (from, to, message) => ({
  from: { element: { type: from } },
  disallow: { to: { element: { types: { anyOf: to } } } },
  message,
});

export default defineConfig(
  globalIgnores(['dist', 'dist-*', 'android', 'ios', 'bench/results']),
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  // A disable that no longer silences anything is a fault, so none outlives its reason.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  reactHooks.configs.flat['recommended-latest'],
  {
    // Every TypeScript file is read with the types of the tsconfig that holds it.
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A switch over a union names every member, so a new member is a lint fault where it matters.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // Sizes, durations and figures are numbers written into CSS, messages and reports; `String()`
      // around each would say nothing more. Anything else in a template must still be a string.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        {
          allowNumber: true,
          allowAny: false,
          allowBoolean: false,
          allowNullish: false,
          allowRegExp: false,
          allowNever: false,
        },
      ],
      // `() => setOpen(false)` is how a handler is written here; a void call elsewhere in an
      // expression is still a fault.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    // The JS configs belong to no tsconfig, so they are linted without types.
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  // Each file sees the globals of where it runs: the app and its test pages in a browser, the tools
  // in Node, the service worker in its own scope. Unit tests run in Node on a simulated document.
  {
    files: ['src/**', 'bench/baseline/**', 'harness/fixtures/fixture_page.tsx'],
    ignores: ['src/service_worker/sw.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/service_worker/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: [
      '*.{js,ts}',
      'build/**',
      'scripts/**',
      'tools/**',
      'bench/*.ts',
      'e2e/*.ts',
      'e2e/support/**',
      'harness/**/*.ts',
    ],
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
    files: ['{src,e2e,bench,harness,scripts,build,tools}/**/*.{ts,tsx}', '*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
      'boundaries/elements': [
        ...LAYERS.map((type) => ({ type, pattern: `src/${type}`, partialMatch: false })),
        { type: 'app', pattern: 'src', partialMatch: false },
        ...ROOMS.map((type) => ({ type, pattern: type, partialMatch: false })),
        // The configs at the top of the tree, which every other file is below.
        { type: 'config', pattern: '*.ts', mode: 'file' },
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
              'renderer',
              LAYERS.filter((layer) => layer !== 'renderer'),
              'The renderer is React’s API over Preact: it knows nothing of the app.',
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
            forbid(
              ['app', ...LAYERS, 'config', ...ROOMS.filter((room) => room !== 'e2e')],
              ['e2e'],
              E2E_MESSAGE,
            ),
            forbid('harness', ['bench', 'scripts', 'build', 'config'], HARNESS_MESSAGE),
            forbid(
              ['app', ...LAYERS, 'scripts', 'build', 'tools'],
              ['harness'],
              OPENS_HARNESS_MESSAGE,
            ),
            {
              from: { element: { type: ['tools', 'harness'] } },
              disallow: { to: { file: { path: '**/*.test.{ts,tsx}' } } },
              message: 'A tool serves the tests and knows none of them.',
            },
            forbid(
              'scripts',
              ['bench'],
              'A script makes assets with the tools and the app, never with the benchmark.',
            ),
            forbid(
              'build',
              ['bench', 'scripts'],
              'The build stands on the app and the tools alone: no benchmark, no script.',
            ),
          ],
        },
      ],
    },
  },
  {
    // The app, its tests and the fixture page get Preact's React layer for `react`; the bench's
    // yardstick page gets React itself. A default or namespace import would hide which names it uses.
    files: ['src/**/*.{ts,tsx}', 'harness/fixtures/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: Object.entries(REACT_EXPORTS_THE_LAYER_LACKS).map(([name, lacked]) => ({
            name,
            importNames: ['default', ...lacked],
            allowTypeImports: true,
            message:
              'The app renders with Preact’s React layer (src/renderer/react_on_preact.ts): import by name, and only what the layer exports.',
          })),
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
