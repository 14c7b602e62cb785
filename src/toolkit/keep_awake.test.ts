/*
 * Runs `useKeepAwake` against a fake Screen Wake Lock and against a mocked native plugin, and
 * counts what it asks for and what it still holds. The shared `native.isNative` flag picks the
 * shell, while `visibility` stands behind `document.visibilityState`. The hook works through
 * promises, so a test calls `settle` before it checks the outcome. The hooks around each test put
 * flag, visibility, mocks and globals back, as counts carried over would spoil the next test.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeepAwake } from './keep_awake';

/**
 * Hoisted because Vitest moves the `vi.mock` calls above the imports, and their factories use this
 * object.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  keepAwake: vi.fn<() => Promise<void>>(),
  allowSleep: vi.fn<() => Promise<void>>(),
}));

// Reads the flag at each call, so a test can switch to the shell after the module is mocked.
vi.mock('./native_shell', () => ({ isNativeShell: () => native.isNative }));

// Like Capacitor's own plugin proxy, it answers every name, `then` included.
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: new Proxy(
    {},
    {
      // Awaiting the proxy itself, or returning it from an async function, would call this made-up
      // `then`, which never resolves the waiting promise and leaves a rejection unhandled.
      get: (_, name) =>
        ({ keepAwake: native.keepAwake, allowSleep: native.allowSleep })[String(name)] ??
        (() => Promise.reject(new Error(`${String(name)} is not implemented`))),
    },
  ),
}));

/**
 * A browser's Screen Wake Lock. It lets go of every lock when its `setVisibility` hides the page;
 * with `slow` set it grants each request only at `grant()`.
 */
function fakeWakeLock() {
  // Every lock granted so far, released ones included; `held` picks out those still in force.
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const waiting: (() => void)[] = [];
  const lock = {
    slow: false,
    sentinels,
    request: vi.fn(() => {
      const sentinel = {
        released: false,
        release: vi.fn(() => {
          sentinel.released = true;
          return Promise.resolve();
        }),
      };
      return new Promise<typeof sentinel>((resolve) => {
        // A lock joins `sentinels` only when granted, so a request still waiting under `slow` does
        // not count as held.
        const grant = () => {
          sentinels.push(sentinel);
          resolve(sentinel);
        };
        if (lock.slow) waiting.push(grant);
        else grant();
      });
    }),
    // `splice(0)` empties the queue as it reads it, so no request is granted twice.
    grant: () => waiting.splice(0).forEach((grant) => grant()),
    held: () => sentinels.filter((sentinel) => !sentinel.released),
    setVisibility(state: DocumentVisibilityState) {
      // The locks go before the event is sent, so a listener already finds them released.
      if (state === 'hidden') for (const sentinel of lock.held()) sentinel.released = true;
      // This is the module's function, not the method itself: a method's name is not in scope in
      // its own body.
      setVisibility(state);
    },
  };
  return lock;
}

let visibility: DocumentVisibilityState = 'visible';

