import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { compileHintsPlugin } from './build/compile_hints_plugin.ts';
import { buildTargets, engineFloor } from './build/engine_floor.ts';
import { iconPlugin } from './build/icon_plugin.ts';
import { serviceWorkerPlugin } from './build/service_worker_plugin.ts';
import { themePlugin } from './build/theme_plugin.ts';
import { tileHostPlugin } from './build/tile_host.ts';
import { unsupportedWebviewPagePlugin } from './build/unsupported_webview_page.ts';
import { webManifestPlugin } from './build/web_manifest_plugin.ts';

export default defineConfig({
  // Relative asset paths: the site works from any static server and inside the native shell.
  base: './',
  // The service worker comes last: it lists every file the other plugins emitted.
  plugins: [
    react(),
    tileHostPlugin(),
    themePlugin(),
    iconPlugin(),
    webManifestPlugin(),
    compileHintsPlugin(),
    unsupportedWebviewPagePlugin(),
    serviceWorkerPlugin(),
  ],
  build: {
    // The engine floor of package.json's browserslist entry, for scripts and styles alike.
    target: buildTargets(engineFloor()),
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    include: ['*.test.ts', 'src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    css: true,
    restoreMocks: true,
  },
});
