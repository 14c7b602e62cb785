import { existsSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  SERVICE_WORKER_FILE,
  WEB_MANIFEST_FILE,
} from '../src/service_worker/service_worker_file.ts';
import { UNSUPPORTED_WEBVIEW_PAGE } from './unsupported_webview_page.ts';

/**
 * What a host sends with every file, which a page cannot set for itself: no other site frames the
 * app (its own pages may), no type is guessed from content, the Referer that the tile server's
 * policy asks for goes along without the path, and the site is only ever reached over HTTPS.
 */
const EVERY_FILE: Record<string, string> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
};

/** The files that keep their names from one version to the next: asked of the host each time. */
const UNCHANGING_NAMES = [
  '/',
  '/index.html',
  `/${SERVICE_WORKER_FILE}`,
  `/${WEB_MANIFEST_FILE}`,
  `/${UNSUPPORTED_WEBVIEW_PAGE}`,
];
/** The app's icons, under names of their own that a new version keeps. */
const ICONS = '/icons/';
const NO_CACHE = 'no-cache';
/** Files whose names carry a hash of their content: the same name never gets other bytes. */
const ASSETS = '/assets/';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The headers a host sends with a file, by its path from the site's root. */
export function hostHeaders(path: string): Record<string, string> {
  if (UNCHANGING_NAMES.includes(path) || path.startsWith(ICONS)) {
    return { ...EVERY_FILE, 'Cache-Control': NO_CACHE };
  }
  if (path.startsWith(ASSETS)) return { ...EVERY_FILE, 'Cache-Control': IMMUTABLE };
  return EVERY_FILE;
}

const block = (pattern: string, headers: Record<string, string>) =>
  [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');

/**
 * The same headers as a `_headers` file, which Netlify and Cloudflare Pages read from the site's
 * root; a rule for a path adds to the one for every path.
 */
export function headersFile(): string {
  return [
    '# Written by the build (build/host_headers.ts).',
    block('/*', EVERY_FILE),
    ...UNCHANGING_NAMES.map((path) => block(path, { 'Cache-Control': NO_CACHE })),
    block(`${ICONS}*`, { 'Cache-Control': NO_CACHE }),
    block(`${ASSETS}*`, { 'Cache-Control': IMMUTABLE }),
    '',
  ].join('\n');
}

/**
 * Ships the headers with the build as `_headers`, and has `vite preview` send them, answering a
 * missing file of `assets/` with a 404 rather than the page, which the browser would take for a
 * script or a style sheet.
 */
export function hostHeadersPlugin(): Plugin {
  return {
    name: 'zelvora-host-headers',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://host').pathname;
        for (const [name, value] of Object.entries(hostHeaders(path))) {
          response.setHeader(name, value);
        }
        const file = normalize(join(root, path));
        if (path.startsWith(ASSETS) && !existsSync(file)) {
          response.statusCode = 404;
          response.end();
          return;
        }
        next();
      });
    },
  };
}
