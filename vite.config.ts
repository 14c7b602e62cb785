import preact from '@preact/preset-vite';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Alias, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { chunkUrlPlugin } from './build/chunk_url_plugin.ts';
import { compileHintsPlugin } from './build/compile_hints_plugin.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { buildInputsPlugin } from './build/build_inputs.ts';
import { bundlerTargets, engineFloor } from './build/engine_floor.ts';
import { firstPaintPlugin } from './build/first_paint_plugin.ts';
import { hostHeadersPlugin } from './build/host_headers.ts';
import { iconPlugin } from './build/icon_plugin.ts';
import { piecesPlugin } from './build/pieces_plugin.ts';
import { pwaPlugin } from './build/pwa_plugin.ts';
import { startGuardPlugin } from './build/start_guard_plugin.ts';
import { themePlugin } from './build/theme_plugin.ts';
import { tileHostPlugin } from './build/tile_host.ts';
import { unsupportedWebviewPagePlugin } from './build/unsupported_webview_page.ts';

/**
 * The app renders with Preact's React layer: a tenth of React's size, the same components and
 * hooks. The code keeps its React imports; these send them, and the libraries' own, to Preact.
 */
const lighterRenderer: Alias[] = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  {
    find: /^react(-dom)?$/,
    replacement: fileURLToPath(new URL('./src/renderer/react_on_preact.ts', import.meta.url)),
  },
];

/**
 * GitHub's workflow parser ships source maps whose sources it leaves out of the package, and Vite
 * warns of each as the unit tests load the parser through it: its files come without those maps.
 */
function workflowParserWithoutSourceMaps(): Plugin {
  const parserFile = /\/node_modules\/@actions\/workflow-parser\/.+\.js$/;
  return {
    name: 'zelvora-workflow-parser-without-source-maps',
    apply: 'serve',
    async load(id) {
      if (!parserFile.test(id)) return null;
      const code = await readFile(id, 'utf8');
      return { code: code.replace(/^\/\/# sourceMappingURL=.*$/m, ''), map: null };
    },
  };
}

export default defineConfig({
  // Relative asset paths: the site works from any static server and inside the native shell.
  base: './',
  // The policy and then the installable app come last: the policy hashes the page's final inline
  // elements, and the worker, written after the build, lists every file as it ships.
  plugins: [
    // Hot reload of components with their state kept. The JSX stays React's, sent to Preact by the
    // aliases below, which serve the libraries too. `preact/debug` comes from src/main.tsx: the
    // preset would add it to whichever page's script it saw first, and the dependency scan sees the
    // bench's pages and the tests' fixture page too.
    preact({ reactAliasesEnabled: false, jsxImportSource: 'react', devToolsEnabled: false }),
    workflowParserWithoutSourceMaps(),
    tileHostPlugin(),
    themePlugin(),
    firstPaintPlugin(),
    startGuardPlugin(),
    iconPlugin(),
    chunkUrlPlugin(),
    piecesPlugin(),
    compileHintsPlugin(),
    unsupportedWebviewPagePlugin(),
    contentSecurityPolicyPlugin(),
    hostHeadersPlugin(),
    // Writes the service worker once the app is on disk, with the page as it ships.
    ...pwaPlugin(),
    buildInputsPlugin(),
  ],
  resolve: { alias: lighterRenderer },
  build: {
    // The engine floor of package.json's browserslist entry, for scripts and styles alike.
    target: bundlerTargets(engineFloor()),
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    include: [
      '*.test.ts',
      'src/**/*.test.{ts,tsx}',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
      'tools/**/*.test.ts',
      'e2e/support/**/*.test.ts',
      'harness/**/*.test.ts',
    ],
    setupFiles: ['src/testing/setup.ts'],
    css: true,
    restoreMocks: true,
    // Node would load these libraries' own `react` imports past the aliases: inlined, they get
    // Preact like the app.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: {
      deps: {
        inline: [
          '@testing-library/react',
          'react-leaflet',
          '@react-leaflet/core',
          // GitHub's workflow parser imports its schema as JSON without an import attribute,
          // which Node refuses: Vite's own loader takes it instead.
          '@actions/workflow-parser',
        ],
      },
    },
  },
});
