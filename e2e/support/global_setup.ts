import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildInputsHash, builtInputsHash } from '../../build/build_inputs';
import { tileHost } from '../../build/tile_host';
import { chosenEngine, engineVersion, findEngine } from '../../harness/engines/engines';
import { frameHostPage } from '../../harness/phone/frame_host';
import { TESTED_BUILD } from '../../harness/tested_build';
import { startTileServer } from '../../harness/tiles/loopback_tile_server';
import { buildForTileHost } from './loopback_build';

/** The test-only page that mounts screens with fixture records, served from the sources. */
const FIXTURE_PAGE = 'harness/fixtures/fixture_page.html';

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
  const engine = chosenEngine();
  const found = findEngine(engine);
  if (found === undefined) {
    throw new Error(
      `The browser tests' engine ${engine.name} is not on this machine: ${engine.install}`,
    );
  }
  const version = await engineVersion(engine, found);
  const webKit = engine.driver === 'WebDriver';
  console.log(`Browser tests on ${engine.name}: ${version} (${webKit ? 'WebDriver' : found})`);
  return { name: engine.name, chromiumPath: webKit ? '' : found, webKit };
}

/**
 * Serves the built app from dist/ as any static server would, serves the fixture page from the
 * sources with the app's own Vite config, and finds the browser once. Playwright's Chromium answers
 * the map's tiles in the page; WebDriver's WebKit cannot intercept a request, so there a loopback
 * HTTPS tile server answers them, for a twin of the build made from the same sources for its host.
 */
export default async function setup(project: TestProject) {
  const unfit = unfitBuild(TESTED_BUILD);
  if (unfit) {
    // Said alone: thrown, it would come after Vitest's report of no test files run, with a trace.
    console.error(unfit);
    process.exit(1);
  }
  const engine = await foundEngine();
  // The fixture page's dependencies are bundled up front into a cache of this run's own, so runs
  // side by side leave each other alone.
  const cacheDir = mkdtempSync(join(tmpdir(), 'zelvora-fixture-page-'));
  const closers: (() => Promise<void>)[] = [];
  const teardown = async () => {
    // Each one closes even when another fails to.
    const closed = await Promise.allSettled(closers.map((close) => close()));
    rmSync(cacheDir, { recursive: true, force: true });
    for (const result of closed) if (result.status === 'rejected') throw result.reason;
  };
  // A set-up that fails half way leaves no server running, no build and no cache behind.
  try {
    let outDir = TESTED_BUILD;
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
    // Test code stays out of the build: the fixture page is only ever served by this dev server.
    // Its dependencies are bundled up front from that page alone, so no page reloads for a late
    // find.
    const fixtures = await createServer({
      logLevel: 'warn',
      cacheDir,
      optimizeDeps: { entries: [FIXTURE_PAGE] },
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    });
    closers.push(() => fixtures.close());
    await fixtures.listen();
    const fixtureAddress = fixtures.resolvedUrls?.local[0];
    if (!fixtureAddress) throw new Error('the fixture page’s server has no address');
    project.provide('baseUrl', address);
    project.provide('fixturePageUrl', new URL(FIXTURE_PAGE, fixtureAddress).href);
    project.provide('chromiumPath', engine.chromiumPath);
    project.provide('engine', engine.name);
    project.provide('tileHost', host);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
