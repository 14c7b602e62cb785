import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startDeployServer, type DeployServer } from './deploy_server';

/** A host of a test file's own, in a temporary folder, with a build live on it. */
export interface FileHost {
  folder: string;
  host: DeployServer;
}

/**
 * Starts a host for the calling file's tests before they run, with `build` deployed, then closes it
 * and removes its folder after them. Its fields are there from the file's first hook on.
 */
export function hostForFile(name: string, build: string): FileHost {
  let started: FileHost | undefined;
  beforeAll(async () => {
    const folder = await mkdtemp(join(tmpdir(), `zelvora-${name}-`));
    const host = await startDeployServer(folder);
    await host.deploy(build);
    started = { folder, host };
  });
  afterAll(async () => {
    if (!started) return;
    await started.host.close();
    await rm(started.folder, { recursive: true, force: true });
  });
  const get = (): FileHost => {
    if (!started) throw new Error(`the host for ${name} is not started yet`);
    return started;
  };
  return {
    get folder() {
      return get().folder;
    },
    get host() {
      return get().host;
    },
  };
}
