import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from './server.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG_FILE = `${ROOT}vite.config.ts`;

/** What the benchmark builds: the app, and the blank page it is measured against. */
export const APP_DIST = `${ROOT}dist-bench`;
export const BASELINE_DIST = `${ROOT}dist-bench-baseline`;
const BASELINE_ROOT = `${ROOT}bench/baseline`;

/** Both pages come from the app's own Vite config; only the page and the output folder differ. */
export async function buildTargets(): Promise<void> {
  // Vite's module runner, which runs the benchmark, sets NODE_ENV to development, and Vite would
  // then build React's development version: the figures are of what ships.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: CONFIG_FILE,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: APP_DIST, emptyOutDir: true },
  });
  await build({
    configFile: CONFIG_FILE,
    root: BASELINE_ROOT,
    logLevel: 'warn',
    build: { outDir: BASELINE_DIST, emptyOutDir: true },
  });
}

export interface Served {
  appUrl: string;
  baselineUrl: string;
  close(): Promise<void>;
}

/** Serves both builds on this machine, each on a free port, by the bench's own server. */
export async function serveTargets(): Promise<Served> {
  const app = await serveStatic(APP_DIST);
  const baseline = await serveStatic(BASELINE_DIST);
  return {
    appUrl: app.url,
    baselineUrl: baseline.url,
    close: async () => {
      await app.close();
      await baseline.close();
    },
  };
}
