import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildInputsHash, builtInputsHash } from '../../build/build_inputs';
import { tileHost } from '../../build/tile_host';
import { chosenEngine, engineVersion } from '../../tools/engines';
import { hasWebKit, webKitEngine, webKitVersion } from '../../tools/webkit';
import { buildForTileHost } from './loopback_build';
import { startTileServer } from './tile_server';
import { frameHostPage } from './frame_host';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The test-only page that mounts screens with fixture records, served from the sources. */
    harnessUrl: string;
    /** The Chromium playwright-core drives; empty on a WebKit engine, which WebDriver drives. */
    chromiumPath: string;
    /** The `E2E_ENGINE` the run drives, `chromium` unless told. */
    engine: string;
    /** The host the served build asks for its map tiles, as `VITE_TILE_HOST` names it. */
    tileHost: string;
    /** The folder of the served build: `E2E_DIST` or dist/, or on WebKit its loopback twin. */
    distDir: string;
  }
}

/** Why the build in `outDir` cannot be tested: it is missing, or was made from other sources. */
function unfitBuild(
  outDir: string,
  env: Record<string, string | undefined> = process.env,
): string | undefined {
  const built = builtInputsHash(outDir);
  if (built === undefined) {
    return `The browser tests test the build in ${outDir}/, and there is none: run \`npm run build\` first.`;
  }
  if (built !== buildInputsHash(process.cwd(), env)) {
    return `${outDir}/ was built from other sources or settings than these: run \`npm run build\` again.`;
  }
  return undefined;
}

/** The engine `E2E_ENGINE` names, found on this machine, its version printed. */
async function foundEngine() {
  const webKit = webKitEngine(process.env.E2E_ENGINE);
  if (webKit) {
    if (!hasWebKit(webKit)) {
      throw new Error(
        `The browser tests' engine ${webKit.name} is not on this machine: ${webKit.install}`,
      );
    }
    console.log(`Browser tests on ${webKit.name}: ${await webKitVersion(webKit)} (WebDriver)`);
    return { name: webKit.name, chromiumPath: '', webKit: true };
  }
  const engine = chosenEngine();
  const chromiumPath = engine.find();
  if (!chromiumPath) {
    throw new Error(
      `The browser tests' engine ${engine.name} is not on this machine: ${engine.install}`,
    );
  }
  console.log(
    `Browser tests on ${engine.name}: ${await engineVersion(chromiumPath)} (${chromiumPath})`,
  );
  return { name: engine.name, chromiumPath, webKit: false };
}

/**
 * Serves the built app from dist/ as any static server would, serves the fixture harness from the
 * sources with the app's own Vite config, and finds the browser once. Playwright's Chromium answers
 * the map's tiles in the page; WebDriver's WebKit cannot intercept a request, so there a loopback
 * HTTPS tile server answers them, for a twin of the build made from the same sources for its host.
 */
export default async function setup(project: TestProject) {
  // E2E_DIST lets several builds be tested side by side; dist/ is what `npm run build` writes.
  const testedDir = process.env.E2E_DIST ?? 'dist';
  const unfit = unfitBuild(testedDir);
  if (unfit) {
    // Said alone: thrown, it would come after Vitest's report of no test files run, with a trace.
    console.error(unfit);
    process.exit(1);
  }
  const engine = await foundEngine();
  // The harness's dependencies are bundled up front into a cache of this run's own, so runs side
  // by side leave each other alone.
  const cacheDir = mkdtempSync(join(tmpdir(), 'zelvora-harness-'));
  const closers: (() => Promise<void>)[] = [];
  const teardown = async () => {
    // Each one closes even when another fails to.
    const closed = await Promise.allSettled(closers.map((close) => close()));
    rmSync(cacheDir, { recursive: true, force: true });
    for (const result of closed) if (result.status === 'rejected') throw result.reason;
  };
  // A set-up that fails half way leaves no server running, no build and no cache behind.
  try {
    let outDir = testedDir;
    let host = tileHost(process.env);
    if (engine.webKit) {
      // The server takes a port the system has free and the build is made for it afterwards: a
      // fixed port would collide with the runs of others on the same machine.
      const tiles = await startTileServer();
      closers.push(async () => {
        await tiles.close();
        const refused = tiles.refused.length ? `, refused ${tiles.refused.join(', ')}` : '';
        console.log(`Tile server ${tiles.host}: ${tiles.tiles.length} tiles served${refused}`);
      });
      const started = performance.now();
      const build = await buildForTileHost(tiles.host);
      console.log(
        `Built for the tile server ${tiles.host} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      closers.push(build.remove);
      const unfitTwin = unfitBuild(build.outDir, { ...process.env, ...build.env });
      if (unfitTwin) throw new Error(unfitTwin);
      outDir = build.outDir;
      host = tiles.host;
    }
    const server = await preview({
      plugins: [frameHostPage()],
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    closers.push(() => server.close());
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the preview server has no address');
    // Test code stays out of the build: the harness is only ever served by this dev server. Its
    // dependencies are bundled up front from the harness alone, so no page reloads for a late find.
    const harness = await createServer({
      logLevel: 'warn',
      cacheDir,
      optimizeDeps: { entries: ['e2e/fixtures/harness.html'] },
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    });
    closers.push(() => harness.close());
    await harness.listen();
    const harnessAddress = harness.resolvedUrls?.local[0];
    if (!harnessAddress) throw new Error('the harness server has no address');
    project.provide('baseUrl', address);
    project.provide('harnessUrl', new URL('e2e/fixtures/harness.html', harnessAddress).href);
    project.provide('chromiumPath', engine.chromiumPath);
    project.provide('engine', engine.name);
    project.provide('tileHost', host);
    project.provide('distDir', outDir);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
