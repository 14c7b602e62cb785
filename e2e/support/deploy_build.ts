import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { buildOfTree, type LoopbackBuild } from './loopback_build';

const NAMED_BUILD_CONFIG = join('e2e', 'support', 'named_build.config.ts');

/**
 * A real build of the app to deploy to a test's host, as one version among others: made from the
 * tree as `npm run build` does, with its page naming it (`meta[name="zelvora-build"]`) and its
 * tiles from `tileHost`, which no test lets reach a server. Builds side by side, and beside
 * another run's, never share a folder or wait for each other.
 */
export function deployBuild(name: string, tileHost = 'tiles.invalid'): Promise<LoopbackBuild> {
  return buildOfTree({
    env: { VITE_TILE_HOST: tileHost, ZELVORA_BUILD_NAME: name },
    config: NAMED_BUILD_CONFIG,
    label: `of the version ${name}`,
  });
}

/** A `deployBuild` that is removed when the calling test ends. */
export async function deployBuildForTest(name: string, tileHost?: string): Promise<string> {
  const build = await deployBuild(name, tileHost);
  onTestFinished(build.remove);
  return build.outDir;
}

/** The version a page of a `deployBuild` names. */
export const buildNameOf = (page: Page) =>
  page.locator('meta[name="zelvora-build"]').getAttribute('content');
