/** The OpenStreetMap project's standard tile server, unless the build names another. */
export const DEFAULT_TILE_HOST = 'tile.openstreetmap.org';

/**
 * The host the app was built for. The build has already refused a `VITE_TILE_HOST` that is not a
 * bare host name; `env` is optional because the build itself reads this file under Node, where
 * `import.meta` has none.
 */
export const TILE_HOST =
  (import.meta.env as ImportMetaEnv | undefined)?.VITE_TILE_HOST ?? DEFAULT_TILE_HOST;

/** Where the server keeps each tile: the XYZ path of the standard server. */
export const TILE_PATH = '/{z}/{x}/{y}.png';

/** Raster tiles over HTTPS at the XYZ paths of the standard server. */
export const TILE_URL = `https://${TILE_HOST}${TILE_PATH}`;

/** The server's licence asks for this credit, linked to its copyright page. */
export const TILE_ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">' +
  '© OpenStreetMap contributors</a>';

/** The deepest zoom the server draws; the map scales these tiles up beyond it. */
export const MAX_NATIVE_ZOOM = 19;
