import type { CapacitorConfig } from '@capacitor/cli';
import { hexFromArgb } from '@material/material-color-utilities';
import { engineFloor } from './build/engine_floor.ts';
import { UNSUPPORTED_WEBVIEW_PAGE } from './build/unsupported_webview_page.ts';
import { palette } from './src/theme/palette.ts';

/** The native shell around the built web app. */
const config: CapacitorConfig = {
  // The iOS project carries the bundle id com.zelvora.zelvora-driver: App Store Connect refuses `_`.
  appId: 'com.zelvora.zelvora_driver',
  appName: 'Zelvora Driver',
  webDir: 'dist',
  // The tile server's usage policy asks apps to name themselves in User-Agent. A web page cannot set
  // that header, but the native web view sends this value with every request, tiles included.
  overrideUserAgent: 'Leaflet (com.zelvora.zelvora_driver)',
  // Cream under the page until it paints, after the cream launch screen, in dark mode too.
  backgroundColor: hexFromArgb(palette.creamBackground),
  android: {
    // Below the app's engine floor the shell shows the page of `server.errorPath` instead.
    minWebViewVersion: engineFloor().chrome,
  },
  plugins: {
    SystemBars: {
      // Android 15 draws an app targeting API 35 or more edge to edge. From WebView 140 the page
      // reaches under the bars (`viewport-fit=cover`) and reads their insets from `env()`; an older
      // WebView reports none there, so the shell keeps it clear of the bars and paints its strip
      // behind them. The page needs no inset variables of its own: `env()` is right either way.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Dark glyphs over the cream launch screen, in dark mode too: the app has no dark theme. The
      // page sets each bar from what is under it once it runs.
      style: 'LIGHT',
    },
  },
  server: {
    // Both shells open it in the app's place whenever the page fails to load, not only on Android
    // below the floor: it offers to load the app again, or the WebView's update where that is due.
    errorPath: UNSUPPORTED_WEBVIEW_PAGE,
  },
};

export default config;
