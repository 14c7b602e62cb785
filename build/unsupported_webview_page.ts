import { hexFromArgb } from '@material/material-color-utilities';
import type { Plugin } from 'vite';
import { palette } from '../src/theme/palette.ts';
import { engineFloor, type EngineFloor } from './engine_floor.ts';

/** The page the Android shell opens instead of the app on a WebView below the engine floor. */
export const UNSUPPORTED_WEBVIEW_PAGE = 'unsupported_webview.html';

/** Plain HTML and CSS that any WebView draws: no script, nothing the old engine might lack. */
export function unsupportedWebviewPage(floor: EngineFloor): string {
  return `<!doctype html>
<html lang="id">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Zelvora Driver</title>
    <style>
      body {
        margin: 0;
        padding: 48px 24px;
        font-family: sans-serif;
        line-height: 1.5;
        color: ${hexFromArgb(palette.inkDark)};
        background: ${hexFromArgb(palette.creamBackground)};
      }
      h1 {
        font-size: 22px;
        color: ${hexFromArgb(palette.brandGreen)};
      }
    </style>
  </head>
  <body>
    <h1>Perbarui Android System WebView</h1>
    <p>
      Zelvora Driver memerlukan Android System WebView versi ${floor.chrome} atau yang lebih baru.
      Buka Play Store, perbarui &ldquo;Android System WebView&rdquo; dan &ldquo;Google Chrome&rdquo;,
      lalu buka kembali aplikasi ini.
    </p>
  </body>
</html>
`;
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
