import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePluginPWAAPI } from 'vite-plugin-pwa';
import { hexFromArgb } from '@material/material-color-utilities';
import {
  BUILD_MARK_META,
  PRECACHE_BYTES_META,
  SERVICE_WORKER_FILE,
  WEB_MANIFEST_FILE,
} from '../src/service_worker/service_worker_file.ts';
import { APP_PAGE, isSplash } from '../src/service_worker/precache_files.ts';
import { palette } from '../src/theme/palette.ts';

const BRANDING = fileURLToPath(new URL('../src/assets/branding/', import.meta.url));
const PAGE = 'index.html';
const MANIFEST = WEB_MANIFEST_FILE;

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

/**
 * What the worker keeps offline: the pages, scripts, styles, fonts, pictures, icons and the web
 * manifest. The fonts' older `.woff` fallbacks, which Chromium never loads, stay out, and so does
 * the worker itself, which the browser keeps on its own.
 */
const PRECACHE_EXTENSIONS = ['html', 'js', 'css', 'woff2', 'png', 'webp', 'svg', 'webmanifest'];
export const PRECACHE_PATTERNS = [`**/*.{${PRECACHE_EXTENSIONS.join(',')}}`];
const PRECACHED = new RegExp(`\\.(?:${PRECACHE_EXTENSIONS.join('|')})$`);
/** Room for what the bundle does not hold yet: the web manifest, and the page's own meta. */
const PRECACHE_MARGIN_BYTES = 4096;
/**
 * The worker's own script, which the browser keeps beside the caches: its code and its list of
 * the files, well within this (a build test holds it there).
 */
export const WORKER_SCRIPT_BYTES = 48 * 1024;
/** What the browser keeps beside each file's bytes (its address, its headers, the cache's records). */
const STORAGE_MARGIN = 0.1;

