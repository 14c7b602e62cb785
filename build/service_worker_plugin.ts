import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const SOURCE = fileURLToPath(new URL('../src/service_worker/service_worker.ts', import.meta.url));
export const SERVICE_WORKER_FILE = 'sw.js';

/** Files worth keeping offline: everything but the fonts' older `.woff` fallbacks, which Chromium never loads. */
export function precacheFiles(fileNames: string[]): string[] {
  return ['./', ...fileNames.filter((name) => !name.endsWith('.woff')).sort()];
}

/**
 * Builds the service worker after the app, with the list of this build's files, so the precache
 * always matches what was deployed (hashed names change with their content).
 */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'zelvora-service-worker',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const files = precacheFiles(
        Object.keys(bundle).filter((name) => name !== SERVICE_WORKER_FILE),
      );
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        define: { PRECACHE: JSON.stringify({ version, files }) },
        build: {
          write: false,
          emptyOutDir: false,
          minify: true,
          lib: { entry: SOURCE, formats: ['es'], fileName: () => SERVICE_WORKER_FILE },
        },
      });
      const [result] = Array.isArray(output) ? output : [output];
      const chunk = result && 'output' in result ? result.output[0] : undefined;
      if (!chunk || chunk.type !== 'chunk') throw new Error('the service worker did not build');
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: chunk.code });
    },
  };
}
