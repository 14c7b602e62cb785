import type { Page } from 'playwright-core';

/** What Chromium traces of animations and of the main thread's work on each frame. */
export const ANIMATION_TRACE = ['devtools.timeline', 'blink.animations'];

/** The parts of Chromium's trace events that are read here. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  id2?: { local?: string };
  args?: {
    name?: string;
    data?: { nodeName?: string; compositeFailed?: number; message?: string };
  };
}

/** The events of a trace as `browser.stopTracing()` returns it. */
export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The class of an animation planted beside the one under test, which must get a verdict. */
export const PLANTED_CLASS = 'trace-planted-width';

/**
 * Runs in the page, for a real-time while, an animation of `width`, which no Chromium runs on the
 * compositor: its verdict in the same trace proves that the trace still carries verdicts at all.
 * It is gone again before the call returns, so it leaves the main thread as it found it.
 */
export async function plantMainThreadAnimation(page: Page, ms: number): Promise<void> {
  const animation = await page.evaluateHandle((className) => {
    const planted = document.createElement('div');
    planted.className = className;
    document.body.append(planted);
    return planted.animate([{ width: '10px' }, { width: '20px' }], {
      duration: 1000,
      iterations: Infinity,
    });
  }, PLANTED_CLASS);
  await page.waitForTimeout(ms);
  await animation.evaluate((running) => {
    running.cancel();
    (running.effect as KeyframeEffect | null)?.target?.remove();
  });
  await animation.dispose();
}

/** What a trace tells of the animations of elements of one class. */
export interface CompositorReport {
  /** An animation of such an element began while the trace ran. */
  began: boolean;
  /** Its non-zero verdicts: each a bit for every reason it had to run on the main thread. */
  failures: number[];
}

/**
 * Chromium's verdict for an animation it puts off while its element shows nothing yet (off screen
 * or not painted), to start it on the compositor once it shows: no reason for the main thread.
 * Chromium keeps the values of its verdicts for good, as its usage metrics record them.
 */
const PUT_OFF_UNTIL_SHOWN = 1 << 17;

/**
 * Reads Chromium's verdicts on running the animations of elements of a class on the compositor.
 * The trace format is Chromium's own and undocumented, and versions differ: 106 and 150 write
 * `compositeFailed: 0` where an animation runs on the compositor, 156 writes nothing there. So
 * only a non-zero value counts, and a planted animation that must fail shows that verdicts are
 * still written at all. An animation put off until its element shows counts as no verdict: on a
 * loaded machine the halo may start before its marker is painted.
 */
export function compositorReport(events: TraceEvent[], className: string): CompositorReport {
  const animations = new Set(
    events
      .filter(
        (event) =>
          event.name === 'Animation' &&
          event.ph === 'b' &&
          String(event.args?.data?.nodeName).includes(className),
      )
      .map((event) => event.id2?.local),
  );
  return {
    began: animations.size > 0,
    failures: events
      .filter((event) => event.name === 'Animation' && animations.has(event.id2?.local))
      .flatMap((event) => event.args?.data?.compositeFailed ?? [])
      .map((verdict) => verdict & ~PUT_OFF_UNTIL_SHOWN)
      .filter((verdict) => verdict !== 0),
  };
}

/** The events of the page's main thread. */
export function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  return events.filter((event) => event.pid === main?.pid && event.tid === main.tid);
}
