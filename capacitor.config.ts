import type { CapacitorConfig } from '@capacitor/cli';

/** The native shell around the built web app. */
const config: CapacitorConfig = {
  appId: 'com.zelvora.zelvora_driver',
  appName: 'Zelvora Driver',
  webDir: 'dist',
  // The tile server's usage policy asks apps to name themselves in User-Agent. A web page cannot set
  // that header, but the native web view sends this value with every request, tiles included.
  overrideUserAgent: 'Leaflet (com.zelvora.zelvora_driver)',
};

export default config;
