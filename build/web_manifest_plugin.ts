/*
 * Makes the built app installable: during a build it writes a web app manifest and the icons it
 * names into the output, and adds links to them to the HTML page. The icon list drives both the
 * copied files and the manifest's entries, so the two cannot drift apart. Colours come from the
 * app's palette.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { hexFromArgb } from '@material/material-color-utilities';
import { palette } from '../src/theme/palette.ts';

const BRANDING = fileURLToPath(new URL('../src/assets/branding/', import.meta.url));

/**
 * Each name is used twice, for the source in the branding folder and for the output under
 * `icons/`. The apple-touch-icon link below names `icon-192.png` by hand, so renaming that file
 * means changing the link too.
 */
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

const MANIFEST_FILE = 'manifest.webmanifest';

/** The installed app: full screen, cream while it starts, the brand mark as its icon. */
function webManifest() {
  // `start_url`, `scope` and the icon paths are resolved against the manifest's own address, so
  // the app can be served from a subfolder.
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

/** Emits the web app manifest and its icons with stable names, and links them from the page. */
export function webManifestPlugin(): Plugin {
  return {
    name: 'zelvora-web-manifest',
    apply: 'build',
    async generateBundle() {
      for (const { file } of ICONS) {
        // `fileName` is kept as given, whereas `name` would let the bundler add a hash and break
        // the fixed links.
        this.emitFile({
          type: 'asset',
          fileName: `icons/${file}`,
          source: await readFile(`${BRANDING}${file}`),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: JSON.stringify(webManifest(), null, 2),
      });
    },
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: `./${MANIFEST_FILE}` }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' },
          injectTo: 'head',
        },
      ];
    },
  };
}
