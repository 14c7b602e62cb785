import type { GeoPoint } from './geo_point';

/** A route from the roastery to the customer: its points in order, and the two places it joins. */
export interface CourierRoute {
  readonly pickupPoint: GeoPoint;
  readonly dropoffPoint: GeoPoint;
  readonly routePoints: readonly GeoPoint[];
}
