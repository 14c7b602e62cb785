// @vitest-environment node
import { existsSync, statfsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { memoryScratch, TMPFS_TYPE } from './memory_scratch';

/**
 * `statfsSync` throws on a missing path, so `existsSync` has to come first.
 */
const isTmpfs = (folder: string) => existsSync(folder) && statfsSync(folder).type === TMPFS_TYPE;

describe('the tests’ scratch folder in memory', () => {
  it.skipIf(!isTmpfs('/dev/shm'))(
    'is made in the memory filesystem, takes files and goes whole',
    async () => {
      const scratch = await memoryScratch();
      // Also reached on a tmpfs with under 1 GiB free, where `memoryScratch` gives undefined: the
      // test then fails rather than skips.
      if (!scratch) throw new Error('no scratch folder in /dev/shm');
      expect(dirname(scratch.folder)).toBe('/dev/shm');
      // With a file inside, only a recursive removal can succeed.
      writeFileSync(join(scratch.folder, 'file'), 'x');
      await scratch.remove();
      expect(existsSync(scratch.folder)).toBe(false);
    },
  );

  // In a checkout on tmpfs the second row is dropped, as a folder could be made there.
  it.each([
    ['a folder that is not there', '/no/such/folder'],
    ...(isTmpfs(process.cwd()) ? [] : [['a folder on a disk', process.cwd()]]),
  ])('is not made in %s', async (_, base) => {
    expect(await memoryScratch(base)).toBeUndefined();
  });
});
