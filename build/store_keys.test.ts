// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Reads the native projects' settings as plain text and checks what the two stores look at,
 * without building either app. `plistValue` picks single values out of the property lists, and
 * `swiftSources` gathers the native code to search for API names. The files are read while the
 * module loads, by paths relative to the repository's root, so one that is missing stops all the
 * tests here.
 */
const INFO = readFileSync('ios/App/App/Info.plist', 'utf8');
const PRIVACY = readFileSync('ios/App/App/PrivacyInfo.xcprivacy', 'utf8');
const PROJECT = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
const MANIFEST = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

/** The value after `<key>name</key>` in a property list, as its XML text. */
function plistValue(plist: string, name: string): string | undefined {
  // Takes either a self-closed element such as `<false/>` or one up to the first closing tag of
  // its own name, which the back-reference finds. An array within an array would therefore be cut
  // short.
  const value = new RegExp(`<key>${name}</key>\\s*(<(\\w+)/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(
    plist,
  );
  // All whitespace goes, inside texts too, so the indentation of the file does not matter to the
  // tests. A key that is absent gives undefined.
  return value?.[1]?.replace(/\s+/g, '');
}

/**
 * Apple's required-reason APIs by the names Swift and Objective-C call them: file timestamps,
 * system boot time, disk space, active keyboards and user defaults.
 */
const REQUIRED_REASON_APIS =
  /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|getattrlist|fstat|lstat|systemUptime|mach_absolute_time|volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|fstatfs|activeInputModes|UserDefaults|NSUserDefaults)\b/;

function swiftSources(folder: string): string[] {
  // A folder that does not exist adds no sources instead of throwing; the count checked in the
  // test below catches the case where none is found at all.
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(swift|m|mm|h)$/.test(name) && !name.includes('Tests/'))
    .map((name) => join(folder, name));
}

describe('the iOS shell as the App Store reads it', () => {
  it('is an iPhone app on 64-bit ARM, in portrait, declaring no non-exempt encryption', () => {
    expect(plistValue(INFO, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
    expect(plistValue(INFO, 'UIRequiredDeviceCapabilities')).toBe(
      '<array><string>arm64</string></array>',
    );
    expect(plistValue(INFO, 'UISupportedInterfaceOrientations')).toBe(
      '<array><string>UIInterfaceOrientationPortrait</string></array>',
    );
    expect(INFO).not.toContain('UISupportedInterfaceOrientations~ipad');
    // The setting is repeated for each build configuration, and the set folds equal ones into one.
    // A single configuration that differs adds a second member and fails.
    expect(new Set(PROJECT.match(/TARGETED_DEVICE_FAMILY = [^;]+/g))).toEqual(
      new Set(['TARGETED_DEVICE_FAMILY = 1']),
    );
    // The toolkit's own texts are US English; the app's texts are Indonesian in the page.
    expect(plistValue(INFO, 'CFBundleDevelopmentRegion')).toBe('<string>en</string>');
  });

  it('ships a privacy manifest: no tracking, no data collected, no required-reason API', () => {
    expect(plistValue(PRIVACY, 'NSPrivacyTracking')).toBe('<false/>');
    for (const key of [
      'NSPrivacyTrackingDomains',
      'NSPrivacyCollectedDataTypes',
      'NSPrivacyAccessedAPITypes',
    ]) {
      // Both ways of writing an empty array pass, while a missing key is undefined and fails.
      expect(plistValue(PRIVACY, key)).toMatch(/^<array(\/>|><\/array>)$/);
    }
    // The closing comma matches the entry in a build phase's list of files. The file's definition
    // has the same comment followed by an equals sign, and would not be enough to ship it.
    expect(PROJECT).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('calls no required-reason API in its own code or its plugins’ native code', () => {
    const sources = [
      ...swiftSources('ios/App/App'),
      ...swiftSources('node_modules/@capacitor/app/ios/Sources'),
      ...swiftSources('node_modules/@capacitor-community/keep-awake/ios/Sources'),
    ];
    expect(sources.length).toBeGreaterThan(0);
    // The names are searched in the whole text, so one in a comment or a string counts as a call
    // too.
    const calls = sources.filter((file) => REQUIRED_REASON_APIS.test(readFileSync(file, 'utf8')));
    expect(calls).toEqual([]);
  });
});

describe('the Android shell as Google Play reads it', () => {
  it('keeps no backup, shares no files and runs in portrait', () => {
    expect(MANIFEST).toContain('android:allowBackup="false"');
    // No provider of any kind may be declared, so an added plugin or feature that needs one fails
    // here first.
    expect(MANIFEST).not.toContain('<provider');
    expect(existsSync('android/app/src/main/res/xml/file_paths.xml')).toBe(false);
    expect(MANIFEST).toContain('android:screenOrientation="portrait"');
  });
});
