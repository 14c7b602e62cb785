// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidVersion, iosVersion, withAndroidVersion, withIosVersion } from './app_version';

/**
 * The paths are relative to the working directory, so these tests have to run from the project's
 * root.
 */
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  version: string;
  buildNumber: number;
};
const gradle = readFileSync('android/app/build.gradle', 'utf8');
const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');

/**
 * Both blocks share build number 7, so only the names can disagree: '1.0.0' with '1.0.1' leaves
 * two distinct values, which iosVersion refuses.
 */
const twoConfigurations = (debug: string, release: string) =>
  [debug, release]
    .map((name) => `{ CURRENT_PROJECT_VERSION = 7; MARKETING_VERSION = ${name}; }`)
    .join('\n');

describe('the app’s version', () => {
  it('is package.json’s version and build number in both native projects', () => {
    const version = { name: manifest.version, build: manifest.buildNumber };
    expect(androidVersion(gradle)).toEqual(version);
    expect(iosVersion(project)).toEqual(version);
  });

  it('fails when the iOS configurations disagree or a build number is not a whole number', () => {
    expect(() => iosVersion(twoConfigurations('1.0.0', '1.0.1'))).toThrow(/one MARKETING_VERSION/);
    expect(() => androidVersion('versionCode 1.5\nversionName "1.0.0"')).toThrow(/whole number/);
  });

  it('is written into every place each project keeps it', () => {
    const next = { name: '2.3.4', build: 42 };
    expect(androidVersion(withAndroidVersion(gradle, next))).toEqual(next);
    // The starting names differ, so reading back succeeds only if both blocks were rewritten; one
    // left at 1.0.1 would make iosVersion throw.
    expect(iosVersion(withIosVersion(twoConfigurations('1.0.0', '1.0.1'), next))).toEqual(next);
  });

  it('has a build number no lower than any earlier commit’s', () => {
    // A shallow clone has little history: the check covers what it has.
    const history = execFileSync('git', ['log', '-p', '--format=', '--', 'package.json'], {
      encoding: 'utf8',
    });
    // Removed and added diff lines both count, so a number that was later lowered still sets the
    // floor. The pattern needs two-space indentation and a trailing comma, so buildNumber must not
    // become the last key.
    const earlier = [...history.matchAll(/^[-+] {2}"buildNumber": (\d+),$/gm)].map((match) =>
      Number(match[1]),
    );
    // The leading 0 keeps Math.max from returning -Infinity when nothing matched.
    expect(Math.max(0, ...earlier)).toBeLessThanOrEqual(manifest.buildNumber);
  });
});
