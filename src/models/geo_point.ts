/** A geographic coordinate in decimal degrees, latitude first; never changed once made. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }
}
