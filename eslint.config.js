import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
    ignores: ['src/service_worker/service_worker.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/service_worker/service_worker.ts'],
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
