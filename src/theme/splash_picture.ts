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

/**
 * The small rendition of the same drawing that the page carries inside itself, so that the brand is
 * up as soon as the page is, before any file has come: 72 px across, as lossy WebP, under 600 bytes.
 * Its name keeps it out of the pictures the app ships as files of their own.
 */
export const SPLASH_INLINE = { file: 'inline_splash.webp', width: 72, quality: 60 } as const;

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

/** An element of the picture, with its attributes by their HTML names. */
export interface SplashElement {
  tag: 'picture' | 'source' | 'img';
  attributes: Readonly<Record<string, string>>;
  children: readonly SplashElement[];
}

/**
 * The full picture, as the splash screen draws it and as the page shows it where scripts are off,
 * given the address of each picture file where it is drawn; the page's copy has no id, which the
 * page's small rendition holds.
 */
export function splashPicture(
  url: (file: string) => string,
  { withId = true } = {},
): SplashElement {
  const sources = (format: SplashFormat) =>
    SPLASH_WIDTHS.map((width) => `${url(splashFile(width, format))} ${width}w`).join(', ');
  return {
    tag: 'picture',
    attributes: { class: SPLASH_CLASS },
    children: [
      {
        tag: 'source',
        attributes: { type: 'image/webp', srcset: sources('webp'), sizes: SPLASH_SIZES },
        children: [],
      },
      {
        tag: 'img',
        attributes: {
          ...(withId ? { id: SPLASH_IMAGE_ID } : {}),
          class: SPLASH_IMAGE_CLASS,
          src: url(splashFile(SPLASH_DEFAULT_WIDTH)),
          srcset: sources('png'),
          sizes: SPLASH_SIZES,
          alt: SPLASH_ALT,
          // Asked for once the page's own files are in, ahead of what the app fetches next.
          fetchpriority: 'high',
          // Decoded beside the page rather than in the middle of its first frame, which then comes
          // sooner; the picture starts its fade all but transparent, so no frame misses it.
          decoding: 'async',
        },
        children: [],
      },
    ],
  };
}

/**
 * The picture the page puts in first: the small rendition inside the page, as a `data:` address.
 * The splash screen gives it the full picture's sources once the page's own files are in.
 */
export function inlineSplashPicture(dataUrl: string): SplashElement {
  return {
    tag: 'picture',
    attributes: { class: SPLASH_CLASS },
    children: [
      {
        tag: 'img',
        attributes: {
          id: SPLASH_IMAGE_ID,
          class: SPLASH_IMAGE_CLASS,
          src: dataUrl,
          alt: SPLASH_ALT,
          decoding: 'async',
        },
        children: [],
      },
    ],
  };
}
