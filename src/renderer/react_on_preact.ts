// What the app's and its libraries' `react` and `react-dom` imports load (vite.config.ts): Preact's
// React layer, with React's timing of effects and of the content that comes after a fallback.
import { options, type Context } from 'preact';
import compat, { use as preactUse } from 'preact/compat';

// Every name React has in Preact's React layer, but `use`, which is below.
export {
  Children,
  Component,
  Fragment,
  PureComponent,
  StrictMode,
  Suspense,
  cloneElement,
  createContext,
  createElement,
  createFactory,
  createPortal,
  createRef,
  findDOMNode,
  flushSync,
  forwardRef,
  hydrate,
  isElement,
  isFragment,
  isMemo,
  isValidElement,
  lazy,
  memo,
  render,
  startTransition,
  unmountComponentAtNode,
  unstable_batchedUpdates,
  useCallback,
  useContext,
  useDebugValue,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useId,
  useImperativeHandle,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  useTransition,
  version,
} from 'preact/compat';

/** The effects of the commits made since the last task, run together in one task. */
let due: (() => void)[] = [];
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  const now = due;
  due = [];
  for (const run of now) run();
};

/**
 * Preact would run effects after the next animation frame; React runs them in a task of their own
 * right after the commit. A frame would wake the page's main thread at every commit, even where
 * nothing is drawn, and never comes while frames are held, as under a test's paused clock.
 */
options.requestAnimationFrame = (run) => {
  due.push(run);
  if (due.length === 1) channel.port2.postMessage(null);
};

/**
 * React shows what a suspended part waited for no sooner than this after its fallback, so that a
 * screen does not flash in pieces: content that arrives fast comes as the screen's entrance ends.
 */
const REVEAL_AFTER_FALLBACK_MS = 300;

/** What a suspended part throws to its boundary: told when it may show what it waited for. */
interface Reveal {
  then(onReveal: () => void): void;
}

/** For each awaited promise, when its content, or its failure, may show. */
const reveals = new WeakMap<PromiseLike<unknown>, Reveal>();

/**
 * Told once the promise has settled and the fallback has stood long enough. It tells its boundary
 * at once, in the timer's own task where that comes last, as React commits in its timer.
 */
function revealAfterFallback(awaited: PromiseLike<unknown>): Reveal {
  const told: (() => void)[] = [];
  let waitingFor = 2;
  const arrive = () => {
    waitingFor -= 1;
    if (waitingFor === 0) for (const onReveal of told.splice(0)) onReveal();
  };
  awaited.then(arrive, arrive);
  setTimeout(arrive, REVEAL_AFTER_FALLBACK_MS);
  return {
    then(onReveal) {
      if (waitingFor === 0) onReveal();
      else told.push(onReveal);
    },
  };
}

/** Preact's `use`, with React's pace of reveals after a fallback. */
export function use<T>(usable: PromiseLike<T> | Context<T>): T {
  try {
    return preactUse(usable);
  } catch (thrown) {
    // A pending promise is thrown as it is; anything else is its failure or another's.
    if (thrown !== usable || !('then' in usable)) throw thrown;
    let reveal = reveals.get(usable);
    if (!reveal) {
      reveal = revealAfterFallback(usable);
      reveals.set(usable, reveal);
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- Suspense waits on a thrown thenable
    throw reveal;
  }
}

export default { ...compat, use };
