// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { palette } from '../src/theme/palette';

/**
 * Compares the pictures and resource files committed in the two native projects with what the
 * app's theme and Android's icon sizes call for. The lists of pictures are gathered once, as the
 * module loads, and the tests filter or measure them. Paths are relative to the project's root, so
 * the tests must run from there. Capacitor's template archives are unpacked into a temporary
 * folder to serve as the counterexample: pictures that must not be found in the app.
 */
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Capacitor's own project templates, which `cap add` copied its default pictures from. */
const TEMPLATES = [
  { archive: 'android-template.tar.gz', pictures: /^app\/src\/main\/res\/(drawable|mipmap)/ },
  { archive: 'ios-spm-template.tar.gz', pictures: /^App\/App\/Assets\.xcassets\// },
  { archive: 'ios-pods-template.tar.gz', pictures: /^App\/App\/Assets\.xcassets\// },
];

/**
 * Lists files at every depth. `parentPath` is the folder that directly holds the entry, so the
 * joined path begins with `folder`, which a caller below relies on when it cuts that prefix off.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * On Android any file in a drawable or mipmap folder counts, XML included, whatever qualifier
 * follows the folder's name. On iOS the catalog's JSON files are left out.
 */
const pictures = [
  ...filesUnder(ANDROID_RES).filter((file) => /\/(drawable|mipmap)[^/]*\//.test(file)),
  ...filesUnder(IOS_ASSETS).filter((file) => file.endsWith('.png')),
];
const launchImages = pictures.filter((file) =>
  /\/splash\.png$|Splash\.imageset\/.*\.png$/.test(file),
);

describe('native icons and launch screens', () => {
  // Runs while the suite is being collected, before any of its tests, so the folder is there when
  // they start.
  const extracted = mkdtempSync(join(tmpdir(), 'zelvora-templates-'));
  afterAll(() => rmSync(extracted, { recursive: true, force: true }));

  it('keep none of the pictures Capacitor’s templates come with', () => {
    const defaults = TEMPLATES.flatMap(({ archive, pictures: inTemplate }) => {
      // One folder per archive, because both iOS templates hold files under the same
      // `App/App/Assets.xcassets` path and would overwrite each other.
      const folder = join(extracted, archive);
      mkdirSync(folder, { recursive: true });
      execFileSync('tar', ['-xzf', `node_modules/@capacitor/cli/assets/${archive}`, '-C', folder]);
      // The patterns are anchored to the archive's root, so the folder and its slash are cut off
      // first, leaving a path such as `app/src/main/res/drawable/…`.
      return filesUnder(folder)
        .filter((file) => inTemplate.test(file.slice(folder.length + 1)))
        .map((file) => readFileSync(file));
    });
    expect(defaults.length).toBeGreaterThan(0);
    // Compares bytes, not names: a default picture that was renamed or moved to another density is
    // still found.
    const kept = pictures.filter((file) =>
      defaults.some((picture) => picture.equals(readFileSync(file))),
    );
    expect(kept).toEqual([]);
  });

  it('give Android an adaptive icon: a foreground over a background layer', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = readFileSync(join(ANDROID_RES, 'mipmap-anydpi-v26', file), 'utf8');
      expect(icon).toMatch(
        /<background[\s\S]*@mipmap\/ic_launcher_background[\s\S]*<foreground[\s\S]*@mipmap\/ic_launcher_foreground/,
      );
      // An inset layer is scaled back up to 108 dp: only layers at their real size stay sharp.
      expect(icon).not.toContain('<inset');
    }
  });

  it.each(Object.entries({ ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }))(
    'draw the adaptive layers in mipmap-%s at their real 108 dp',
    async (density, pixelsPerDp) => {
      const layers = ['ic_launcher_background.png', 'ic_launcher_foreground.png'];
      const sizes = await Promise.all(
        layers.map(async (file) => {
          const { width, height } = await sharp(
            join(ANDROID_RES, `mipmap-${density}`, file),
          ).metadata();
          return [width, height];
        }),
      );
      // The side grows with the density: 108 × 0.75 = 81 pixels for ldpi, 162 for hdpi and 432 for
      // xxxhdpi.
      const side = Math.round(108 * pixelsPerDp);
      expect(sizes).toEqual(layers.map(() => [side, side]));
    },
  );

  it('start both shells on plain creamBackground, every pixel of every launch image', async () => {
    const cream = palette.creamBackground;
    const expected = [redFromArgb(cream), greenFromArgb(cream), blueFromArgb(cream)];
    // With no launch image both lists below would be empty and therefore equal.
    expect(launchImages.length).toBeGreaterThan(0);
    const found = await Promise.all(
      launchImages.map(async (file) => {
        // A channel whose lowest and highest values are the same has that value in every pixel, so
        // the statistics prove the whole image plain without a loop over it. The slice keeps red,
        // green and blue and leaves out alpha.
        const { channels } = await sharp(file).stats();
        return { file, ranges: channels.slice(0, 3).map(({ min, max }) => [min, max]) };
      }),
    );
    const plain = expected.map((value) => [value, value]);
    expect(found).toEqual(launchImages.map((file) => ({ file, ranges: plain })));
  });

  it('have no dark variants, so dark mode starts on the same cream', () => {
    // Android takes resources from folders with the `night` qualifier in dark mode, so such a
    // folder could replace the cream.
    expect(readdirSync(ANDROID_RES).filter((folder) => folder.includes('night'))).toEqual([]);
    expect(readFileSync(join(IOS_ASSETS, 'Splash.imageset/Contents.json'), 'utf8')).not.toContain(
      'appearances',
    );
    const styles = readFileSync(join(ANDROID_RES, 'values/styles.xml'), 'utf8');
    expect(styles).not.toContain('DayNight');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/creamBackground</item>',
    );
    // The style above refers to the colour by name, and this ties that name to the palette's
    // value. The upper case matches how the XML writes the digits.
    expect(readFileSync(join(ANDROID_RES, 'values/colors.xml'), 'utf8')).toContain(
      `<color name="creamBackground">${hexFromArgb(palette.creamBackground).toUpperCase()}</color>`,
    );
  });
});
