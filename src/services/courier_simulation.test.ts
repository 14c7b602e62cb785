/*
 * Pins the courier's position and its stepping to known coordinates on the fixed route of five
 * points. The position tests call the interpolation directly, while the `tick` tests read from one
 * shared run of states, computed before any of them starts, each state made from the one before.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../models/geo_point';
import {
  courierRoute,
  initialSimulation,
  tick,
  updateCourierPosition,
  type CourierSimulation,
} from './courier_simulation';

const { pickupPoint, dropoffPoint, routePoints } = courierRoute;

/**
 * Four decimals hide floating-point noise but still tell two ticks apart, which differ by 0.0008
 * degrees.
 */
const rounded = (point: GeoPoint) => [
  Number(point.latitude.toFixed(4)),
  Number(point.longitude.toFixed(4)),
];

describe('updateCourierPosition', () => {
  // Five points make four segments, so progress 0.5 gives 0.5 * 4 = 2, the start of the third
  // segment.
  it.each([
    { progress: 0, expected: pickupPoint },
    { progress: 0.5, expected: new GeoPoint(-6.223, 106.812) },
    { progress: 0.75, expected: new GeoPoint(-6.219, 106.816) },
    // The segment is clamped to the last one, whose far end is the customer.
    { progress: 1.0, expected: dropoffPoint },
  ])(
    'puts the courier exactly on a route point at progress $progress',
    ({ progress, expected }) => {
      expect(updateCourierPosition(progress)).toEqual(expected);
    },
  );

  it('stops 80 % along the last segment at the final progress', () => {
    // 0.95 * 4 = 3.8 falls in segment 3 at fraction 0.8: -6.219 + 0.004 * 0.8 = -6.2158.
    expect(rounded(updateCourierPosition(0.9500000000000004))).toEqual([-6.2158, 106.8192]);
  });

  it('interpolates on any route it is given', () => {
    const route = [new GeoPoint(0, 0), new GeoPoint(10, 20)];
    expect(updateCourierPosition(0.25, route)).toEqual(new GeoPoint(2.5, 5));
  });
});

describe('tick', () => {
  const runs: CourierSimulation[] = [];
  let simulation = initialSimulation;
  // Ten ticks that move, then two at rest.
  for (let i = 0; i < 12; i++) {
    simulation = tick(simulation);
    runs.push(simulation);
  }

  it.each([
    [1, 0.5, [-6.223, 106.812]],
    [2, 0.55, [-6.2222, 106.8128]],
    [3, 0.6, [-6.2214, 106.8136]],
    [4, 0.65, [-6.2206, 106.8144]],
    [5, 0.7, [-6.2198, 106.8152]],
    [6, 0.75, [-6.219, 106.816]],
    [7, 0.8, [-6.2182, 106.8168]],
    [8, 0.85, [-6.2174, 106.8176]],
    [9, 0.9, [-6.2166, 106.8184]],
    [10, 0.95, [-6.2158, 106.8192]],
  ])('tick %i: progress %f, courier at %j', (count, progress, position) => {
    const run = runs[count - 1];
    expect(run?.progress).toBeCloseTo(progress, 10);
    expect(run && rounded(run.courierPosition)).toEqual(position);
  });

  it('sums the progress step by step and comes to rest after the tenth tick', () => {
    // Exact on purpose: computing 0.45 + 10 * 0.05 in one go would not give these last digits.
    expect(runs[9]?.progress).toBe(0.9500000000000004);
    expect(runs[10]).toEqual(runs[9]);
    expect(runs[11]).toEqual(runs[9]);
  });

  it('returns a new state even at rest, so the screen still rebuilds', () => {
    expect(runs[10]).not.toBe(runs[9]);
    expect(runs[10]?.courierPosition).toBe(runs[9]?.courierPosition);
  });

  it('starts from the third route point, where the first tick leaves the courier', () => {
    expect(initialSimulation.courierPosition).toBe(routePoints[2]);
    // Progress goes from 0.45 to 0.5, which is that same point, so the courier first changes place
    // at the second tick.
    expect(runs[0]?.courierPosition).toEqual(initialSimulation.courierPosition);
  });
});
