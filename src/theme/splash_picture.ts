/** The splash picture as the page shows it: one drawing at several widths, all of one shape. */

/** The picture's id in the page, by which the splash screen finds what the page painted. */
export const SPLASH_IMAGE_ID = 'splash';
export const SPLASH_CLASS = 'splash';
export const SPLASH_IMAGE_CLASS = 'splash__image';
/**
 * The picture's data attribute that holds when the page put it in, on the page's clock: the
 * hand-over counts from then.
 */
export const SPLASH_INSERTED_AT = 'insertedAt';
/** What a screen reader says for the picture: the app's name, which it shows. */
export const SPLASH_ALT = 'Zelvora Driver';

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

/**
 * Each width as PNG, and as lossless WebP, the same pixels in about two thirds of the bytes, for
 * the browsers that take it.
 */
export type SplashFormat = 'png' | 'webp';

export function splashFile(width: SplashWidth, format: SplashFormat = 'png'): string {
  return `splash${width === SPLASH_DEFAULT_WIDTH ? '' : `-${width}`}.${format}`;
}

/**
 * How wide the picture is drawn, for the browser's choice of width: the screen's width, or on a
 * screen narrower than the drawing's shape, the width the cover crop scales it to from the height.
 */
export const SPLASH_SIZES =
  `(max-aspect-ratio: ${SPLASH_ASPECT.width}/${SPLASH_ASPECT.height}) ` +
  `calc(100vh * ${SPLASH_ASPECT.width} / ${SPLASH_ASPECT.height}), 100vw`;
