import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { chunkUrlPlugin } from './build/chunk_url_plugin.ts';
import { compileHintsPlugin } from './build/compile_hints_plugin.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { buildInputsPlugin } from './build/build_inputs.ts';
import { buildTargets, engineFloor } from './build/engine_floor.ts';
import { firstPaintPlugin } from './build/first_paint_plugin.ts';
import { hostHeadersPlugin } from './build/host_headers.ts';
import { iconPlugin } from './build/icon_plugin.ts';
import { pwaPlugin } from './build/pwa_plugin.ts';
import { startGuardPlugin } from './build/start_guard_plugin.ts';
import { themePlugin } from './build/theme_plugin.ts';
import { tileHostPlugin } from './build/tile_host.ts';
import { unsupportedWebviewPagePlugin } from './build/unsupported_webview_page.ts';

export default defineConfig({
  // Relative asset paths: the site works from any static server and inside the native shell.
  base: './',
  // The policy and then the installable app come last: the policy hashes the page's final inline
  // elements, and the worker, written after the build, lists every file as it ships.
  plugins: [
    react(),
    tileHostPlugin(),
    themePlugin(),
    firstPaintPlugin(),
    startGuardPlugin(),
    iconPlugin(),
    chunkUrlPlugin(),
    compileHintsPlugin(),
    unsupportedWebviewPagePlugin(),
    contentSecurityPolicyPlugin(),
    hostHeadersPlugin(),
    // Writes the service worker once the app is on disk, with the page as it ships.
    ...pwaPlugin(),
    buildInputsPlugin(),
  ],
  build: {
    // The engine floor of package.json's browserslist entry, for scripts and styles alike.
    target: buildTargets(engineFloor()),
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
    ],
    setupFiles: ['src/testing/setup.ts'],
    css: true,
    restoreMocks: true,
    // GitHub's workflow parser imports its schema as JSON without an import attribute, which Node
    // refuses: Vite's own loader takes it instead.
    server: { deps: { inline: ['@actions/workflow-parser'] } },
  },
});
