import { expect } from 'vitest';
import { HALO, TIMES } from '../../harness/expected';

/**
 * The halo's animations and the page's endless ones; of the halo's pulse its timing, the properties
 * its keyframes change, and the halo's diameter and opacity at the given times of a turn, read with
 * the pulse held there and then let go on from where it was.
 */
export function haloPulse(times: readonly number[]) {
  const halo = document.querySelector<HTMLElement>('.courier-marker__halo');
  if (!halo) throw new Error('the courier has no halo');
  const animations = halo.getAnimations();
  const endless = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity);
  const [pulse] = animations;
  if (!pulse?.effect) throw new Error('the halo does not pulse');
  const timing = pulse.effect.getComputedTiming();
  const keyframes = (pulse.effect as KeyframeEffect).getKeyframes();
  const notProperties = ['offset', 'computedOffset', 'easing', 'composite'];
  const properties = [
    ...new Set(
      keyframes.flatMap((keyframe) =>
        Object.keys(keyframe).filter((name) => !notProperties.includes(name)),
      ),
    ),
  ].sort();
  const playState = pulse.playState;
  const currentTime = Number(pulse.currentTime);
  pulse.pause();
  const frames = times.map((time) => {
    pulse.currentTime = time;
    const style = getComputedStyle(halo);
    return {
      time,
      diameter: new DOMMatrix(style.transform).a * parseFloat(style.width),
      opacity: Number(style.opacity),
    };
  });
  pulse.currentTime = currentTime;
  pulse.play();
  return {
    count: animations.length,
    endlessOnPage: endless.length,
    playState,
    currentTime,
    duration: timing.duration,
    // Whether it repeats without end: WebDriver's JSON has no Infinity.
    endless: timing.iterations === Infinity,
    direction: timing.direction,
    easing: [timing.easing, ...keyframes.map((keyframe) => keyframe.easing)],
    properties,
    frames,
  };
}

/**
 * Checks each sampled frame against the pulse: 34 px at 0.4 growing linearly to 54 px at 0 over a
 * turn, and small again at the next turn's start.
 */
export function expectPulseFrames(
  frames: readonly { time: number; diameter: number; opacity: number }[],
) {
  for (const { time, diameter, opacity } of frames) {
    const phase = (time % TIMES.pulseTurnMs) / TIMES.pulseTurnMs;
    expect(diameter).toBeCloseTo(HALO.startPx + (HALO.endPx - HALO.startPx) * phase, 1);
    expect(opacity).toBeCloseTo(HALO.startOpacity * (1 - phase), 3);
  }
}
