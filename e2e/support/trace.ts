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

/**
 * Chromium's verdicts on running the animations of elements of a class on the compositor, one for
 * each time it decided: 0 where it runs there, else a bit for each reason it runs on the main thread.
 */
export function compositorVerdicts(events: TraceEvent[], className: string): number[] {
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
  return events
    .filter((event) => event.name === 'Animation' && animations.has(event.id2?.local))
    .flatMap((event) => event.args?.data?.compositeFailed ?? []);
}

/** The events of the page's main thread. */
export function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  return events.filter((event) => event.pid === main?.pid && event.tid === main?.tid);
}
