// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

interface LockedPackage {
  version: string;
  integrity?: string;
  optional?: boolean;
  os?: string[] | string;
  cpu?: string[] | string;
  engines?: { node?: string };
}

/**
 * Both files are found relative to the working directory, so the tests have to run from the
 * project root.
 */
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines: { node: string };
  optionalDependencies: Record<string, string>;
};
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, LockedPackage>;
};
// The Node binaries come as one package per platform; npm installs the one whose os and cpu match.
const binaries = Object.keys(manifest.optionalDependencies).filter((name) => /^node-/.test(name));
/**
 * The first binary's version is the reference for all the checks below. With no binary listed it
 * is an empty string, and the length check in the first test reports that before semver parses it.
 */
const pinned = lock.packages[`node_modules/${binaries[0] ?? ''}`]?.version ?? '';

describe('the Node the tools run on', () => {
  it('is one version for every platform, each locked with its integrity and chosen by os and cpu', () => {
    expect(binaries.length).toBeGreaterThan(0);
    expect(semver.major(pinned)).toBeGreaterThanOrEqual(22);
    for (const name of binaries) {
      // A platform listed in the manifest but absent from the lock file yields undefined here,
      // which fails the match as well.
      expect(lock.packages[`node_modules/${name}`]).toMatchObject({
        version: pinned,
        integrity: expect.stringMatching(/^sha512-/) as unknown,
        optional: true,
        os: expect.anything() as unknown,
        cpu: expect.anything() as unknown,
      });
    }
  });

  it('runs this test and the commands it starts, whatever Node launched npm', () => {
    // The first check covers the process running the tests; the second starts `node` by name, so
    // it covers whichever binary comes first on the PATH.
    expect(process.versions.node).toBe(pinned);
    expect(execFileSync('node', ['-p', 'process.versions.node'], { encoding: 'utf8' }).trim()).toBe(
      pinned,
    );
  });

  it('meets the engines of every installed package', () => {
    // The empty path is the project itself. Packages locked but not on disk, such as the binaries
    // for other platforms, are skipped, and so are those that declare no Node range.
    const unmet = Object.entries(lock.packages)
      .filter(([path, locked]) => path !== '' && existsSync(path) && locked.engines?.node)
      .filter(([, locked]) => !semver.satisfies(pinned, locked.engines?.node ?? '*'))
      .map(([path, locked]) => `${path} ${locked.engines?.node ?? ''}`);
    expect(unmet).toEqual([]);
  });

  it('is newer than the oldest Node the package declares for running npm itself', () => {
    // The manifest gives a range that the pinned version has to satisfy, while `.nvmrc` has to
    // name exactly that version.
    expect(semver.satisfies(pinned, manifest.engines.node)).toBe(true);
    expect(readFileSync('.nvmrc', 'utf8').trim()).toBe(pinned);
  });
});
