import { fireEvent, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useSystemBack } from './system_back';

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
      return Promise.resolve({ remove: native.remove });
    },
  },
}));

const historyBack = (state: unknown = null) =>
  window.dispatchEvent(new PopStateEvent('popstate', { state }));

describe('useSystemBack in a browser', () => {
  let pushState: MockInstance<History['pushState']>;
  beforeEach(() => {
    history.replaceState(null, '');
    pushState = vi.spyOn(history, 'pushState');
  });

  it('adds its history entry at the first touch or key, not before and not twice', () => {
    const address = location.href;
    renderHook(() => useSystemBack(() => {}));
    expect(pushState).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.body);
    fireEvent.keyDown(document.body, { key: 'a' });
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledWith(expect.anything(), '');
    expect(location.href).toBe(address);
  });

  it('calls the latest handler on a history back and re-arms at the next interaction', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderHook(({ onBack }) => useSystemBack(onBack), {
      initialProps: { onBack: first },
    });
    rerender({ onBack: latest });
    fireEvent.keyDown(document.body, { key: 'Tab' });
    historyBack();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    fireEvent.pointerDown(document.body);
    expect(pushState).toHaveBeenCalledTimes(2);
  });

  it('takes a forward step back onto its entry for no back action', () => {
    const onBack = vi.fn();
    renderHook(() => useSystemBack(onBack));
    fireEvent.pointerDown(document.body);
    const guard: unknown = history.state;
    historyBack();
    historyBack(guard);
    fireEvent.pointerDown(document.body);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing once unmounted', () => {
    const onBack = vi.fn();
    const { unmount } = renderHook(() => useSystemBack(onBack));
    unmount();
    fireEvent.pointerDown(document.body);
    historyBack();
    expect(pushState).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('useSystemBack in the native shell', () => {
  let pushState: MockInstance<History['pushState']>;
  beforeEach(() => {
    native.isNative = true;
    native.listeners = [];
    native.remove.mockResolvedValue();
    pushState = vi.spyOn(history, 'pushState');
  });
  afterEach(() => {
    native.isNative = false;
  });

  it('handles the back button and leaves the browser history alone', async () => {
    const onBack = vi.fn();
    const { unmount } = renderHook(() => useSystemBack(onBack));
    await waitFor(() => expect(native.listeners).toHaveLength(1));
    native.listeners[0]?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(document.body);
    expect(pushState).not.toHaveBeenCalled();

    unmount();
    expect(native.remove).toHaveBeenCalledTimes(1);
  });

  it('releases a listener that arrives after unmounting', async () => {
    const { unmount } = renderHook(() => useSystemBack(() => {}));
    unmount();
    await waitFor(() => expect(native.remove).toHaveBeenCalledTimes(1));
  });
});
