import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** When a chunk is fetched: by the page at start, with the live screen, never in a run, or by the service worker. */
export type LoadPhase = 'first start' | 'live screen' | 'on demand' | 'background';

export interface ChunkSize {
  file: string;
  phase: LoadPhase;
  raw: number;
  gzip: number;
  brotli: number;
  /** The chunk holds Leaflet or its React binding. */
  holdsMap: boolean;
}

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface BundleFigures {
  chunks: ChunkSize[];
  firstStart: Sizes;
  liveScreen: Sizes;
  /** Fonts, pictures and the manifest: outside the JS and CSS the budget counts. */
  otherFiles: { count: number; raw: number };
}

/** The service worker fetches its precache in the background after the page has loaded. */
const SERVICE_WORKER = 'sw.js';
const CODE = /\.(js|css)$/;
/** Leaflet's class names and react-leaflet's context error: found only where the map's code is. */
const MAP_CODE = /leaflet-(container|pane)|useLeafletContext/;
const REFERENCE =
  /<(?:script\b[^>]*\bsrc|link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref)="([^"]+)"/g;

/** The scripts, preloaded modules and style sheets that the page itself asks for at start. */
export function firstStartFiles(html: string): string[] {
  return [...html.matchAll(REFERENCE)]
    .map(([, href = '']) => href.replace(/^\.?\//, ''))
    .filter((file) => CODE.test(file));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function compressedSizes(content: Buffer): Sizes {
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

const total = (chunks: ChunkSize[]): Sizes =>
  chunks.reduce(
    (sum, chunk) => ({
      raw: sum.raw + chunk.raw,
      gzip: sum.gzip + chunk.gzip,
      brotli: sum.brotli + chunk.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );

export interface SeenLoads {
  /** Built files the page fetched before the live screen was first opened. */
  beforeLive: ReadonlySet<string>;
  /** Built files the page fetched once the live screen was open. */
  withLive: ReadonlySet<string>;
}

/**
 * Every JS and CSS chunk of the build with its gzip and brotli size, split by when it loads: what
 * the page names in its HTML or was seen fetching before the live screen counts as first start.
 */
export function measureBundle(dist: string, seen: SeenLoads): BundleFigures {
  const named = new Set(firstStartFiles(readFileSync(join(dist, 'index.html'), 'utf8')));
  const files = filesUnder(dist).sort();
  const chunks: ChunkSize[] = [];
  const other = { count: 0, raw: 0 };
  for (const file of files) {
    const content = readFileSync(join(dist, file));
    if (!CODE.test(file)) {
      if (file !== 'index.html') {
        other.count += 1;
        other.raw += content.length;
      }
      continue;
    }
    const phase: LoadPhase =
      file === SERVICE_WORKER
        ? 'background'
        : named.has(file) || seen.beforeLive.has(file)
          ? 'first start'
          : seen.withLive.has(file)
            ? 'live screen'
            : 'on demand';
    chunks.push({
      file,
      phase,
      ...compressedSizes(content),
      holdsMap: MAP_CODE.test(content.toString('utf8')),
    });
  }
  return {
    chunks,
    firstStart: total(chunks.filter((chunk) => chunk.phase === 'first start')),
    liveScreen: total(chunks.filter((chunk) => chunk.phase === 'live screen')),
    otherFiles: other,
  };
}
