import { mkdtemp, rm, statfs } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * A folder in memory for the tests' scratch files, where the machine has a memory filesystem with
 * room: browser profiles and caches, the builds each engine's run makes, copies of the tree.
 * Playwright starts Chromium with `--disable-dev-shm-usage`, which puts even its shared memory
 * there. Behind a disk busy with other work, that made Chromium's runs a third slower and ran
 * tests out of their time; kept in memory, they took their usual time.
 */

/** Linux's memory filesystem, where a system has one. */
const MEMORY_FOLDER = '/dev/shm';
/** What `statfs` reports for tmpfs (`TMPFS_MAGIC` in Linux's `magic.h`). */
export const TMPFS_TYPE = 0x01021994;
/** The room a whole run's scratch files need, with a margin: `npm test` here peaked at 131 MB. */
const ROOM_NEEDED_BYTES = 1024 ** 3;

export interface MemoryScratch {
  /** The folder, for `TMPDIR`. */
  folder: string;
  remove: () => Promise<void>;
}

/**
 * Makes the scratch folder in `base` when it is a memory filesystem with room; undefined where it
 * is not, or cannot be written, so that the run keeps to the system's own temporary folder.
 */
export async function memoryScratch(base = MEMORY_FOLDER): Promise<MemoryScratch | undefined> {
  try {
    const found = await statfs(base);
    if (found.type !== TMPFS_TYPE || found.bavail * found.bsize < ROOM_NEEDED_BYTES) {
      return undefined;
    }
    const folder = await mkdtemp(join(base, 'zelvora-tests-'));
    return { folder, remove: () => rm(folder, { recursive: true, force: true }) };
  } catch {
    return undefined;
  }
}
