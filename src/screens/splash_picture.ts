/** The splash picture as the page shows it: one drawing at several widths, all of one shape. */

/** Width to height of the drawing, near a phone's screen, so the cover crop takes little. */
export const SPLASH_ASPECT = { width: 6, height: 13 } as const;

/**
 * Widths in device pixels: what phones 360 to 430 px across need at pixel ratios 1 to 3, and no
 * more; 1290 covers the widest, 430 px at 3.
 */
export const SPLASH_WIDTHS = [360, 540, 720, 828, 1080, 1290] as const;

export type SplashWidth = (typeof SPLASH_WIDTHS)[number];

/** The plain source, for a browser that takes none of the others, keeps the asset's own name. */
export const SPLASH_DEFAULT_WIDTH: SplashWidth = 1080;

export function splashFile(width: SplashWidth): string {
  return width === SPLASH_DEFAULT_WIDTH ? 'splash.png' : `splash-${width}.png`;
}
