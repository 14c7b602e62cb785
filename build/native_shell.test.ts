// @vitest-environment node
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { hexFromArgb } from '@material/material-color-utilities';
import viteConfig from '../vite.config';
import { SHELL_STRIP_COLOR } from '../src/theme/shell_strip';

/**
 * What the synced configuration of both shells must carry, letter for letter.
 */
const USER_AGENT = 'Leaflet (com.zelvora.zelvora_driver)';
/**
 * The bound on a hook that writes or removes a tree of files: behind a disk busy with other work,
 * removing the checkout's copy took over Vitest's default 10 s.
 */
const FILES_HOOK_MS = 60_000;

/**
 * Runs git without a shell, so arguments need no quoting, and throws when git exits with an error.
 * The output is not trimmed: it equals '' just when git printed nothing.
 */
function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' });
}

describe('native shell', () => {
  it('loads the very folder the web build writes, with paths relative to the app', () => {
    // `dist` is Vite's own default, which holds when the config names no folder.
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
    expect(viteConfig.base).toBe('./');
  });

  it('targets Android API 36 from API 24 and runs the iOS scene life cycle', () => {
    const variables = readFileSync('android/variables.gradle', 'utf8');
    // The `\b` keeps a longer number such as 240 from passing for 24.
    expect(variables).toMatch(/minSdkVersion = 24\b/);
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(readFileSync('ios/App/App/Info.plist', 'utf8')).toContain(
      '<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>',
    );
  });

  it('paints the strip the app bar’s glyphs are chosen for behind the bars the page does not reach', () => {
    const res = 'android/app/src/main/res/values';
    // `hexFromArgb` writes its digits in lower case and the resource file has them in upper case,
    // so the value is converted before the two are compared as text.
    expect(readFileSync(`${res}/colors.xml`, 'utf8')).toContain(
      `<color name="inkDark">${hexFromArgb(SHELL_STRIP_COLOR).toUpperCase()}</color>`,
    );
    // The lazy match ends at the first `</style>`, so the background has to be set in this very
    // theme; the same item in another style does not count.
    const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(
      readFileSync(`${res}/styles.xml`, 'utf8'),
    )?.[0];
    expect(theme).toContain('<item name="android:windowBackground">@color/inkDark</item>');
    expect(capacitorConfig.plugins?.SystemBars).toMatchObject({ insetsHandling: 'native' });
  });

  it('names the app com.zelvora.zelvora_driver on Android and com.zelvora.zelvora-driver on iOS', () => {
    expect(readFileSync('android/app/build.gradle', 'utf8')).toContain(
      'applicationId "com.zelvora.zelvora_driver"',
    );
    // The project file can state the identifier several times. The set folds equal ones into one,
    // so a single differing entry adds a second member and fails, and so does finding none.
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    expect(new Set(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+/g))).toEqual(
      new Set(['PRODUCT_BUNDLE_IDENTIFIER = com.zelvora.zelvora-driver']),
    );
  });
});

