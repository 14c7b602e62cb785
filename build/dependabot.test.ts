// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import { describe, expect, it } from 'vitest';

/**
 * A rule without `update-types` shuts the package out altogether; with the list, it holds back
 * just the kinds of update named there.
 */
interface Ignore {
  'dependency-name': string;
  'update-types'?: string[];
}

interface Update {
  'package-ecosystem': string;
  directory: string;
  ignore?: Ignore[];
}

/**
 * Read as the module loads, relative to the working directory, so the tests must run from the root
 * of the repository. The cast checks nothing.
 */
const config = parse(readFileSync('.github/dependabot.yml', 'utf8')) as {
  version: number;
  updates: Update[];
};

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as Record<
  'dependencies' | 'devDependencies' | 'optionalDependencies',
  Record<string, string>
>;

const MAJOR = 'version-update:semver-major';

/** Dependabot's name patterns: `*` stands for any run of characters. */
const matches = (pattern: string, name: string) =>
  new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
      .join('.*')}$`,
  ).test(name);

/** Which updates of a package the npm rules let through as proposals. */
function proposed(name: string): 'all' | 'no majors' | 'none' {
  const npm = config.updates.find((update) => update['package-ecosystem'] === 'npm');
  const rules = (npm?.ignore ?? []).filter((rule) => matches(rule['dependency-name'], name));
  // Must come before the lists are joined: the `?? []` below would turn a rule without types into
  // nothing, and a wholly ignored package would come out as 'all'.
  if (rules.some((rule) => rule['update-types'] === undefined)) return 'none';
  const ignored = rules.flatMap((rule) => rule['update-types'] ?? []);
  if (ignored.length === 0) return 'all';
  // Fails the calling test on any other list, including a package matched by two rules that both
  // name majors, which gives the list twice over.
  expect(ignored, `the update types ignored for ${name}`).toEqual([MAJOR]);
  return 'no majors';
}

/** What each package of package.json must get: the rules as the README states them. */
function expected(name: string): ReturnType<typeof proposed> {
  // Tested before the prefixes, so an optional dependency gets 'none' whatever its scope.
  if (name in manifest.optionalDependencies || name === '@sparticuz/chromium') return 'none';
  if (name.startsWith('@capacitor/') || name.startsWith('@capacitor-community/')) {
    return 'no majors';
  }
  return 'all';
}

describe('dependency update proposals', () => {
  it('come for npm and for the workflows’ actions, from the top of the tree', () => {
    expect(config.version).toBe(2);
    expect(config.updates.map((update) => [update['package-ecosystem'], update.directory])).toEqual(
      [
        ['npm', '/'],
        ['github-actions', '/'],
      ],
    );
  });

  it('take each package of package.json as its rule says', () => {
    const names = Object.values(manifest).flatMap((packages) => Object.keys(packages));
    // Keyed by package name, so that a failing comparison shows which package differs.
    const each = (rule: (name: string) => string) =>
      Object.fromEntries(names.map((name) => [name, rule(name)]));
    expect(each(proposed)).toEqual(each(expected));
  });

  it('name no package that package.json lacks', () => {
    const names = Object.values(manifest).flatMap((packages) => Object.keys(packages));
    const patterns = config.updates.flatMap((update) =>
      (update.ignore ?? []).map((rule) => rule['dependency-name']),
    );
    // A pattern with `*` passes once one package fits it; what is left are rules for packages
    // since removed or misspelt.
    expect(patterns.filter((pattern) => !names.some((name) => matches(pattern, name)))).toEqual([]);
  });
});
