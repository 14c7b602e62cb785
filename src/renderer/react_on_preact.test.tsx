// `react` is this layer, as for the app (vite.config.ts): the tests hold what the app's code gets.
import { Component, Suspense, use, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root: Root;
let host: HTMLElement;

// This outer hook runs before the nested one that fakes the clock, so each root is created while
// timers are still real.
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

// Real timers come back here for both groups, so a paused clock can't leak into the next test.
afterEach(() => {
  root.unmount();
  host.remove();
  vi.useRealTimers();
});

describe('effects', () => {
  it('runs them after the commit, in a task of their own, with no frame and no timer', async () => {
    // Neither frames nor timers come: only the layer's own task can run the effects.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'setImmediate'] });
    const log: string[] = [];
    let ran: () => void = () => undefined;
    // The promise's executor runs synchronously, so `ran` already holds the resolver before
    // anything renders.
    const effectsRan = new Promise<void>((resolve) => (ran = resolve));
    function Probe({ name }: { name: string }) {
      useLayoutEffect(() => void log.push(`${name} layout effect`));
      useEffect(() => {
        log.push(`${name} effect`);
        // Effects run in tree order, so the second probe's is the last one expected and ends the
        // wait.
        if (name === 'second') ran();
      });
      return null;
    }
    function Pair() {
      return (
        <>
          <Probe name="first" />
          <Probe name="second" />
        </>
      );
    }

    // The commit happens inside this call, which is why both layout effects are logged ahead of
    // 'committed'.
    root.render(<Pair />);
    log.push('committed');
    // One microtask turn passes and the effects must still be absent: a message channel delivers
    // them in a later task.
    await Promise.resolve();
    log.push('microtasks done');
    await effectsRan;

    expect(log).toEqual([
      'first layout effect',
      'second layout effect',
      'committed',
      'microtasks done',
      'first effect',
      'second effect',
    ]);
  });
});

/** The layer's pace of reveals after a fallback. */
const REVEAL_AFTER_FALLBACK_MS = 300;

/**
 * An error boundary: when the awaited promise rejects, `use` rethrows its reason on the retry, and
 * this turns it into the text 'failed'.
 */
class Failure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? 'failed' : this.props.children;
  }
}

/**
 * The promise comes in as a prop, so every retry reads the same one; a promise made during render
 * would be pending again each time.
 */
function Awaited({ awaited }: { awaited: Promise<string> }) {
  return use(awaited);
}

describe('a suspended part', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    // [how the awaited promise settles, after how long, what shows, from when]
    ['resolves', 0, 'content', REVEAL_AFTER_FALLBACK_MS],
    ['resolves', 50, 'content', REVEAL_AFTER_FALLBACK_MS],
    ['resolves', REVEAL_AFTER_FALLBACK_MS - 1, 'content', REVEAL_AFTER_FALLBACK_MS],
    ['resolves', 450, 'content', 450],
    ['rejects', 50, 'failed', REVEAL_AFTER_FALLBACK_MS],
    ['rejects', 450, 'failed', 450],
  ] as const)(
    'that %s after %i ms shows its %s %i ms after its fallback, not sooner',
    async (settles, afterMs, shown, fromMs) => {
      // The clock stands still between here and the render, so this delay and the layer's 300 ms
      // count from the same instant. The later one decides: settling at 50 shows at 300, settling
      // at 450 shows at 450.
      const awaited = new Promise<string>((resolve, reject) =>
        setTimeout(
          () => (settles === 'resolves' ? resolve('content') : reject(new Error('no content'))),
          afterMs,
        ),
      );
      root.render(
        <Failure>
          <Suspense fallback="waiting">
            <Awaited awaited={awaited} />
          </Suspense>
        </Failure>,
      );
      // Moving by 0 ms lets due timers and microtasks run; even the row that settles after 0 ms
      // must still show its fallback.
      await vi.advanceTimersByTimeAsync(0);
      expect(host.textContent).toBe('waiting');

      // This stops one millisecond short, at 299 or 449, so the single step after it pins the
      // exact moment of the reveal.
      await vi.advanceTimersByTimeAsync(fromMs - 1);
      expect(host.textContent).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(host.textContent).toBe(shown);
    },
  );
});
