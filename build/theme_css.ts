import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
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
export function colorRoles(): Record<RoleName, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(palette.brandGreen), false, 0);
  return Object.fromEntries(ROLE_NAMES.map((name) => [name, hexFromArgb(scheme[name])])) as Record<
    RoleName,
    string
  >;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The stylesheet of custom properties: the app's named colours and the generated roles. */
export function themeCss(): string {
  const lines = [
    ...Object.entries(allColors).map(([name, argb]) => `  --${name}: ${hexFromArgb(argb)};`),
    ...Object.entries(colorRoles()).map(
      ([name, hex]) => `  --md-sys-color-${kebab(name)}: ${hex};`,
    ),
  ];
  return `:root {\n${lines.join('\n')}\n}\n`;
}
