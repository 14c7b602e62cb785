import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { allColors, palette } from '../src/theme/palette.ts';

/** The Material 3 roles the app's components draw with. */
export const ROLE_NAMES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type RoleName = (typeof ROLE_NAMES)[number];

/** Roles generated from the seed `brandGreen`: tonal spot, light, contrast 0, nothing overridden. */
export function colorRoles(): Record<RoleName, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(palette.brandGreen), false, 0);
  return Object.fromEntries(ROLE_NAMES.map((name) => [name, scheme[name]])) as Record<
    RoleName,
    number
  >;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** A colour's red, green and blue channels, for `rgb(var(--name-rgb) / opacity)`. */
function channels(argb: number): string {
  return [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)].join(' ');
}

/** The roles drawn at an opacity, which get channels too: shadows and the scrim. */
const TINTED_ROLES: readonly RoleName[] = ['shadow', 'scrim'];

/**
 * The stylesheet of custom properties: the app's named colours and the generated roles. The named
 * colours and the tinted roles come as channels too, so that a tint is an alpha over a named
 * colour: older engines lack `color-mix()`.
 */
export function themeCss(): string {
  const roles = colorRoles();
  const colors = [
    ...Object.entries(allColors).map(([name, argb]) => ({ name, argb, tinted: true })),
    ...ROLE_NAMES.map((role) => ({
      name: `md-sys-color-${kebab(role)}`,
      argb: roles[role],
      tinted: TINTED_ROLES.includes(role),
    })),
  ];
  const lines = colors.flatMap(({ name, argb, tinted }) => [
    `  --${name}: ${hexFromArgb(argb)};`,
    ...(tinted ? [`  --${name}-rgb: ${channels(argb)};`] : []),
  ]);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
