/** A point in pixels at some zoom, or a tile's column and row. */
export interface GridPoint {
  x: number;
  y: number;
}

/** The tiles a view covers at one tile zoom: columns and rows from `min` to `max`, both included. */
export interface TileRange {
  z: number;
  min: GridPoint;
  max: GridPoint;
}

export interface TileView {
  /** The view's centre in pixels at the tile zoom. */
  centre: GridPoint;
  /** Half the view's size in pixels at the tile zoom: the screen size over twice the scale. */
  halfSize: GridPoint;
  z: number;
}

/**
 * The tiles of `tileSize` pixels that a view shows, as the map's own grid picks them: every tile
 * that overlaps the view's box, a tile that only touches its edge left out.
 */
export function tileRangeInView({ centre, halfSize, z }: TileView, tileSize: number): TileRange {
  const first = (value: number) => Math.floor(value / tileSize);
  const last = (value: number) => Math.ceil(value / tileSize) - 1;
  return {
    z,
    min: { x: first(centre.x - halfSize.x), y: first(centre.y - halfSize.y) },
    max: { x: last(centre.x + halfSize.x), y: last(centre.y + halfSize.y) },
  };
}

export function inRange(tile: GridPoint & { z: number }, range: TileRange): boolean {
  return (
    tile.z === range.z &&
    tile.x >= range.min.x &&
    tile.x <= range.max.x &&
    tile.y >= range.min.y &&
    tile.y <= range.max.y
  );
}
