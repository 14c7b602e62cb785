import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { chunkUrlPlugin } from './build/chunk_url_plugin.ts';
import { compileHintsPlugin } from './build/compile_hints_plugin.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { buildInputsPlugin } from './build/build_inputs.ts';
import { buildTargets, engineFloor } from './build/engine_floor.ts';
import { firstPaintPlugin } from './build/first_paint_plugin.ts';
import { iconPlugin } from './build/icon_plugin.ts';
import { serviceWorkerPlugin } from './build/service_worker_plugin.ts';
import { themePlugin } from './build/theme_plugin.ts';
import { tileHostPlugin } from './build/tile_host.ts';
import { unsupportedWebviewPagePlugin } from './build/unsupported_webview_page.ts';
import { webManifestPlugin } from './build/web_manifest_plugin.ts';

export default defineConfig({
  // Relative asset paths: the site works from any static server and inside the native shell.
  base: './',
  // The policy and then the service worker come last: the policy hashes the page's final inline
  // elements, and the worker lists every file as it ships.
  plugins: [
    react(),
    tileHostPlugin(),
    themePlugin(),
    firstPaintPlugin(),
    iconPlugin(),
    chunkUrlPlugin(),
    webManifestPlugin(),
    compileHintsPlugin(),
    unsupportedWebviewPagePlugin(),
    contentSecurityPolicyPlugin(),
    serviceWorkerPlugin(),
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
  },
});
