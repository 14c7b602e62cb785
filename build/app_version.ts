/**
 * The app's version as the stores see it: `package.json`'s version is the name on both platforms,
 * and its `buildNumber` the build number, which each store demands grow with every upload. The
 * native projects carry copies, written by `npm run bump-build`.
 */
export interface AppVersion {
  /** "major.minor.patch", shown to people: Android's versionName, iOS's MARKETING_VERSION. */
  name: string;
  /** Whole number that only goes up: Android's versionCode, iOS's CURRENT_PROJECT_VERSION. */
  build: number;
}

const GRADLE_CODE = /^(\s*versionCode )(\S+)$/m;
const GRADLE_NAME = /^(\s*versionName )(\S+)$/m;
const XCODE_NAME = /(MARKETING_VERSION = )([^;]+);/g;
const XCODE_BUILD = /(CURRENT_PROJECT_VERSION = )([^;]+);/g;

function only(values: string[], what: string): string {
  const distinct = [...new Set(values)];
  if (distinct.length !== 1 || distinct[0] === undefined) {
    throw new Error(
      `Expected one ${what}, found ${distinct.length === 0 ? 'none' : distinct.join(', ')}`,
    );
  }
  return distinct[0];
}

function buildNumber(text: string, what: string): number {
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${what} is not a whole number above 0: ${text}`);
  return Number(text);
}

/** The version written in `android/app/build.gradle`. */
export function androidVersion(gradle: string): AppVersion {
  const code = gradle.match(GRADLE_CODE)?.[2];
  const name = gradle.match(GRADLE_NAME)?.[2];
  if (code === undefined || name === undefined) throw new Error('No versionCode or versionName');
  return { name: JSON.parse(name) as string, build: buildNumber(code, 'versionCode') };
}

/** The version of every build configuration in `project.pbxproj`, which must agree. */
export function iosVersion(project: string): AppVersion {
  const names = [...project.matchAll(XCODE_NAME)].map((match) => match[2] ?? '');
  const builds = [...project.matchAll(XCODE_BUILD)].map((match) => match[2] ?? '');
  return {
    name: only(names, 'MARKETING_VERSION'),
    build: buildNumber(only(builds, 'CURRENT_PROJECT_VERSION'), 'CURRENT_PROJECT_VERSION'),
  };
}

export function withAndroidVersion(gradle: string, version: AppVersion): string {
  return gradle
    .replace(GRADLE_CODE, `$1${version.build}`)
    .replace(GRADLE_NAME, `$1${JSON.stringify(version.name)}`);
}

export function withIosVersion(project: string, version: AppVersion): string {
  return project
    .replace(XCODE_NAME, `$1${version.name};`)
    .replace(XCODE_BUILD, `$1${version.build};`);
}
