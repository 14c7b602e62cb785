// Raises the build number by one and writes it, with package.json's version, into both native
// projects: run `npm run bump-build` before every store upload, after `npm version` if the version
// changes too, and commit what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { withAndroidVersion, withIosVersion } from '../build/app_version.ts';

const PACKAGE = 'package.json';
const GRADLE = 'android/app/build.gradle';
const XCODE = 'ios/App/App.xcodeproj/project.pbxproj';

const manifest = JSON.parse(readFileSync(PACKAGE, 'utf8')) as {
  version: string;
  buildNumber: number;
};
manifest.buildNumber += 1;
const version = { name: manifest.version, build: manifest.buildNumber };

writeFileSync(PACKAGE, `${JSON.stringify(manifest, null, 2)}\n`);
writeFileSync(GRADLE, withAndroidVersion(readFileSync(GRADLE, 'utf8'), version));
writeFileSync(XCODE, withIosVersion(readFileSync(XCODE, 'utf8'), version));
console.log(`Version ${version.name}, build ${version.build}`);
