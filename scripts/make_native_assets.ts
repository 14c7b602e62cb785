// Draws the native shells' icons and launch screens from the brand mark and the palette: writes the
// generator's sources beside the mark, then lets @capacitor/assets make every size both projects
// need. Run `npm run native-assets` after changing the mark or the palette, and commit the results.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hexFromArgb } from '@material/material-color-utilities';
import sharp from 'sharp';
import { palette } from '../src/theme/palette.ts';
import { markPictureSvg, plainSvg } from './brand_mark.ts';

/** Beside the brand mark, from the project root where npm runs its scripts. */
const SOURCES = 'src/assets/branding/native';

/** The generator's largest outputs: a 1024 px store icon and a 2732 px launch image. */
const ICON_SIZE = 1024;
const LAUNCH_SIZE = 2732;

/**
 * The figure keeps the margin of the web's maskable icon: iOS rounds the square's corners, and on
 * Android it fills the same share of the 72 of 108 units a launcher shows, whose masks keep at least
 * a circle 66 units wide.
 */
const FIGURE_SCALE = 0.8;

/** An adaptive icon's layers are 108 dp square, of which a launcher shows the middle 72. */
const ADAPTIVE_LAYER_DP = 108;
const ADAPTIVE_SHOWN_DP = 72;

/** Android's density buckets, pixels per dp. */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const ANDROID_RES = 'android/app/src/main/res';

// The generator draws the layers 48 dp wide and insets them, which a launcher shows 1.5 times
// enlarged; these are drawn at their real size and used as they are.
const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

const SOURCE_FILES = {
  'icon-only.svg': markPictureSvg(ICON_SIZE, FIGURE_SCALE, 'brandGreen'),
  'icon-foreground.svg': markPictureSvg(ICON_SIZE, FIGURE_SCALE),
  'icon-background.svg': plainSvg(ICON_SIZE, 'brandGreen'),
  // The web splash starts on cream alone and fades its picture in, so the native one is cream only.
  // With no dark source the generator writes no dark variant: the app has no dark theme.
  'splash.svg': plainSvg(LAUNCH_SIZE, 'creamBackground'),
};

mkdirSync(SOURCES, { recursive: true });
for (const [file, svg] of Object.entries(SOURCE_FILES)) writeFileSync(join(SOURCES, file), svg);

execFileSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    SOURCES,
    '--iconBackgroundColor',
    hexFromArgb(palette.brandGreen),
    '--splashBackgroundColor',
    hexFromArgb(palette.creamBackground),
  ],
  { stdio: 'inherit' },
);

const LAYERS = {
  'ic_launcher_background.png': plainSvg(ICON_SIZE, 'brandGreen'),
  'ic_launcher_foreground.png': markPictureSvg(
    ICON_SIZE,
    (FIGURE_SCALE * ADAPTIVE_SHOWN_DP) / ADAPTIVE_LAYER_DP,
  ),
};
for (const [density, scale] of Object.entries(DENSITIES)) {
  const size = Math.round(ADAPTIVE_LAYER_DP * scale);
  for (const [file, svg] of Object.entries(LAYERS)) {
    const png = await sharp(Buffer.from(svg)).resize(size, size).png().toBuffer();
    writeFileSync(join(ANDROID_RES, `mipmap-${density}`, file), png);
  }
}
for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  writeFileSync(join(ANDROID_RES, 'mipmap-anydpi-v26', file), ADAPTIVE_ICON);
}
