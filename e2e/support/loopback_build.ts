import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

const VITE = join('node_modules', 'vite', 'bin', 'vite.js');
/** Beside the other caches of the tools, out of the sources the build hashes. */
const BUILDS = join('node_modules', '.cache', 'zelvora-loopback-builds');

/** A build of the tree made in a folder of its own, and its removal. */
export interface LoopbackBuild {
  outDir: string;
  /** The settings it was made with; its inputs hash includes the `VITE_` ones. */
  env: Record<string, string>;
  remove: () => Promise<void>;
}

/**
 * Builds the app from the tree as `npm run build` does, with `env` and, when told, another config
 * (`config`), into a folder of its own for each build, so builds side by side, of one run or of
 * runs beside each other on one machine, never share one. It takes a second or two.
 */
export async function buildOfTree(options: {
  env: Record<string, string>;
  config?: string;
  /** What the build is for, as a failure names it. */
  label: string;
}): Promise<LoopbackBuild> {
  await mkdir(BUILDS, { recursive: true });
  const outDir = await mkdtemp(join(BUILDS, 'build-'));
  // Vitest's own NODE_ENV would make a development build.
  const inherited = { ...process.env };
  delete inherited.NODE_ENV;
  const config = options.config ? ['--config', options.config] : [];
  try {
    await promisify(execFile)(
      process.execPath,
      // Vite keeps one build of a project at a time, whatever its folder; this one writes only to a
      // folder of its own, so it may run beside another build or `npm run build`.
      [
        VITE,
        'build',
        ...config,
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
        '--bypass-lock',
      ],
      { env: { ...inherited, ...options.env } },
    );
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    const { stderr } = error as { stderr?: string };
    throw new Error(`The build ${options.label} failed:\n${stderr ?? String(error)}`);
  }
  return { outDir, env: options.env, remove: () => rm(outDir, { recursive: true, force: true }) };
}

/** A build of the tree for tiles from `tileHost`, such as a loopback tile server. */
export function buildForTileHost(tileHost: string): Promise<LoopbackBuild> {
  return buildOfTree({ env: { VITE_TILE_HOST: tileHost }, label: `for the tile host ${tileHost}` });
}
