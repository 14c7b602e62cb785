// Draws the native shells' icons and launch screens from the brand mark and the palette: writes the
// generator's sources beside the mark, then lets @capacitor/assets make every size both projects
// need. Run `npm run native-assets` after changing the mark or the palette, and commit the results.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hexFromArgb } from '@material/material-color-utilities';
import { palette } from '../src/theme/palette.ts';
import { markPictureSvg, plainSvg } from './brand_mark.ts';

/** Beside the brand mark, from the project root where npm runs its scripts. */
const SOURCES = 'src/assets/branding/native';

/** The generator's largest outputs: a 1024 px store icon and a 2732 px launch image. */
const ICON_SIZE = 1024;
const LAUNCH_SIZE = 2732;

/**
 * The figure keeps the margin of the web's maskable icon: iOS rounds the square's corners, and the
 * generator insets Android's adaptive layers to the 72 of 108 units a launcher shows, whose masks
 * keep at least a circle 66 units wide.
 */
const FIGURE_SCALE = 0.8;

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
