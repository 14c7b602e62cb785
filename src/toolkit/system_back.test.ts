/*
 * Drives the back hook through its two paths, browser history and the native back button, and
 * watches what it adds to the history and how often it calls the handler. In the browser tests
 * real entries are pushed while the steps between them are simulated: `go` is stubbed and popstate
 * events are dispatched by hand with a chosen state. The native tests call the captured listener
 * directly. Which path runs depends on a shared flag that the hook reads when it mounts.
 */
import { fireEvent, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LOAD_TAKEN_IN_MS } from './after_load';
import { SPARE_ENTRIES } from './history_mirror';
import { useSystemBack } from './system_back';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be hoisted as well.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  listeners: [] as (() => void)[],
  remove: vi.fn<() => Promise<void>>(),
}));

vi.mock('./native_shell', () => ({ isNativeShell: () => native.isNative }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') native.listeners.push(listener);
      // The removal handle comes through a promise, so a component can unmount before it has one.
      return Promise.resolve({ remove: native.remove });
    },
  },
}));

/** The browser going back, or forward, onto an entry of the given state. */
const historyStep = (state: unknown) =>
  window.dispatchEvent(new PopStateEvent('popstate', { state }));

/** Where each entry the app added says it stands. */
let pushState: MockInstance<History['pushState']>;
let go: MockInstance<History['go']>;
/**
 * The state of each pushed entry, oldest first; steps made by hand don't appear here.
 */
const added = () => pushState.mock.calls.map(([state]) => state as unknown);
const at = (depth: number) => ({ systemBack: depth });