// The files the app keeps as Capacitor made them: a newer CLI's templates show up here as a diff.
describe('native projects beside the installed Capacitor CLI’s templates', () => {
  // Set by the hook below. The table of `it.each` is built before any hook runs, so the tests put
  // the full path together in their own bodies.
  let templates = '';

  beforeAll(() => {
    templates = mkdtempSync(join(tmpdir(), 'zelvora-templates-'));
    for (const name of ['android-template', 'ios-spm-template']) {
      // `tar -C` needs a folder that is already there, and one for each archive keeps the Android
      // and iOS files apart.
      mkdirSync(join(templates, name));
      const archive = resolve(`node_modules/@capacitor/cli/assets/${name}.tar.gz`);
      execFileSync('tar', ['-xzf', archive, '-C', join(templates, name)]);
    }
  }, FILES_HOOK_MS);

  afterAll(() => rmSync(templates, { recursive: true, force: true }), FILES_HOOK_MS);

  // The row `android`, `gradlew` compares `android/gradlew` with `android-template/gradlew` in the
  // unpacked templates. The files are compared as bytes, since the table also holds a binary, the
  // wrapper's jar.
  it.each([
    ['android', 'variables.gradle'],
    ['android', 'build.gradle'],
    ['android', 'settings.gradle'],
    ['android', 'gradle.properties'],
    ['android', 'gradlew'],
    ['android', 'gradlew.bat'],
    ['android', 'gradle/wrapper/gradle-wrapper.properties'],
    ['android', 'gradle/wrapper/gradle-wrapper.jar'],
    ['ios', 'App/App/AppDelegate.swift'],
    ['ios', 'App/App/SceneDelegate.swift'],
    ['ios', 'App/App/Base.lproj/Main.storyboard'],
  ])('keep %s/%s as the template has it', (platform, file) => {
    const template = platform === 'android' ? 'android-template' : 'ios-spm-template';
    expect(
      readFileSync(join(platform, file)).equals(readFileSync(join(templates, template, file))),
    ).toBe(true);
  });
});

// A copy of the working tree as a fresh clone has it, so that syncing it leaves this one alone.
describe('committed native projects on a clean checkout', () => {
  let checkout = '';

  beforeAll(() => {
    checkout = mkdtempSync(join(tmpdir(), 'zelvora-native-'));
    // Tracked files plus new ones that are not ignored, as they are on disk now, so uncommitted
    // work is tested too. With `-z` names come unquoted and end in a NUL, which leaves an empty
    // string after the last one.
    const files = git('.', 'ls-files', '-z', '--cached', '--others', '--exclude-standard')
      .split('\0')
      .filter((file) => file !== '' && existsSync(file));
    for (const file of files) cpSync(file, join(checkout, file));
    // A link spares copying the installed packages, and removing the checkout later removes the
    // link, not what it points to.
    symlinkSync(resolve('node_modules'), join(checkout, 'node_modules'));
    // The web build itself is not under test: the CLI only needs a page to copy.
    mkdirSync(join(checkout, 'dist'));
    writeFileSync(join(checkout, 'dist/index.html'), '<!doctype html>');
    git(checkout, 'init', '--quiet');
    // Staging before the sync makes the index the state to compare with. No commit is needed, so
    // the test does not depend on a configured git user.
    git(checkout, 'add', '--all');
    // Uses the Node that runs the tests and the installed CLI. A failing sync throws, which fails
    // the hook before any test here looks at the result.
    execFileSync(process.execPath, [resolve('node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
      cwd: checkout,
      // Keeps the plugins' paths inside the copy, as they are in a real clone.
      env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1' },
      stdio: 'pipe',
    });
  }, FILES_HOOK_MS);

  afterAll(() => rmSync(checkout, { recursive: true, force: true }), FILES_HOOK_MS);

  it('are left unchanged by `cap sync`: no file rewritten, none added outside the ignored ones', () => {
    // `git diff` compares the files on disk with the index and so shows rewritten or deleted ones.
    // It says nothing of new files, hence the second listing.
    expect(git(checkout, 'diff', '--name-only')).toBe('');
    expect(git(checkout, 'ls-files', '--others', '--exclude-standard')).toBe('');
  });

  // Both shells get the same id, with an underscore: it comes from the shared Capacitor
  // configuration, while the hyphenated iOS identifier stands in the Xcode project.
  it.each(['android/app/src/main/assets', 'ios/App/App'])(
    'give the shell in %s the app id and the User-Agent for the tile server',
    (folder) => {
      const synced = JSON.parse(
        readFileSync(join(checkout, folder, 'capacitor.config.json'), 'utf8'),
      ) as { appId: string; overrideUserAgent: string };
      expect(synced).toMatchObject({
        appId: 'com.zelvora.zelvora_driver',
        overrideUserAgent: USER_AGENT,
      });
    },
  );
});
