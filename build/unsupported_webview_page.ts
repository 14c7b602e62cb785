import { hexFromArgb } from '@material/material-color-utilities';
import type { Plugin } from 'vite';
import { startGuardOptions } from '../src/start_recovery/start_recovery.ts';
import { allColors } from '../src/theme/palette.ts';
import { inlineHashes } from './inline_hashes.ts';
import { engineFloor, type EngineFloor } from './engine_floor.ts';

/**
 * The page the native shells open in the app's place: Capacitor loads `server.errorPath` on iOS
 * after any failed load of the page, on Android after a failed or refused load of it and, at the
 * start, on a WebView below the engine floor.
 */
export const UNSUPPORTED_WEBVIEW_PAGE = 'unsupported_webview.html';

/**
 * What the page tests for, in ES5, to tell a WebView below the floor from a load that failed: a
 * feature that Android System WebView has from the floor's version on and Safari from before its
 * floor, so that an iPhone always passes.
 */
export const FLOOR_FEATURE = {
  name: 'Intl.NumberFormat.prototype.formatRange',
  test: "typeof Intl === 'object' && typeof Intl.NumberFormat.prototype.formatRange === 'function'",
  chrome: 106,
  ios: '15.4',
} as const;

/** The page's elements that the check swaps, by id. */
export const PAGE_IDS = { reload: 'reload', update: 'update' } as const;

const hex = (name: keyof typeof allColors) => hexFromArgb(allColors[name]);

/**
 * Where the WebView lacks the floor's feature, the advice to update it takes the link's place.
 * Written in ES5, as an old WebView may know nothing newer.
 */
const check = `
      // ${FLOOR_FEATURE.name}: Android System WebView ${FLOOR_FEATURE.chrome} and later, every iPhone the app installs on.
      (function () {
        if (${FLOOR_FEATURE.test}) return;
        var reload = document.getElementById('${PAGE_IDS.reload}');
        var update = document.getElementById('${PAGE_IDS.update}');
        reload.parentNode.removeChild(reload);
        update.removeAttribute('hidden');
      })();
    `;

const style = `
      body {
        margin: 0;
        padding: 48px 24px;
        font-family: sans-serif;
        line-height: 1.5;
        text-align: center;
        color: ${hex('inkDark')};
        background: ${hex('creamBackground')};
      }
      h1 {
        margin: 0 0 24px;
        font-size: 22px;
      }
      a {
        display: inline-block;
        min-height: 48px;
        padding: 12px 24px;
        box-sizing: border-box;
        border-radius: 24px;
        background: ${hex('brandGreen')};
        color: ${hex('white')};
        font-weight: 700;
        text-decoration: none;
      }
    `;

/**
 * A page of its own, with nothing from outside it: it says in the app's words that the app could
 * not be loaded, with a plain link that loads it again, which works without script. Only a WebView
 * that lacks the floor's feature gets the advice to update it instead of the link. Its policy
 * allows its own inline script and style by hash, and nothing else.
 */
export function unsupportedWebviewPage(floor: EngineFloor): string {
  const body = `<!doctype html>
<html lang="id">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Zelvora Driver</title>
    <style>${style}</style>
  </head>
  <body>
    <h1>${startGuardOptions.failureTitle}</h1>
    <a id="${PAGE_IDS.reload}" href="./">${startGuardOptions.failureButton}</a>
    <div id="${PAGE_IDS.update}" hidden>
      <h2>Perbarui Android System WebView</h2>
      <p>
        Zelvora Driver memerlukan Android System WebView versi ${floor.chrome} atau yang lebih baru.
        Buka Play Store, perbarui &ldquo;Android System WebView&rdquo; dan &ldquo;Google Chrome&rdquo;,
        lalu buka kembali aplikasi ini.
      </p>
    </div>
    <script>${check}</script>
  </body>
</html>
`;
  const { scripts, styles } = inlineHashes(body);
  const policy = [
    "default-src 'none'",
    `script-src ${scripts.join(' ')}`,
    `style-src ${styles.join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return body.replace(
    '<meta charset="UTF-8" />',
    `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

/** Emits the page beside the app's own, where `server.errorPath` finds it. */
export function unsupportedWebviewPagePlugin(): Plugin {
  return {
    name: 'zelvora-unsupported-webview-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: UNSUPPORTED_WEBVIEW_PAGE,
        source: unsupportedWebviewPage(engineFloor()),
      });
    },
  };
}
