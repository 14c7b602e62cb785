import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalizePath, type Plugin } from 'vite';
import { START_FILES_META } from '../src/start_recovery/start_recovery.ts';
import { startGuardScript } from './start_guard_script.ts';

const FAILURE_STYLES = fileURLToPath(
  new URL('../src/start_recovery/start_failure.css', import.meta.url),
);
/** The app's own page; any other page built with this config, such as the bench's, stays as it is. */
const APP_PAGE = normalizePath(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'));
const PAGE = 'index.html';
const EMPTY_START_FILES = `<meta name="${START_FILES_META}" content="">`;

/** The files a page names from its own assets, by the address it gives them. */
const NAMED_FILE = /(?:src|href|srcset)="([^"]+)"/g;
const OWN_FILE = /^(?:\.\/)?(assets\/[^\s,?#]+)/;

/**
 * What the start loads, as the page names it, with each file's size as built: the page itself,
 * its scripts and style sheets, and the largest splash picture it may choose. Fonts and the rest
 * come after the start.
 */
export function startFiles(
  html: string,
  sizeOf: (fileName: string) => number | undefined,
): [string, number][] {
  const named = [...html.matchAll(NAMED_FILE)].flatMap(([, value = '']) =>
    value.split(',').map((candidate) => OWN_FILE.exec(candidate.trim())?.[1] ?? ''),
  );
  const code = [...new Set(named.filter((file) => /\.(?:js|css)$/.test(file)))];
  const pictures = named.filter((file) => /^assets\/splash.*\.(?:png|webp)$/.test(file));
  const largestPicture = Math.max(0, ...pictures.map((file) => sizeOf(file) ?? 0));
  return [
    ['./', Buffer.byteLength(html)],
    ...code.map((file): [string, number] => [`./${file}`, sizeOf(file) ?? 0]),
    ['./assets/splash', largestPicture],
  ];
}

/**
 * Puts the start's guard and the look of its message in the page itself, ahead of every file the
 * page loads, so both work when none of those files comes; and, once every file is final, names
 * the start's files with their sizes for the guard.
 */
export function startGuardPlugin(): Plugin[] {
  return [
    {
      name: 'zelvora-start-guard',
      apply: 'build',
      transformIndexHtml: (html, { filename }) =>
        normalizePath(filename) === APP_PAGE
          ? [
              {
                tag: 'meta',
                attrs: { name: START_FILES_META, content: '' },
                injectTo: 'head',
              },
              { tag: 'script', children: startGuardScript(), injectTo: 'head' },
              { tag: 'style', children: readFileSync(FAILURE_STYLES, 'utf8'), injectTo: 'head' },
            ]
          : html,
    },
    {
      name: 'zelvora-start-files',
      apply: 'build',
      // After every plugin that changes a file, such as the compile hint at the entry's top.
      enforce: 'post',
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const page = bundle[PAGE];
          if (page?.type !== 'asset' || typeof page.source !== 'string') return;
          if (!page.source.includes(EMPTY_START_FILES)) return;
          const sizeOf = (fileName: string) => {
            const file = bundle[fileName];
            if (!file) return undefined;
            return Buffer.byteLength(file.type === 'chunk' ? file.code : file.source);
          };
          const listed = startFiles(page.source, sizeOf)
            .map(([file, bytes]) => `${file} ${bytes}`)
            .join(' ');
          page.source = page.source.replace(
            EMPTY_START_FILES,
            `<meta name="${START_FILES_META}" content="${listed}">`,
          );
        },
      },
    },
  ];
}
