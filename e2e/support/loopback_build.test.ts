// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { buildForTileHost } from './loopback_build';

/** The text of every script a build wrote. */
async function scriptsOf(outDir: string) {
  const assets = join(outDir, 'assets');
  const names = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  return (await Promise.all(names.map((name) => readFile(join(assets, name), 'utf8')))).join('\n');
}

// Two browser-test runs side by side, such as one per WebKit engine, each build a twin at once.
it('builds twins for two tile hosts at the same time, each for its own host', async () => {
  const builds = await Promise.all([
    buildForTileHost('127.0.0.1:40001'),
    buildForTileHost('127.0.0.1:40002'),
  ]);
  try {
    const [first, second] = await Promise.all(builds.map((build) => scriptsOf(build.outDir)));
    expect(first).toContain('127.0.0.1:40001');
    expect(second).toContain('127.0.0.1:40002');
    expect(first).not.toContain('127.0.0.1:40002');
  } finally {
    await Promise.all(builds.map((build) => build.remove()));
  }
}, 60_000);
