import type { CourierRoute } from '../models/courier_route';
import { GeoPoint } from '../models/geo_point';

/** The roastery, where every route starts. */
const pickupPoint = new GeoPoint(-6.2297, 106.808);
/** The customer, where every route ends. */
const dropoffPoint = new GeoPoint(-6.215, 106.82);

const routeMiddle = new GeoPoint(-6.223, 106.812);

const routePoints: readonly GeoPoint[] = Object.freeze([
  pickupPoint,
  new GeoPoint(-6.227, 106.8085),
  routeMiddle,
  new GeoPoint(-6.219, 106.816),
  dropoffPoint,
]);

/** The fixed route from the roastery to the customer, the same for every delivery. */
export const courierRoute: CourierRoute = Object.freeze({ pickupPoint, dropoffPoint, routePoints });

/** How often the courier moves on. */
export const TICK_MS = 3000;
/** How far along the route, as a fraction of it, the courier gets at each tick. */
const PROGRESS_STEP = 0.05;
/** The courier stops once its progress is no longer below this, short of the customer. */
const PROGRESS_LIMIT = 0.95;

export interface CourierSimulation {
  /** The courier's progress along the whole route, from 0 at the roastery to 1 at the customer. */
  readonly progress: number;
  readonly courierPosition: GeoPoint;
}

/** Every opening starts here: under way, at the route's middle point. */
export const initialSimulation: CourierSimulation = {
  progress: 0.45,
  courierPosition: routeMiddle,
};

/**
 * Where the courier stands at a progress: linear in degrees between the two route points of the
 * segment the progress falls in. Progress beyond either end stays on the first or last segment.
 */
export function updateCourierPosition(
  progress: number,
  route: readonly GeoPoint[] = routePoints,
): GeoPoint {
  const segments = route.length - 1;
  const t = progress * segments;
  const segment = Math.min(Math.max(Math.floor(t), 0), segments - 1);
  const fraction = t - segment;
  const a = route[segment];
  const b = route[segment + 1];
  if (!a || !b) throw new Error('a route needs at least two points');
  return new GeoPoint(
    a.latitude + (b.latitude - a.latitude) * fraction,
    a.longitude + (b.longitude - a.longitude) * fraction,
  );
}

/**
 * One timer tick. The progress is summed step by step, as a clock would, so it ends at
 * 0.9500000000000004 after ten moves and never reaches the customer. The result is always a new
 * object: the screen rebuilds at every tick, also once the courier has stopped.
 */
export function tick(simulation: CourierSimulation): CourierSimulation {
  if (simulation.progress >= PROGRESS_LIMIT) return { ...simulation };
  const progress = simulation.progress + PROGRESS_STEP;
  return { progress, courierPosition: updateCourierPosition(progress) };
}
