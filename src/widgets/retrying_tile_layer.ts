import {
  TileLayer,
  type Coords,
  type Map as LeafletMap,
  type TileErrorEvent,
  type TileEvent,
} from 'leaflet';
import { retryWhileOnline } from '../toolkit/retry_while_online';
import { inRange, tileRangeInView, type TileRange } from './tile_view';

/**
 * How often a tile is asked for again after the server itself has answered it with an error, such
 * as a 404 for a tile it does not draw: a few times, for an error that passes, and then no more.
 */
const ANSWERED_FAILURES_KEPT = 3;

interface FailedTile {
  coords: Coords;
  url: string;
  /** Failures that came with the server's own answer, not from a lost signal. */
  answered: number;
}

/**
 * Leaflet's tile layer, asking again for the tiles in view that failed, as after a dead zone. A
 * round of retries waits its pause, 2 s at first and doubling up to a minute as for the map's
 * code, or comes at once when the browser comes back online; a tile the server refused waits
 * longer each time. It first asks the server for one tile: a request the network loses tells that
 * the signal is still gone, and the next round waits longer. Once the server answers, every failed
 * tile in view is loaded again, at its own address. A tile that fails even so is one the server
 * refuses; it is given up after a few answers. Tiles out of view are asked for only when the
 * courier brings them back into view.
 */
export class RetryingTileLayer extends TileLayer {
  private readonly failed = new Map<HTMLImageElement, FailedTile>();
  /** Tiles loaded again after the server answered: a failure of theirs is the server's answer. */
  private readonly reloaded = new Set<HTMLImageElement>();
  /** Rounds in a row in which the network lost the request. */
  private lostRounds = 0;
  private cancelPause: (() => void) | undefined;
  private asking = false;
  private shownOn: LeafletMap | undefined;

  onAdd(map: LeafletMap): this {
    super.onAdd(map);
    this.shownOn = map;
    this.on('tileerror', this.tileFailed);
    this.on('tileload', this.tileDone);
    this.on('tileunload', this.tileDone);
    map.on('moveend', this.scheduleRound);
    return this;
  }

  onRemove(map: LeafletMap): this {
    this.off('tileerror', this.tileFailed);
    this.off('tileload', this.tileDone);
    this.off('tileunload', this.tileDone);
    map.off('moveend', this.scheduleRound);
    this.shownOn = undefined;
    this.cancelPause?.();
    this.cancelPause = undefined;
    this.failed.clear();
    this.reloaded.clear();
    return super.onRemove(map);
  }

  private readonly tileFailed = ({ tile: image, coords }: TileErrorEvent): void => {
    const url = image.getAttribute('src');
    if (!url) return;
    const answered =
      (this.failed.get(image)?.answered ?? 0) + (this.reloaded.delete(image) ? 1 : 0);
    if (answered >= ANSWERED_FAILURES_KEPT) {
      this.failed.delete(image);
      return;
    }
    this.failed.set(image, { coords, url, answered });
    this.scheduleRound();
  };

  /** Loaded, or dropped from the map: nothing to ask again. */
  private readonly tileDone = ({ tile }: TileEvent): void => {
    this.failed.delete(tile);
    this.reloaded.delete(tile);
  };

  /** Waits for the next round, unless one is waiting or asking already or no failed tile is in view. */
  private readonly scheduleRound = (): void => {
    if (this.cancelPause || this.asking || this.failedInView().length === 0) return;
    const refused = Math.max(0, ...this.failedInView().map(([, tile]) => tile.answered));
    this.cancelPause = retryWhileOnline(
      () => {
        this.cancelPause = undefined;
        void this.round();
      },
      this.lostRounds + refused + 1,
    );
  };

  private async round(): Promise<void> {
    const [first] = this.failedInView();
    if (!first) return;
    this.asking = true;
    const answered = await fetch(first[1].url, { mode: 'no-cors' }).then(
      () => true,
      () => false,
    );
    this.asking = false;
    if (!this.shownOn) return;
    if (!answered) {
      this.lostRounds += 1;
      this.scheduleRound();
      return;
    }
    this.lostRounds = 0;
    // Read again: tiles that failed while the server was asked had no round of their own.
    for (const [image, { url }] of this.failedInView()) {
      this.reloaded.add(image);
      // Its own address again, which an image that failed loads anew.
      image.src = url;
    }
  }

  private failedInView(): [HTMLImageElement, FailedTile][] {
    const range = this.rangeInView();
    if (!range) return [];
    return [...this.failed].filter(([, { coords }]) => inRange(coords, range));
  }

  /** The tiles the map shows now, at the zoom its tiles are drawn from. */
  private rangeInView(): TileRange | null {
    const map = this.shownOn;
    if (!map) return null;
    const zoom = map.getZoom();
    const { maxNativeZoom = Infinity, minNativeZoom = -Infinity } = this.options;
    const z = Math.min(Math.max(Math.round(zoom), minNativeZoom), maxNativeZoom);
    const scale = map.getZoomScale(zoom, z);
    const centre = map.project(map.getCenter(), z).floor();
    const size = map.getSize();
    const tileSize = this.getTileSize();
    return tileRangeInView(
      { centre, halfSize: { x: size.x / (2 * scale), y: size.y / (2 * scale) }, z },
      tileSize.x,
    );
  }
}
