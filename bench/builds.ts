import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile } from 'vite';
import { serveStatic } from './server.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG_FILE = `${ROOT}vite.config.ts`;

/** What the benchmark builds: the app, and the blank page it is measured against. */
export const APP_DIST = `${ROOT}dist-bench`;
export const BASELINE_DIST = `${ROOT}dist-bench-baseline`;
const BASELINE_ROOT = `${ROOT}bench/baseline`;
/** The yardstick pages beside the blank one, served from the same build. */
export const YARDSTICK_PAGES = { leaflet: 'leaflet.html', pulse: 'pulse.html' } as const;

/**
 * Both pages come from the app's own Vite config; the page and the output folder differ, and the
 * blank page keeps React itself, where the app renders with Preact's React layer: it is the
 * yardstick of what a React page costs.
 */
export async function buildAppAndYardsticks(): Promise<void> {
  // Vite's module runner, which runs the benchmark, sets NODE_ENV to development, and Vite would
  // then build React's development version: the figures are of what ships.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: CONFIG_FILE,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: APP_DIST, emptyOutDir: true },
  });
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, CONFIG_FILE);
  if (!loaded) throw new Error(`no Vite config in ${CONFIG_FILE}`);
  await build({
    ...loaded.config,
    configFile: false,
    resolve: { ...loaded.config.resolve, alias: [] },
    root: BASELINE_ROOT,
    logLevel: 'warn',
    build: {
      ...loaded.config.build,
      outDir: BASELINE_DIST,
      emptyOutDir: true,
      rolldownOptions: {
        input: ['index.html', ...Object.values(YARDSTICK_PAGES)].map(
          (page) => `${BASELINE_ROOT}/${page}`,
        ),
      },
    },
  });
}

export interface ServedBuilds {
  appUrl: string;
  baselineUrl: string;
  leafletUrl: string;
  pulseUrl: string;
  close(): Promise<void>;
}

/** Serves both builds on this machine, each on a free port, by the bench's own server. */
export async function serveBuilds(): Promise<ServedBuilds> {
  const app = await serveStatic(APP_DIST);
  const baseline = await serveStatic(BASELINE_DIST);
  return {
    appUrl: app.url,
    baselineUrl: baseline.url,
    leafletUrl: new URL(YARDSTICK_PAGES.leaflet, baseline.url).href,
    pulseUrl: new URL(YARDSTICK_PAGES.pulse, baseline.url).href,
    close: async () => {
      await app.close();
      await baseline.close();
    },
  };
}