/**
 * The new state is set before the event, as listeners read it from the document.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets the hook's queued promise steps run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// `mockReset` after each test takes the resolved values away, so they are given again here.
beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  native.isNative = false;
  native.keepAwake.mockResolvedValue(undefined);
  native.allowSleep.mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  native.keepAwake.mockReset();
  native.allowSleep.mockReset();
});

describe('useKeepAwake in a browser', () => {
  let wakeLock: ReturnType<typeof fakeWakeLock>;

  beforeEach(() => {
    wakeLock = fakeWakeLock();
    vi.stubGlobal('navigator', { wakeLock });
  });

  it('holds one lock while active, and lets it go when inactive or unmounted', async () => {
    const { rerender, unmount } = renderHook(({ active }) => useKeepAwake(active), {
      initialProps: { active: true },
    });
    await settle();
    expect(wakeLock.request).toHaveBeenCalledExactlyOnceWith('screen');
    expect(wakeLock.held()).toHaveLength(1);

    rerender({ active: false });
    await settle();
    expect(wakeLock.held()).toHaveLength(0);

    rerender({ active: true });
    await settle();
    expect(wakeLock.held()).toHaveLength(1);
    unmount();
    await settle();
    // One request for each active spell; unmounting adds none.
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    expect(wakeLock.held()).toHaveLength(0);
  });

  it('takes the lock again when the app comes back, after the browser let it go', async () => {
    renderHook(() => useKeepAwake(true));
    await settle();
    wakeLock.setVisibility('hidden');
    await settle();
    expect(wakeLock.held()).toHaveLength(0);
    // Still the first request alone: nothing is asked for while the page is hidden.
    expect(wakeLock.request).toHaveBeenCalledTimes(1);

    wakeLock.setVisibility('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    expect(wakeLock.held()).toHaveLength(1);
  });

  it('asks for no second lock while the first is held', async () => {
    renderHook(() => useKeepAwake(true));
    // The event comes before the hook's first request has gone out, and the two occasions together
    // still make one request.
    wakeLock.setVisibility('visible');
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
  });

  it('lets go of a lock granted only after the screen closed', async () => {
    wakeLock.slow = true;
    const { unmount } = renderHook(() => useKeepAwake(true));
    await settle();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    unmount();
    wakeLock.grant();
    await settle();
    // Shows that the lock was really granted, so the empty `held()` below means it was released
    // and not that it never came.
    expect(wakeLock.sentinels).toHaveLength(1);
    expect(wakeLock.held()).toHaveLength(0);
  });

  it('takes nothing when the screen closes before its request is under way', async () => {
    const { unmount } = renderHook(() => useKeepAwake(true));
    unmount();
    await settle();
    expect(wakeLock.request).not.toHaveBeenCalled();
    expect(wakeLock.held()).toHaveLength(0);
  });

  it('asks for nothing while inactive or while the page is hidden', async () => {
    renderHook(() => useKeepAwake(false));
    // Set without an event, so the second hook has to read the state as it mounts.
    visibility = 'hidden';
    renderHook(() => useKeepAwake(true));
    await settle();
    expect(wakeLock.request).not.toHaveBeenCalled();
  });
});

describe('useKeepAwake in the native shell', () => {
  beforeEach(() => {
    native.isNative = true;
  });

  it('keeps the screen awake through the plugin, and allows sleep when inactive', async () => {
    const { rerender } = renderHook(({ active }) => useKeepAwake(active), {
      initialProps: { active: true },
    });
    await settle();
    expect(native.keepAwake).toHaveBeenCalledTimes(1);
    expect(native.allowSleep).not.toHaveBeenCalled();

    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    // One call on mounting and one on coming back; hiding adds none.
    expect(native.keepAwake).toHaveBeenCalledTimes(2);

    rerender({ active: false });
    await settle();
    // The count covers the whole test, so hiding the page did not allow sleep either.
    expect(native.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('takes nothing when the screen closes before the plugin has loaded', async () => {
    const { unmount } = renderHook(() => useKeepAwake(true));
    unmount();
    await settle();
    expect(native.keepAwake).not.toHaveBeenCalled();
    // Sleep is allowed on unmounting even though the screen was never kept awake.
    expect(native.allowSleep).toHaveBeenCalledTimes(1);
  });
});

/** Whether the plugin was last told to keep the screen on rather than to let it sleep. */
const pluginKeepsAwake = () =>
  native.keepAwake.mock.calls.length > native.allowSleep.mock.calls.length;

describe('useKeepAwake where the screen cannot be kept on', () => {
  // Nothing here may throw, nor leave a rejection unhandled: Vitest fails the run on either.
  it.each([
    {
      where: 'the browser refuses the lock',
      arrange: () => {
        const wakeLock = fakeWakeLock();
        // Replaces the fake's own `request`, so no sentinel is made and `held()` stays empty.
        wakeLock.request.mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
        vi.stubGlobal('navigator', { wakeLock });
        return { asked: wakeLock.request, keepsAwake: () => wakeLock.held().length > 0 };
      },
      times: 1,
    },
    {
      where: 'there is neither a wake lock nor a shell',
      arrange: () => {
        // Makes sure the test environment's navigator has no wake lock, without which this case
        // would try something else.
        expect('wakeLock' in navigator).toBe(false);
        return { asked: native.keepAwake, keepsAwake: pluginKeepsAwake };
      },
      times: 0,
    },
    {
      where: 'the plugin fails',
      // Rejected calls are counted as well: after one `keepAwake` and one `allowSleep`, 1 > 1 is
      // false, so the plugin was last told to let the screen sleep.
      arrange: () => {
        native.isNative = true;
        native.keepAwake.mockRejectedValue(new Error('not implemented'));
        native.allowSleep.mockRejectedValue(new Error('not implemented'));
        return { asked: native.keepAwake, keepsAwake: pluginKeepsAwake };
      },
      times: 1,
    },
  ])('lets the screen sleep as usual where $where', async ({ arrange, times }) => {
    // Arranged inside the test, after `beforeEach` has set the defaults that a case overrides.
    const { asked, keepsAwake } = arrange();
    const { unmount } = renderHook(() => useKeepAwake(true));
    await settle();
    expect(asked).toHaveBeenCalledTimes(times);
    unmount();
    await settle();
    expect(keepsAwake()).toBe(false);
  });
});
