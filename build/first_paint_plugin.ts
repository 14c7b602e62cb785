import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalizePath, type HtmlTagDescriptor, type Plugin } from 'vite';
import {
  inlineSplashPicture,
  SPLASH_IMAGE_ID,
  SPLASH_INLINE,
  SPLASH_INSERTED_AT,
  splashPicture,
  type SplashElement,
} from '../src/theme/splash_picture.ts';
import { startMarks } from '../src/start_marks.ts';
import { themeCss } from './theme_css.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
// A plain path: Vite would take `new URL(…, import.meta.url)` for a file of the app's to bundle.
const source = (path: string) => join(HERE, '..', 'src', path);
/** What the page's first paint needs: the document's base look and the splash's own rules. */
const PAGE_STYLES = [source('theme/base.css'), source('screens/splash_screen.css')];
/** Where the pictures are, as the page names them; the build swaps in the hashed files. */
const BRANDING = '/src/assets/branding/';
/** The app's own page; any other page built with this config, such as the bench's, stays as it is. */
const APP_PAGE = normalizePath(join(HERE, '..', 'index.html'));
const isAppPage = (filename: string) => normalizePath(filename) === APP_PAGE;
const BODY = /<body[^>]*>/;

/** The page's styles inline: the theme's custom properties, the base look and the splash. */
export function firstPaintTags(): HtmlTagDescriptor[] {
  const styles = [themeCss(), ...PAGE_STYLES.map((file) => readFileSync(file, 'utf8'))];
  return [{ tag: 'style', children: styles.join('\n'), injectTo: 'head' }];
}

/** Elements that have no end tag. */
const VOID_TAGS = new Set<SplashElement['tag']>(['source', 'img']);

/** An element as HTML; the values are the app's own, which need no escaping. */
function html({ tag, attributes, children }: SplashElement): string {
  const named = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return VOID_TAGS.has(tag)
    ? `<${tag}${named}>`
    : `<${tag}${named}>${children.map(html).join('')}</${tag}>`;
}

/** The small rendition of the splash picture as a `data:` address, to be written into the page. */
export function inlineSplashUrl(): string {
  const file = readFileSync(source(`assets/branding/${SPLASH_INLINE.file}`));
  return `data:image/webp;base64,${file.toString('base64')}`;
}

/**
 * The splash, first in the page's body: the small rendition inside the page and the script that
 * marks its insertion right after it. The full picture is the splash screen's to ask for, once the
 * page's own files are in, so that it never shares the link with them; where scripts are off, the
 * page shows it in the small one's place.
 */
export function splashMarkup(): string {
  // The picture keeps the time on the page's own clock, which a test may have replaced, so that
  // the app's timers agree with it; the mark is for profilers.
  const mark =
    `document.getElementById(${JSON.stringify(SPLASH_IMAGE_ID)}).dataset.${SPLASH_INSERTED_AT} = performance.now();` +
    `performance.mark(${JSON.stringify(startMarks.splashInserted)});`;
  // Read as text where scripts run, so that not even the preload scanner fetches it.
  const withoutScripts =
    `<noscript><style>#${SPLASH_IMAGE_ID} { display: none; }</style>` +
    `${html(splashPicture((file) => `${BRANDING}${file}`, { withId: false }))}</noscript>`;
  return `${withoutScripts}\n${html(inlineSplashPicture(inlineSplashUrl()))}\n<script>${mark}</script>`;
}

/**
 * Puts the splash in the app's page itself, so that it is on screen before any script or style
 * sheet has come: the page's styles inline, the picture's small rendition, and the script that
 * marks its insertion. The app's style sheets then go after the picture, where they no
 * longer hold its first paint back; the app's script, which needs them, still waits for them.
 */
export function firstPaintPlugin(): Plugin[] {
  return [
    {
      name: 'zelvora-first-paint',
      transformIndexHtml: {
        // Before Vite reads the page, so that it bundles the pictures and the styles as its own.
        order: 'pre',
        handler: (html, { filename }) =>
          isAppPage(filename)
            ? {
                html: html.replace(BODY, (body) => `${body}\n${splashMarkup()}`),
                tags: firstPaintTags(),
              }
            : html,
      },
      // The page holds these styles as text: a change to them needs the page again.
      handleHotUpdate({ file, server }) {
        if (!PAGE_STYLES.includes(file)) return;
        server.ws.send({ type: 'full-reload' });
        return [];
      },
    },
    {
      name: 'zelvora-first-paint-style-sheets',
      apply: 'build',
      transformIndexHtml: {
        // Once Vite has linked the built style sheets.
        order: 'post',
        handler: (html, { filename }) =>
          isAppPage(filename) ? styleSheetsAfterSplash(html) : html,
      },
    },
  ];
}

const STYLE_SHEET = /\s*<link rel="stylesheet"[^>]*>/g;
const SPLASH_SCRIPT_END = /(<picture[^>]*>.*?<\/picture>\s*<script>[^<]*<\/script>)/s;

/** Moves the page's style sheet links from its head to just after the splash. */
export function styleSheetsAfterSplash(html: string): string {
  const links = html.match(STYLE_SHEET) ?? [];
  if (links.length === 0) return html;
  const moved = html.replace(STYLE_SHEET, '');
  // A page without the splash where it looks would otherwise ship without its style sheets.
  if (!SPLASH_SCRIPT_END.test(moved))
    throw new Error('the page has no splash to put its style sheets after');
  return moved.replace(SPLASH_SCRIPT_END, (splash) => `${splash}${links.join('')}`);
}
