import { readFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { readRgb } from '../../tools/png';
import { TILE_PATH } from '../app_contract';

/** The fixture tile every map of the tests and the bench is drawn with. */
export const TILE_PNG = readFileSync(new URL('../../tools/tiles/tile.png', import.meta.url));
/** A tile of one colour throughout, so that anything else on the map is the map's own doing. */
const PLAIN_TILE_PNG = readFileSync(new URL('../../tools/tiles/tile_plain.png', import.meta.url));
/** The plain tile's colour, read from its first pixel. */
export const PLAIN_TILE_RGB = [...(await readRgb(PLAIN_TILE_PNG)).pixels.subarray(0, 3)];

/**
 * How the routing answers a tile: the fixture image, the same image of one colour throughout, or a
 * server error for every tile.
 */
export type TileAnswer = 'ok' | 'plain' | 'fail';

export interface TileRequest {
  url: string;
  z: number;
  x: number;
  y: number;
}

/** What the routing saw: every tile asked for, and the foreign requests it refused. */
export interface RoutedRequests {
  tiles: TileRequest[];
  refused: string[];
}

/**
 * Keeps a phone's requests on this machine: map tiles from any host are answered as `tiles` says
 * (the fixture image unless told otherwise) and recorded, anything else outside the origin of
 * `ownUrl` is refused and recorded.
 */
export async function routeForeignRequests(
  context: BrowserContext,
  ownUrl: string,
  tiles: TileAnswer = 'ok',
): Promise<RoutedRequests> {
  const origin = new URL(ownUrl).origin;
  const routed: RoutedRequests = { tiles: [], refused: [] };
  await context.route(
    (url) => url.origin !== origin,
    async (route) => {
      const url = route.request().url();
      const tile = TILE_PATH.exec(new URL(url).pathname);
      if (!tile) {
        routed.refused.push(url);
        return route.abort();
      }
      routed.tiles.push({ url, z: Number(tile[1]), x: Number(tile[2]), y: Number(tile[3]) });
      if (tiles === 'fail') return route.fulfill({ status: 503, body: 'unavailable' });
      const body = tiles === 'plain' ? PLAIN_TILE_PNG : TILE_PNG;
      return route.fulfill({ status: 200, contentType: 'image/png', body });
    },
  );
  return routed;
}