describe('useSystemBack in a browser', () => {
  beforeEach(() => {
    // The document's history outlives a test, and the hook reads its current state on mounting, so
    // each test starts from a cleared one.
    history.replaceState(null, '');
    pushState = vi.spyOn(history, 'pushState');
    go = vi.spyOn(history, 'go').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('adds one entry once the page has loaded and tops up its spares at each touch or key, at the same address', () => {
    // Set before the hook mounts, because mounting is what starts the wait for the load.
    vi.useFakeTimers();
    const address = location.href;
    renderHook(() =>
      useSystemBack(
        () => {},
        () => 0,
      ),
    );
    expect(added()).toEqual([]);
    vi.advanceTimersByTime(LOAD_TAKEN_IN_MS);
    expect(added()).toEqual([at(1)]);
    // A touch activates the page when the finger lifts, a mouse when it is pressed.
    fireEvent.pointerDown(document.body, { pointerType: 'touch' });
    expect(added()).toEqual([at(1)]);
    fireEvent.pointerUp(document.body, { pointerType: 'touch' });
    fireEvent.keyDown(document.body, { key: 'a' });
    // The entry added after loading counts as the first spare, so the top-up continues from 2
    // rather than adding a second 1.
    expect(added()).toEqual(Array.from({ length: SPARE_ENTRIES }, (_, index) => at(index + 1)));
    // Two arguments mean that no URL was passed, which keeps the address as it is.
    expect(pushState.mock.calls.every((call) => call.length === 2)).toBe(true);
    expect(location.href).toBe(address);
  });

  it('gives a screen opened within a touch its entry, and each back to the latest handler', () => {
    let wanted = 0;
    const first = vi.fn();
    const latest = vi.fn();
    const { result, rerender } = renderHook(({ onBack }) => useSystemBack(onBack, () => wanted), {
      initialProps: { onBack: first },
    });
    rerender({ onBack: latest });
    fireEvent.keyDown(document.body, { key: 'Enter' });
    // With the spares in place, one wanted back needs one more entry, at `SPARE_ENTRIES + 1`; the
    // key press just before allows it to be added.
    wanted = 1;
    result.current();
    expect(added().at(-1)).toEqual(at(SPARE_ENTRIES + 1));

    historyStep(at(SPARE_ENTRIES));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // A back adds nothing by itself: only a touch or key gives the browser's leave to.
    wanted = 0;
    result.current();
    // The count also covers the follow-up run inside the popstate handler, while one back was
    // still wanted.
    expect(added()).toHaveLength(SPARE_ENTRIES + 1);
  });

  it('takes a step forward onto its entries for no back action', () => {
    const onBack = vi.fn();
    renderHook(() => useSystemBack(onBack, () => 0));
    fireEvent.keyDown(document.body, { key: 'Tab' });
    // The first step goes down from the top spare and counts as a back; the second returns to it,
    // so the handler's count stays at one.
    historyStep(at(SPARE_ENTRIES - 1));
    historyStep(at(SPARE_ENTRIES));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('steps back over the entries of screens the app closed itself, for no back action', () => {
    let wanted = 0;
    const onBack = vi.fn();
    const { result } = renderHook(() => useSystemBack(onBack, () => wanted));
    fireEvent.keyDown(document.body, { key: 'Enter' });
    wanted = 2;
    result.current();
    wanted = 0;
    result.current();
    // Two entries were added for the wanted backs, so dropping from 2 to 0 asks for one jump of -2
    // rather than two single steps.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);
    // The stub never moves, so the landing that the jump would cause is played here. It must be
    // told apart from a user's back, while the next step down is one.
    historyStep(at(SPARE_ENTRIES));
    expect(onBack).not.toHaveBeenCalled();
    historyStep(at(SPARE_ENTRIES - 1));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the keys of others in every entry it adds, and reads its own past them', () => {
    history.replaceState({ startedBy: 'page', systemBack: 0 }, '');
    const onBack = vi.fn();
    renderHook(() => useSystemBack(onBack, () => 0));
    fireEvent.keyDown(document.body, { key: 'a' });
    expect(added()).toEqual(
      Array.from({ length: SPARE_ENTRIES }, (_, index) => ({
        startedBy: 'page',
        systemBack: index + 1,
      })),
    );
    // The state is matched by its own key alone, so landing one entry lower still counts as one
    // back.
    historyStep({ startedBy: 'page', systemBack: SPARE_ENTRIES - 1 });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing and adds nothing once unmounted', () => {
    vi.useFakeTimers();
    const onBack = vi.fn();
    const { unmount } = renderHook(() => useSystemBack(onBack, () => 0));
    unmount();
    // Each trigger is tried in turn: a key, a history step and the end of the load wait, which
    // unmounting has to cancel too.
    fireEvent.keyDown(document.body, { key: 'a' });
    historyStep(null);
    vi.advanceTimersByTime(LOAD_TAKEN_IN_MS);
    expect(added()).toEqual([]);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('useSystemBack in the native shell', () => {
  beforeEach(() => {
    native.isNative = true;
    native.listeners = [];
    // The mocked removal must return a promise, as the plugin's handle does.
    native.remove.mockResolvedValue();
    pushState = vi.spyOn(history, 'pushState');
  });
  afterEach(() => {
    native.isNative = false;
  });

  it('handles the back button and leaves the browser history alone', async () => {
    const onBack = vi.fn();
    const { unmount } = renderHook(() => useSystemBack(onBack, () => 0));
    // The listener is registered asynchronously, so it isn't there yet when the hook has rendered.
    await waitFor(() => expect(native.listeners).toHaveLength(1));
    native.listeners[0]?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    // In a browser this event reaches the hook's window listeners; here the hook has returned
    // before installing them.
    fireEvent.pointerDown(document.body);
    expect(pushState).not.toHaveBeenCalled();

    unmount();
    expect(native.remove).toHaveBeenCalledTimes(1);
  });

  it('releases a listener that arrives after unmounting', async () => {
    const { unmount } = renderHook(() =>
      useSystemBack(
        () => {},
        () => 0,
      ),
    );
    // Unmounts without waiting for registration, so cleanup runs before the removal handle has
    // arrived and the late handle must still be released.
    unmount();
    await waitFor(() => expect(native.remove).toHaveBeenCalledTimes(1));
  });
});
