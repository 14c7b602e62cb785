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
    // Below the app's engine floor the shell shows the plain page of `server.errorPath` instead.
    minWebViewVersion: engineFloor().chrome,
  },
  server: {
    errorPath: UNSUPPORTED_WEBVIEW_PAGE,
  },
};

export default config;
