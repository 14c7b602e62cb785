import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useEffectEvent } from 'react';
import { isNativeShell } from './native_shell';

/** Marks the history entry the guard adds, so that stepping forward onto it is not taken for a back. */
const GUARD_STATE = { systemBackGuard: true } as const;

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'systemBackGuard' in state;
}

/**
 * Hands every system back action to `onBack` while mounted, and none of them leaves the app: the
 * hardware back button in the native shell, the history back (button or gesture) in a browser.
 */
export function useSystemBack(onBack: () => void): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    const back = () => handleBack();
    return isNativeShell() ? listenToBackButton(back) : guardHistory(back);
  }, []);
}

/** A listener on the back button replaces the shell's default, which would close the app. */
function listenToBackButton(onBack: () => void): () => void {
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

/**
 * Keeps one history entry of our own above the page, so a history back lands here instead of
 * leaving. Browsers skip entries that a page added without the user's interaction, so the entry is
 * added at the driver's first touch or key press, and again at the next one after each back. The
 * address never changes.
 */
function guardHistory(onBack: () => void): () => void {
  let armed = isGuardEntry(history.state);
  const arm = () => {
    if (armed) return;
    armed = true;
    history.pushState(GUARD_STATE, '');
  };
  const onPopState = (event: PopStateEvent) => {
    armed = isGuardEntry(event.state);
    if (!armed) onBack();
  };
  const capture = { capture: true, passive: true };
  window.addEventListener('pointerdown', arm, capture);
  window.addEventListener('keydown', arm, capture);
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('pointerdown', arm, capture);
    window.removeEventListener('keydown', arm, capture);
    window.removeEventListener('popstate', onPopState);
  };
}
