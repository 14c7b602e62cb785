import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Hands the native shell's hardware back button to `onBack` until the returned function is
 * called. A listener on the button replaces the shell's default, which would close the app.
 */
export function listenToBackButton(onBack: () => void): () => void {
  let released = false;
  let listener: PluginListenerHandle | undefined;
  // Loaded on demand: the plugin is of no use to the web build.
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', onBack))
    .then((handle) => {
      if (released) void handle.remove();
      else listener = handle;
    });
  return () => {
    released = true;
    void listener?.remove();
  };
}
