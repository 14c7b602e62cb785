// What the benchmark watches from inside the page. `installProbes` runs in the browser before the
// page's own scripts (Playwright sends its source text), so it must not use anything from outside.

export interface EventEntry {
  name: string;
  interactionId: number;
  startTime: number;
  duration: number;
}

export interface TaskEntry {
  startTime: number;
  duration: number;
}

/** A tap seen by the frame probe: its first touch, and the end of the frame after its click. */
export interface ProbedTap {
  start: number;
  nextPaint: number;
}

export interface ProbeLog {
  /** Event Timing entries of at least 16 ms, the data behind Interaction to Next Paint. */
  events: EventEntry[];
  longTasks: TaskEntry[];
  taps: ProbedTap[];
  /** The start times of the largest-contentful-paint entries, in the order the browser gave them. */
  largestPaints: number[];
}

declare global {
  interface Window {
    benchProbes: ProbeLog;
  }
}

/** The entry types' options that TypeScript's DOM library does not know yet. */
interface ObserveOptions extends PerformanceObserverInit {
  durationThreshold?: number;
}

interface EventTiming extends PerformanceEntry {
  interactionId?: number;
}

export function installProbes(): void {
  const log: ProbeLog = { events: [], longTasks: [], taps: [], largestPaints: [] };
  window.benchProbes = log;

  const events = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as EventTiming[]) {
      log.events.push({
        name: entry.name,
        interactionId: entry.interactionId ?? 0,
        startTime: entry.startTime,
        duration: entry.duration,
      });
    }
  });
  const eventOptions: ObserveOptions = { type: 'event', durationThreshold: 16, buffered: true };
  events.observe(eventOptions);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      log.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.largestPaints.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // The frame probe, for taps whose whole interaction stays under Event Timing's 16 ms floor.
  let touchedAt = 0;
  addEventListener('pointerdown', (event) => (touchedAt = event.timeStamp), { capture: true });
  addEventListener(
    'click',
    () => {
      const start = touchedAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          log.taps.push({ start, nextPaint: performance.now() });
        };
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
}
