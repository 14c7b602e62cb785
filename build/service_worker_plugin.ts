import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { SERVICE_WORKER_FILE } from '../src/service_worker/service_worker_file.ts';
import { builtFiles } from './built_files.ts';

const SOURCE = fileURLToPath(new URL('../src/service_worker/service_worker.ts', import.meta.url));
const PAGE = 'index.html';
/** The address the app is opened at, which stands for its page in the precache. */
const APP_PAGE = './';
/** Enough of a SHA-256 to tell two versions of a file apart. */
const REVISION_LENGTH = 16;

export interface BuiltFile {
  fileName: string;
  content: string | Uint8Array;
}

export interface PrecacheEntry {
  url: string;
  revision: string;
  /** Subresource Integrity of the file, which the worker checks each copy against. */
  integrity: string;
}

/**
 * What the service worker keeps offline: every file of the build but the fonts' older `.woff`
 * fallbacks, which Chromium never loads, and the worker itself. Each comes with a hash of its
 * content, so the worker's own bytes change whenever any of them does, hashed names or not, and its
 * SHA-256, so a copy of another build is never stored.
 */
export function precacheManifest(files: readonly BuiltFile[]): PrecacheEntry[] {
  return files
    .filter(({ fileName }) => fileName !== SERVICE_WORKER_FILE && !fileName.endsWith('.woff'))
    .map(({ fileName, content }) => {
      const hash = createHash('sha256').update(content).digest();
      return {
        url: fileName === PAGE ? APP_PAGE : fileName,
        revision: hash.toString('hex').slice(0, REVISION_LENGTH),
        integrity: `sha256-${hash.toString('base64')}`,
      };
    })
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/**
 * Builds the service worker from the final files of the app, `index.html` included, so the precache
 * always matches what is deployed. It runs after every other plugin has had its last word on them.
 */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'zelvora-service-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const manifest = precacheManifest(
          Object.values(bundle).map((file) => ({
            fileName: file.fileName,
            content: file.type === 'chunk' ? file.code : file.source,
          })),
        );
        const output = await build({
          configFile: false,
          logLevel: 'warn',
          define: {
            PRECACHE_MANIFEST: JSON.stringify(manifest),
            // Workbox drops its development logging only when told it is a production build.
            'process.env.NODE_ENV': JSON.stringify('production'),
          },
          build: {
            write: false,
            emptyOutDir: false,
            minify: true,
            rolldownOptions: {
              input: SOURCE,
              output: { format: 'es', entryFileNames: SERVICE_WORKER_FILE },
            },
          },
        });
        const [chunk] = builtFiles(output);
        if (!chunk || chunk.type !== 'chunk') throw new Error('the service worker did not build');
        this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: chunk.code });
      },
    },
  };
}
