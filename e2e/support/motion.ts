import type { InPage } from '../../harness/in_page';

/** An animation as the page's animation object tells it: its timing, its curve and its keyframes. */
export interface AnimationSeen {
  /** `CSSAnimation`, `CSSTransition` or a script's `Animation`. */
  kind: string;
  /** A CSS animation's name, a transition's property. */
  name: string;
  duration: number;
  delay: number;
  iterations: number;
  /** The effect's own easing, and that of each keyframe, as the engine writes them. */
  easing: string;
  keyframeEasings: string[];
  /** The animated properties' values at the first and the last keyframe. */
  from: Record<string, string>;
  to: Record<string, string>;
  /** Which of the page's changes it was first seen at, counting from 0: animations seen at one started together. */
  change: number;
}

/** A timer the page's script set that has fired: its delay, when it was set and when it fired. */
export interface TimerFired {
  delay: number;
  setAt: number;
  firedAt: number;
}

/** A change of the message bar: what it shows from then, and the last timer that fired before it. */
export interface MessageChange {
  at: number;
  /** The text shown, or null once no message is shown. */
  text: string | null;
  leaving: boolean;
  /** What the bar's own animations are at the change. */
  animations: AnimationSeen[];
  /** The timer whose callback made the change, when a timer made it. */
  after: TimerFired | null;
}

export interface MotionSeen {
  /** Every animation seen on the elements of each watched selector, by the selector's name. */
  animations: Record<string, AnimationSeen[]>;
  messages: MessageChange[];
}

export interface MotionWatch {
  /** Elements whose animations are recorded, by a name for each. */
  watched: Readonly<Record<string, string>>;
  /** The live region that holds the message bar, and what marks a bar on its way out. */
  status: string;
  leaving: string;
}

interface MotionWindow {
  zelvoraMotion?: MotionSeen;
}

/**
 * From now on, records in the page every animation on the watched elements, as soon as each starts,
 * and every change of the message bar, with the last timer that fired before it: the one whose
 * callback made the change, as a timer's callback and the rendering it asks for run in one go.
 * Timers are recorded from the page's own `setTimeout`, which the app looks up at each call. Runs
 * in the page, so it takes everything it needs as its argument.
 */
export function watchMotion({ watched, status, leaving }: MotionWatch): void {
  const global = window as Window & MotionWindow;
  if (global.zelvoraMotion) return;
  const seen: MotionSeen = {
    animations: Object.fromEntries(Object.keys(watched).map((name) => [name, []])),
    messages: [],
  };
  global.zelvoraMotion = seen;

  /** How many changes of the document the page has made since the watch began. */
  let change = 0;
  const META = new Set(['offset', 'computedOffset', 'easing', 'composite']);
  const values = (keyframe: ComputedKeyframe | undefined) =>
    Object.fromEntries(
      Object.entries(keyframe ?? {})
        .filter(([property]) => !META.has(property))
        .map(([property, value]) => [property, String(value)]),
    );
  const describe = (animation: Animation): AnimationSeen => {
    const effect = animation.effect as KeyframeEffect | null;
    const timing = effect?.getTiming();
    const keyframes = effect?.getKeyframes() ?? [];
    const name =
      animation instanceof CSSAnimation
        ? animation.animationName
        : animation instanceof CSSTransition
          ? animation.transitionProperty
          : animation.id;
    return {
      kind: animation.constructor.name,
      name,
      duration: Number(timing?.duration ?? NaN),
      delay: timing?.delay ?? NaN,
      iterations: timing?.iterations ?? NaN,
      easing: timing?.easing ?? '',
      keyframeEasings: keyframes.map((keyframe) => keyframe.easing),
      from: values(keyframes[0]),
      to: values(keyframes.at(-1)),
      change,
    };
  };

  const recorded = new WeakSet<Animation>();
  const recordAnimations = () => {
    for (const [name, selector] of Object.entries(watched)) {
      for (const element of document.querySelectorAll(selector)) {
        for (const animation of element.getAnimations()) {
          if (recorded.has(animation)) continue;
          recorded.add(animation);
          seen.animations[name]?.push(describe(animation));
        }
      }
    }
  };

  let lastFired: TimerFired | null = null;
  const pageSetTimeout = window.setTimeout.bind(window);
  const timed = (handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const timer = { delay: delay ?? 0, setAt: performance.now(), firedAt: NaN };
    const run =
      typeof handler === 'function'
        ? (...args: unknown[]) => {
            timer.firedAt = performance.now();
            lastFired = timer;
            (handler as (...args: unknown[]) => void)(...args);
          }
        : handler;
    return pageSetTimeout(run, delay, ...rest);
  };
  window.setTimeout = timed as typeof window.setTimeout;

  const region = document.querySelector(status);
  const bar = () => region?.firstElementChild ?? null;
  const recordMessage = () => {
    const shown = bar();
    const text = shown ? shown.textContent.trim() : null;
    const isLeaving = shown?.matches(leaving) ?? false;
    const last = seen.messages.at(-1);
    if (last && last.text === text && last.leaving === isLeaving) return;
    seen.messages.push({
      at: performance.now(),
      text,
      leaving: isLeaving,
      animations: shown ? shown.getAnimations().map(describe) : [],
      after: lastFired,
    });
  };

  new MutationObserver(() => {
    change++;
    recordAnimations();
    recordMessage();
  }).observe(document, { childList: true, subtree: true, attributes: true });
  recordAnimations();
  recordMessage();
}

/** What `watchMotion` has recorded so far. Runs in the page. */
export function motionSeen(): MotionSeen | null {
  return (window as Window & MotionWindow).zelvoraMotion ?? null;
}

/** Starts the page's recording of its motion, through Playwright or the phone. */
export const watchPageMotion = (on: InPage, watch: MotionWatch) => on.evaluate(watchMotion, watch);

/** What the page has recorded of its motion, through Playwright or the phone. */
export async function pageMotion(on: InPage): Promise<MotionSeen> {
  const seen = await on.evaluate(motionSeen, null);
  if (!seen) throw new Error('the page records no motion: watchPageMotion first');
  return seen;
}

/** The curves CSS names by keyword, as their control points. */
const NAMED_CURVES: Readonly<Record<string, readonly number[]>> = {
  linear: [0, 0, 1, 1],
  ease: [0.25, 0.1, 0.25, 1],
  'ease-in': [0.42, 0, 1, 1],
  'ease-out': [0, 0, 0.58, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
};

/** A timing function as its control points, whether the engine writes it by keyword or by points. */
export function controlPoints(easing: string): readonly number[] | string {
  const named = NAMED_CURVES[easing.trim()];
  if (named) return named;
  const points = /^cubic-bezier\(([^)]*)\)$/.exec(easing.trim());
  return points?.[1] ? points[1].split(',').map(Number) : easing;
}

/**
 * The curve an animation runs along, as control points: the effect's own, or, where the effect is
 * linear (a CSS animation puts its timing function on each keyframe), the keyframes' one curve.
 */
export function curveOf(animation: AnimationSeen): readonly number[] | string {
  const own = controlPoints(animation.easing);
  if (String(own) !== String(NAMED_CURVES.linear)) return own;
  const curves = new Set(animation.keyframeEasings.slice(0, -1).map((easing) => easing.trim()));
  if (curves.size > 1) return [...curves].join(' then ');
  return controlPoints([...curves][0] ?? 'linear');
}
