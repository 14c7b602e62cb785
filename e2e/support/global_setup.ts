import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildInputsHash, builtInputsHash } from '../../build/build_inputs';
import { chosenEngine, engineVersion } from '../../tools/engines';
import { hasWebKit, webKitEngine, webKitVersion } from '../../tools/webkit';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The test-only page that mounts screens with fixture records, served from the sources. */
    harnessUrl: string;
    /** The Chromium playwright-core drives; empty on a WebKit engine, which WebDriver drives. */
    chromiumPath: string;
    /** The `E2E_ENGINE` the run drives, `chromium` unless told. */
    engine: string;
  }
}

/** Stops at once, saying why, when the build to test is missing or was made from other sources. */
function checkBuild(outDir: string) {
  const built = builtInputsHash(outDir);
  if (built === undefined) {
    throw new Error(
      `The browser tests test the build in ${outDir}/, and there is none: run \`npm run build\` first.`,
    );
  }
  if (built !== buildInputsHash(process.cwd(), process.env)) {
    throw new Error(
      `${outDir}/ was built from other sources or settings than these: run \`npm run build\` again.`,
    );
  }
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
    return { name: webKit.name, chromiumPath: '' };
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
  return { name: engine.name, chromiumPath };
}

/**
 * Serves the built app from dist/ as any static server would, serves the fixture harness from the
 * sources with the app's own Vite config, and finds the browser once.
 */
export default async function setup(project: TestProject) {
  // E2E_DIST lets several builds be tested side by side; dist/ is what `npm run build` writes.
  const outDir = process.env.E2E_DIST ?? 'dist';
  checkBuild(outDir);
  const engine = await foundEngine();
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server has no address');
  // Test code stays out of the build: the harness is only ever served by this dev server. Its
  // dependencies are bundled up front from the harness alone, so no page reloads for a late find,
  // into a cache of this run's own, so runs side by side leave each other alone.
  const cacheDir = mkdtempSync(join(tmpdir(), 'zelvora-harness-'));
  const closers: (() => Promise<void>)[] = [() => server.close()];
  const teardown = async () => {
    await Promise.all(closers.map((close) => close()));
    rmSync(cacheDir, { recursive: true, force: true });
  };
  // A set-up that fails half way leaves no server running and no cache behind.
  try {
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
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
