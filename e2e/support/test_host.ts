import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import type { TestLife } from '../../harness/phone/playwright_phone';
import { startDeployServer, type DeployServer } from './deploy_server';

/**
 * A host of the calling test's own with `build` live on it, set up as `options` say; it and its
 * folder go when the test ends.
 */
export async function hostForTest(
  build: string,
  options: Partial<DeployServer> = {},
  test?: TestLife,
): Promise<DeployServer> {
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-host-'));
  const host = await startDeployServer(folder);
  (test?.onTestFinished ?? onTestFinished)(async () => {
    await host.close();
    await rm(folder, { recursive: true, force: true });
  });
  await host.deploy(build);
  return Object.assign(host, options);
}