/** The installed app: full screen, cream while it starts, the brand mark as its icon. */
export function webManifest(): Partial<ManifestOptions> {
  return {
    id: './',
    name: 'Zelvora Driver',
    short_name: 'Zelvora',
    description: 'Aplikasi kurir Zelvora',
    lang: 'id',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'portrait',
    background_color: hexFromArgb(palette.creamBackground),
    theme_color: hexFromArgb(palette.inkDark),
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

export interface PrecacheFile {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * Each listed file with its SHA-256 as Subresource Integrity, read from the file as written, and
 * the page under the address the app is opened at.
 */
export async function withIntegrity<Entry extends PrecacheFile>(
  entries: Entry[],
  outDir: string,
): Promise<Entry[]> {
  return Promise.all(
    entries.map(async (entry) => {
      const content = await readFile(join(outDir, entry.url));
      const integrity = `sha256-${createHash('sha256').update(content).digest('base64')}`;
      return { ...entry, url: entry.url === PAGE ? APP_PAGE : entry.url, integrity };
    }),
  );
}

/**
 * How many bytes the worker's install takes at most: every file it lists, of the splash pictures
 * only the largest, as it keeps one, and the worker's own script, with a margin for what the
 * browser keeps beside them.
 */
export function precacheBytes(files: readonly { fileName: string; size: number }[]): number {
  const listed = files.filter(({ fileName }) => PRECACHED.test(fileName));
  // The worker keeps one splash picture of them all.
  const splash = listed.filter(({ fileName }) => isSplash(fileName)).map(({ size }) => size);
  const others = listed.filter(({ fileName }) => !isSplash(fileName));
  const bytes = others.reduce((sum, { size }) => sum + size, 0) + Math.max(0, ...splash);
  return Math.ceil((bytes + WORKER_SCRIPT_BYTES) * (1 + STORAGE_MARGIN)) + PRECACHE_MARGIN_BYTES;
}

/** A mark of the build, from every file it wrote: two builds share it only when all is the same. */
export function buildMark(files: readonly { fileName: string; content: string | Uint8Array }[]) {
  const hash = createHash('sha256');
  for (const { fileName, content } of [...files].sort((a, b) =>
    a.fileName.localeCompare(b.fileName),
  )) {
    hash.update(fileName).update('\0').update(content).update('\0');
  }
  return hash.digest('base64url').slice(0, 22);
}

/**
 * Writes the install's size into the page, for the app to leave the worker out where storage has
 * no room for it, and the build's mark, by which a page tells a deploy of another version. It runs
 * after the page's policy and before the worker lists the page.
 */
function precacheSizePlugin(): Plugin {
  return {
    name: 'zelvora-precache-size',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[PAGE];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        const files = Object.values(bundle).map((file) => ({
          fileName: file.fileName,
          content: file.type === 'chunk' ? file.code : file.source,
        }));
        const bytes = precacheBytes(
          files.map(({ fileName, content }) => ({
            fileName,
            size: typeof content === 'string' ? Buffer.byteLength(content) : content.byteLength,
          })),
        );
        page.source = page.source.replace(
          '</head>',
          `  <meta name="${PRECACHE_BYTES_META}" content="${bytes}" />\n` +
            `  <meta name="${BUILD_MARK_META}" content="${buildMark(files)}" />\n  </head>`,
        );
      },
    },
  };
}

/** Emits the manifest's icons with stable names, and links the one Safari takes from the page. */
function appIconsPlugin(): Plugin {
  return {
    name: 'zelvora-app-icons',
    apply: 'build',
    async generateBundle() {
      for (const { file } of ICONS) {
        this.emitFile({
          type: 'asset',
          fileName: `icons/${file}`,
          source: await readFile(`${BRANDING}${file}`),
        });
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' },
        injectTo: 'head',
      },
    ],
  };
}

/**
 * The worker's own build asks the bundler for one file by `inlineDynamicImports`, a name the
 * bundler has since replaced and warns of at every build: this asks the same by the present name.
 */
function workerInOneFilePlugin(): Plugin {
  return {
    name: 'zelvora-worker-in-one-file',
    config(config) {
      // Changed in place: Vite's build options do not survive a copy.
      const options = config.build?.rolldownOptions;
      const output = options?.output;
      if (!options || !output || Array.isArray(output)) return;
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- the old name, replaced here
      const { inlineDynamicImports, ...others } = output;
      if (inlineDynamicImports === undefined) return;
      options.output = { ...others, codeSplitting: !inlineDynamicImports };
    },
  };
}

/**
 * The installable app: its web manifest and icons, and the app's own service worker, built after
 * the app is written, from its final files, `index.html` with its policy included, so the precache
 * always matches what is deployed. The plugin registers nothing: the app does, after its load and
 * never in the native shell.
 */
export function pwaPlugin(): Plugin[] {
  let outDir = '';
  let pwa: VitePluginPWAAPI | undefined;
  return [
    appIconsPlugin(),
    precacheSizePlugin(),
    {
      name: 'zelvora-precache-files',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
        pwa = config.plugins.find(({ name }) => name === 'vite-plugin-pwa')?.api as
          VitePluginPWAAPI | undefined;
      },
      buildStart() {
        // The plugin lists its web manifest once more, after the transforms and so without its
        // integrity: the one from the written files is enough.
        pwa?.extendManifestEntries((entries) =>
          entries.filter((entry) => (typeof entry === 'string' ? entry : entry.url) !== MANIFEST),
        );
      },
    },
    ...VitePWA({
      strategies: 'injectManifest',
      // From this file, not the build's root: the bench builds its blank page from another root.
      srcDir: fileURLToPath(new URL('../src/service_worker', import.meta.url)),
      filename: SERVICE_WORKER_FILE.replace(/\.js$/, '.ts'),
      injectRegister: false,
      manifestFilename: MANIFEST,
      manifest: webManifest(),
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: PRECACHE_PATTERNS,
        // Every file under a revision of its content, hashed name or not, as Workbox's cache key.
        dontCacheBustURLsMatching: undefined,
        manifestTransforms: [
          async (entries) => ({ manifest: await withIntegrity(entries, outDir) }),
        ],
        minify: true,
        buildPlugins: { vite: [workerInOneFilePlugin()] },
      },
    }),
  ];
}
