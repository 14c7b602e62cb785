import type { PluginListenerHandle } from '@capacitor/core';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { isNativeShell } from './native_shell';

/**
 * How many backs past the last one that does something stay in the app, armed at each touch or
 * key press: a back beyond what the app can undo does nothing, as long as the browser has an entry
 * of ours to go back to.
 */
export const SPARE_BACKS = 3;

/**
 * The entries kept for them, one more than the backs: WebKit's back (WebKitGTK 2.50) skips the
 * entry that was on show when a page added one without the user's interaction, so the entry added
 * at the start, before any touch, makes it skip the page's own entry below ours.
 */
export const SPARE_ENTRIES = SPARE_BACKS + 1;

/** The mark of our history entries: how many of ours lie below it, itself included. */
interface MirrorState {
  systemBack: number;
}

/** How many of our entries lie below a history entry, it included; 0 for the page's own. */
function position(state: unknown): number {
  return typeof state === 'object' &&
    state !== null &&
    'systemBack' in state &&
    typeof state.systemBack === 'number'
    ? state.systemBack
    : 0;
}

/** What others keep in a history entry: every key but ours. */
function othersKeys(state: unknown): Record<string, unknown> {
  if (typeof state !== 'object' || state === null) return {};
  const others: Record<string, unknown> = { ...state };
  delete others.systemBack;
  return others;
}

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

interface HistoryMirror {
  /** Brings the entries in line with what a back can do now. */
  follow(): void;
  release(): void;
}

/**
 * The events that give a page a user activation (HTML's activation-triggering input events), for
 * browsers that do not say so themselves through `navigator.userActivation`.
 */
function activates(event: Event): boolean {
  if (event.type === 'keydown') return (event as KeyboardEvent).key !== 'Escape';
  if (event.type === 'pointerdown') return (event as PointerEvent).pointerType === 'mouse';
  if (event.type === 'pointerup') return (event as PointerEvent).pointerType !== 'mouse';
  return event.type === 'touchend';
}

/** How long an activation lets a page add entries, as browsers count it. */
const ACTIVATION_MS = 5000;

/**
 * Keeps the browser's history in step with the app: one entry of ours for each back that would do
 * something, plus `SPARE_ENTRIES` for backs that do nothing, above the page's own entry. Browsers
 * skip entries a page added without the user's interaction, so entries are added only while a
 * touch or key press is at hand: at each one the spares are topped up, and a screen opened by a
 * tap gets its entry within that tap. One entry comes at the start too, so that a back before any
 * touch stays, where the browser does not skip it. An entry that is no longer wanted, after a pop
 * the app made on its own, is stepped back over. The address never changes.
 */
function mirrorHistory(onBack: () => void, backsWanted: () => number): HistoryMirror {
  let depth = position(history.state);
  /** The depth a step back of our own is on its way to; its popstate is no back action. */
  let steppingTo: number | null = null;
  let lastWanted = backsWanted();
  let activatedAt = -Infinity;

  const tellsActivation = 'userActivation' in navigator;
  const activeNow = () =>
    tellsActivation
      ? // eslint-disable-next-line compat/compat -- only where the check above found it
        navigator.userActivation.isActive
      : performance.now() - activatedAt < ACTIVATION_MS;

  const add = (count: number) => {
    for (let added = 0; added < count; added++) {
      depth += 1;
      // Keys of others in the entry, as the page's start keeps there, stay in the ones it adds.
      const state: MirrorState = { ...othersKeys(history.state), systemBack: depth };
      history.pushState(state, '');
    }
  };

  const stepBackTo = (target: number) => {
    steppingTo = target;
    history.go(target - depth);
  };

  const follow = () => {
    const backs = backsWanted();
    const opened = Math.max(backs - lastWanted, 0);
    lastWanted = backs;
    if (steppingTo !== null) return;
    const target = backs + SPARE_ENTRIES;
    if (depth > target) stepBackTo(target);
    else if (activeNow()) add(Math.min(opened, target - depth));
  };

  const arm = (event: Event) => {
    if (!tellsActivation && activates(event)) activatedAt = performance.now();
    if (steppingTo !== null || !activeNow()) return;
    lastWanted = backsWanted();
    add(lastWanted + SPARE_ENTRIES - depth);
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = position(event.state);
    if (steppingTo !== null) {
      // Our own step back over entries no longer wanted.
      steppingTo = null;
      depth = landed;
      follow();
      return;
    }
    const backs = depth - landed;
    depth = landed;
    // A step forward onto an entry of ours is no back action.
    for (let back = 0; back < backs; back++) onBack();
    follow();
  };

  if (depth === 0) add(1);
  const capture = { capture: true, passive: true };
  const events = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;
  for (const type of events) window.addEventListener(type, arm, capture);
  window.addEventListener('popstate', onPopState);
  return {
    follow,
    release: () => {
      for (const type of events) window.removeEventListener(type, arm, capture);
      window.removeEventListener('popstate', onPopState);
    },
  };
}
