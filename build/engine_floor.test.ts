// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { engineFloor } from './engine_floor';
import { splashMarkup } from './first_paint_plugin';
import { unsupportedUses } from './unlinted_features';

/**
 * Pins the engine floor that browserslist resolves for the project, checks that both native shells
 * ask for the same versions, and scans the app's sources and page for features newer than that.
 * The floor is resolved once, as the module loads, and shared by the tests that concern the real
 * app. The tests of the scanner itself pass made-up floors instead, so they keep their meaning
 * when the real one moves.
 */
const floor = engineFloor();

describe('engine floor', () => {
  it('is the browserslist entry: Chrome 106 and iOS 16.0', () => {
    expect(floor).toEqual({ chrome: 106, ios: '16.0' });
  });

  it('is the Android shell’s minimum WebView and the iOS project’s deployment target', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(floor.chrome);
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // Xcode repeats this setting for each build configuration. The set folds equal values into
    // one, so a configuration left at another version shows up as a second entry.
    const targets = new Set(project.match(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+/g));
    expect([...targets]).toEqual([`IPHONEOS_DEPLOYMENT_TARGET = ${floor.ios}`]);
  });
});

describe('features the compatibility lints miss', () => {
  const oldPhone = { chrome: 100, ios: '15.4' };

  it.each([
    ['color: color-mix(in srgb, var(--white) 70%, transparent);', 'color-mix()'],
    ['<div inert={covered}>', 'the inert attribute'],
    ['.route:not([inert]) {', 'the inert attribute'],
    ['  overflow-x: clip;', 'overflow: clip'],
    ['color: rgb(from var(--white) r g b / 50%);', 'relative colours'],
  ])('finds %s below its engines', (line, feature) => {
    // The filler rule pushes the feature down a line, so the expected 2 shows that lines count
    // from 1.
    expect(unsupportedUses(`a {}\n${line}`, oldPhone)).toEqual([{ feature, line: 2 }]);
  });

  it('lets a feature pass once the floor has it', () => {
    // Chrome stays at 102 in both calls, so iOS alone decides: one engine below its version is
    // enough for a report.
    expect(unsupportedUses('<div inert>', { chrome: 102, ios: '15.5' })).toEqual([]);
    expect(unsupportedUses('<div inert>', { chrome: 102, ios: '15.4' })).toHaveLength(1);
  });

  it('finds none in the app’s sources and its page, the splash the build puts in included', () => {
    const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$|^testing\//.test(name))
      .map((name) => join('src', name));
    const texts = [
      ...[...sources, 'index.html'].map((file) => ({ file, text: readFileSync(file, 'utf8') })),
      { file: 'the splash markup', text: splashMarkup() },
    ];
    const uses = texts.flatMap(({ file, text }) =>
      unsupportedUses(text, floor).map((use) => `${file}:${use.line} ${use.feature}`),
    );
    // An empty listing would leave almost nothing to scan, and the check below would pass for the
    // wrong reason.
    expect(sources.length).toBeGreaterThan(0);
    expect(uses).toEqual([]);
  });
});
