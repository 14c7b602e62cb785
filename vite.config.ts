import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { iconPlugin } from './build/icon_plugin.ts';
import { themePlugin } from './build/theme_plugin.ts';

export default defineConfig({
  // Relative asset paths: the site works from any static server and inside the native shell.
  base: './',
  plugins: [react(), themePlugin(), iconPlugin()],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    css: true,
    restoreMocks: true,
  },
});
