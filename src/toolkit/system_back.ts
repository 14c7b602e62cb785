import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { afterLoad } from './after_load';
import * as mirrors from './history_mirror';
import type { Mirror, MirrorChange, Now } from './history_mirror';
import { listenToBackButton } from './native_back_button';
import { isNativeShell } from './native_shell';
import { watchUserActivation } from './user_activation';

/**
 * Hands every system back action to `onBack` while mounted, and none of them leaves the app while
 * it can help it: the hardware back button in the native shell, the history back (button or
 * gesture) in a browser. `backsWanted` says how many backs in a row would still do something;
 * the returned function is called whenever that may have changed.
 */
export function useSystemBack(onBack: () => void, backsWanted: () => number): () => void {
  const handleBack = useEffectEvent(onBack);
  const wanted = useRef(backsWanted);
  const mirror = useRef<HistoryMirror | null>(null);
  useLayoutEffect(() => {
    wanted.current = backsWanted;
  });
  useEffect(() => {
    const back = () => handleBack();
    if (isNativeShell()) return listenToBackButton(back);
    const history = mirrorHistory(back, () => wanted.current());
    mirror.current = history;
    return () => {
      mirror.current = null;
      history.release();
    };
  }, []);
  return useCallback(() => mirror.current?.follow(), []);
}

interface HistoryMirror {
  /** Brings the entries in line with what a back can do now. */
  follow(): void;
  release(): void;
}

/** Keeps the browser's history in step with the app, by the mirror's rules. */
function mirrorHistory(onBack: () => void, backsWanted: () => number): HistoryMirror {
  const activation = watchUserActivation();
  const now = (): Now => ({
    wanted: backsWanted(),
    active: activation.isActive(),
    shown: history.state,
  });

  let mirror: Mirror;
  const apply = (change: MirrorChange) => {
    mirror = change.mirror;
    for (const entry of change.add) history.pushState(entry, '');
    if (change.go !== null) history.go(change.go);
    for (let back = 0; back < change.backs; back++) onBack();
  };

  const follow = () => apply(mirrors.follow(mirror, now()));
  const arm = (event: Event) => {
    activation.note(event);
    apply(mirrors.arm(mirror, now()));
  };
  const onPopState = (event: PopStateEvent) => {
    apply(mirrors.land(mirror, event.state));
    follow();
  };

  apply(mirrors.start(history.state, backsWanted()));
  const stopWaiting = afterLoad(() => apply(mirrors.loaded(mirror, now())));
  const capture = { capture: true, passive: true };
  const events = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;
  for (const type of events) window.addEventListener(type, arm, capture);
  window.addEventListener('popstate', onPopState);
  return {
    follow,
    release: () => {
      stopWaiting();
      for (const type of events) window.removeEventListener(type, arm, capture);
      window.removeEventListener('popstate', onPopState);
    },
  };
}
