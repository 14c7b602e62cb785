// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compositorReport, type TraceEvent } from './trace';

/** The trace events of one animation of an element of `className`: its begin, then each verdict. */
function animationEvents(id: string, className: string, verdicts: (number | undefined)[]) {
  const event = (ph: string, compositeFailed?: number): TraceEvent => ({
    name: 'Animation',
    ph,
    pid: 1,
    tid: 1,
    ts: 0,
    id2: { local: id },
    args: { data: { nodeName: `SPAN class='${className}'`, compositeFailed } },
  });
  return [event('b'), ...verdicts.map((verdict) => event('n', verdict))];
}

describe('compositorReport', () => {
  it.each([
    { trace: 'Chromium 106 and 150, on the compositor', verdicts: [0], failures: [] },
    { trace: 'Chromium 156, on the compositor', verdicts: [undefined], failures: [] },
    { trace: 'an unsupported property (width)', verdicts: [1 << 13], failures: [1 << 13] },
    // Chromium puts off an animation of an element not yet painted, such as a marker that its map
    // has still to place, and starts it on the compositor once it shows: no main-thread reason.
    { trace: 'put off while not yet shown', verdicts: [1 << 17, undefined], failures: [] },
    {
      trace: 'put off, and a reason for the main thread besides',
      verdicts: [(1 << 17) | (1 << 13)],
      failures: [1 << 13],
    },
  ])('reads $trace', ({ verdicts, failures }) => {
    const events = [
      ...animationEvents('1', 'courier-marker__halo', verdicts),
      ...animationEvents('2', 'other', [1 << 13]),
    ];
    expect(compositorReport(events, 'courier-marker__halo')).toEqual({ began: true, failures });
  });

  it('tells when no animation of the class began', () => {
    expect(compositorReport(animationEvents('2', 'other', [0]), 'courier-marker__halo')).toEqual({
      began: false,
      failures: [],
    });
  });
});
