import { useEffect } from 'react';
import { isNativeShell } from './native_shell';

/** A hold on the screen that `acquire` takes, or takes again, and `release` lets go of for good. */
interface ScreenLock {
  acquire(): void;
  release(): void;
}

/**
 * Keeps the screen on while `active` and the app is in the foreground: through the shell's keep-awake
 * plugin in the native app, through the Screen Wake Lock in a browser. Where neither is there, or
 * the system refuses, the screen simply sleeps as usual.
 */
export function useKeepAwake(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const lock = isNativeShell() ? pluginLock() : wakeLock();
    // A wake lock is let go whenever the page is hidden; it is taken again on the way back.
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') lock.acquire();
    };
    onVisibilityChange();
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      lock.release();
    };
  }, [active]);
}

function pluginLock(): ScreenLock {
  // Loaded on demand: the plugin is of no use to the web build. The module, not the plugin, is what
  // the promise holds: a plugin proxy answers every name, `then` too, so it must never be resolved to.
  const plugin = import('@capacitor-community/keep-awake');
  let released = false;
  return {
    acquire() {
      void plugin
        .then(({ KeepAwake }) => (released ? undefined : KeepAwake.keepAwake()))
        .catch(() => undefined);
    },
    release() {
      released = true;
      void plugin.then(({ KeepAwake }) => KeepAwake.allowSleep()).catch(() => undefined);
    },
  };
}

function wakeLock(): ScreenLock {
  let released = false;
  let sentinel: Promise<WakeLockSentinel | undefined> = Promise.resolve(undefined);
  return {
    acquire() {
      if (!('wakeLock' in navigator)) return;
      sentinel = sentinel.then((held) => {
        if (released || (held && !held.released)) return held;
        // eslint-disable-next-line compat/compat -- only where the check above found it
        return navigator.wakeLock.request('screen').catch(() => undefined);
      });
    },
    release() {
      released = true;
      // Queued behind a request still under way, so a lock granted after the release goes too.
      void sentinel.then((held) => held?.release()).catch(() => undefined);
    },
  };
}
