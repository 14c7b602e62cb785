/** The app's own colours, 32-bit ARGB. */
export const palette = {
  brandGreen: 0xff2f5d48,
  creamBackground: 0xfffaf8f5,
  accentOrange: 0xffd96b43,
  inkDark: 0xff181513,
  mutedText: 0xff8c867f,
  hairline: 0xffebe6df,
} as const;

/** Standard Material colours that screens use, by their Material names. */
const materialColors = {
  white: 0xffffffff,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  deepPurple: 0xff673ab7,
  red: 0xfff44336,
  red600: 0xffe53935,
  redAccent: 0xffff5252,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
  grey800: 0xff424242,
  amber: 0xffffc107,
  badgeRed: 0xffee2737,
  whatsappGreen: 0xff25d366,
  whatsappTeal: 0xff128c7e,
  earningsGradientStart: 0xff1e2822,
} as const;

export const allColors = { ...palette, ...materialColors } as const;

export type ColorName = keyof typeof allColors;

/** A named colour as a CSS value; every name is a custom property of the generated theme. */
export function cssColor(name: ColorName): string {
  return `var(--${name})`;
}

/** A named colour at a given opacity (0 to 1), as a CSS value: its channels under that alpha. */
export function cssTint(name: ColorName, opacity: number): string {
  return `rgb(var(--${name}-rgb) / ${opacity})`;
}
