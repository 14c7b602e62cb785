import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

const VITE = join('node_modules', 'vite', 'bin', 'vite.js');
/** Beside the other caches of the tools, out of the sources the build hashes. */
const BUILDS = join('node_modules', '.cache', 'zelvora-loopback-builds');

/** A build of the tree made for a tile host of its own, and its removal. */
export interface LoopbackBuild {
  outDir: string;
  /** The `VITE_` settings it was made with, which its inputs hash includes. */
  env: Record<string, string>;
  remove: () => Promise<void>;
}

/**
 * Builds the app from the tree, as `npm run build` does, for tiles from `tileHost`: a folder of
 * its own for each run, so runs side by side on one machine never share one. It takes a second or two.
 */
export async function buildForTileHost(tileHost: string): Promise<LoopbackBuild> {
  await mkdir(BUILDS, { recursive: true });
  const outDir = await mkdtemp(join(BUILDS, 'build-'));
  const env = { VITE_TILE_HOST: tileHost };
  // Vitest's own NODE_ENV would make a development build.
  const inherited = { ...process.env };
  delete inherited.NODE_ENV;
  try {
    await promisify(execFile)(
      process.execPath,
      // Vite keeps one build of a project at a time, whatever its folder; this one writes only to a
      // folder of its own, so it may run beside another run's twin or `npm run build`.
      [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      { env: { ...inherited, ...env } },
    );
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    const { stderr } = error as { stderr?: string };
    throw new Error(`The build for the tile host ${tileHost} failed:\n${stderr ?? String(error)}`);
  }
  return { outDir, env, remove: () => rm(outDir, { recursive: true, force: true }) };
}
