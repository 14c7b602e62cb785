import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { allColors, palette } from '../src/theme/palette.ts';

/**
 * The Material 3 roles the app's stylesheets draw with, and no others: a role no stylesheet uses
 * would be dead weight in every page. The test beside this file keeps the two in step.
 */
const THEME_ROLES = [
  'primary',
  'onSurfaceVariant',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'shadow',
] as const satisfies readonly (keyof DynamicScheme)[];

type ThemeRole = (typeof THEME_ROLES)[number];

/** The roles drawn at an opacity, which get channels too: the shadows. */
const TINTED_ROLES: readonly ThemeRole[] = ['shadow'];

/** The scheme generated from the seed `brandGreen`: tonal spot, light, contrast 0, nothing overridden. */
export function colorScheme(): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(palette.brandGreen), false, 0);
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** A colour's red, green and blue channels, for `rgb(var(--name-rgb) / opacity)`. */
function channels(argb: number): string {
  return [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)].join(' ');
}

/**
 * The stylesheet of custom properties: the app's named colours and the generated roles. The named
 * colours and the tinted roles come as channels too, so that a tint is an alpha over a named
 * colour: older engines lack `color-mix()`.
 */
export function themeCss(): string {
  const scheme = colorScheme();
  const colors = [
    ...Object.entries(allColors).map(([name, argb]) => ({ name, argb, tinted: true })),
    ...THEME_ROLES.map((role) => ({
      name: `md-sys-color-${kebab(role)}`,
      argb: scheme[role],
      tinted: TINTED_ROLES.includes(role),
    })),
  ];
  const lines = colors.flatMap(({ name, argb, tinted }) => [
    `  --${name}: ${hexFromArgb(argb)};`,
    ...(tinted ? [`  --${name}-rgb: ${channels(argb)};`] : []),
  ]);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
