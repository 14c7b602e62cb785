// Inter as one variable file for the Latin range, every weight from 100 to 900 in 48 kB where the
// five weights the app uses took 121 kB as files of their own; Indonesian needs nothing more.
import interLatin from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';

/** The family the theme names. */
const FAMILY = 'Inter';
const DESCRIPTORS: FontFaceDescriptors = {
  style: 'normal',
  weight: '100 900',
  // The Latin range as the font's own package gives it.
  unicodeRange:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
    'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
};

export interface FontLoader {
  /** Fetches the font now, unless something the courier asked for has the link first. */
  load(): void;
  /**
   * Keeps the link for `first` until it settles: a download of the font on its way is dropped and
   * made again afterwards, as on a weak signal the two would share the link and each come late.
   */
  after(first: Promise<unknown>): void;
}

export interface FontFiles {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Makes the font from its file and adds it to the document's fonts. */
  add(family: string, file: ArrayBuffer, descriptors: FontFaceDescriptors): Promise<void>;
}

const browserFiles: FontFiles = {
  fetch: (url, init) => fetch(url, init),
  add: async (family, file, descriptors) => {
    const face = new FontFace(family, file, descriptors);
    await face.load();
    document.fonts.add(face);
  },
};

/**
 * The app's font, fetched by the app itself rather than when text first asks for it: once the
 * page's own files are in, and behind what the courier has just asked for. A font that cannot be
 * had leaves its text in the platform's default font, as planned.
 */
export function fontLoader(url: string, files: FontFiles = browserFiles): FontLoader {
  let wanted = false;
  let added = false;
  let holds = 0;
  let download: AbortController | undefined;

  const start = () => {
    if (!wanted || added || holds > 0 || download) return;
    const own = new AbortController();
    download = own;
    files
      .fetch(url, { signal: own.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        await files.add(FAMILY, await response.arrayBuffer(), DESCRIPTORS);
        added = true;
      })
      .catch(() => undefined)
      .finally(() => {
        if (download === own) download = undefined;
      });
  };

  return {
    load: () => {
      wanted = true;
      start();
    },
    after: (first) => {
      if (added) return;
      holds += 1;
      download?.abort();
      download = undefined;
      const release = () => {
        holds -= 1;
        start();
      };
      first.then(release, release);
    },
  };
}

const appFont = fontLoader(interLatin);

/**
 * Fetches and decodes the font before the first screen with text, where the link allows, so that
 * it is laid out once, in Inter, instead of in a fallback font and again on arrival.
 */
export const loadFonts = (): void => appFont.load();

/** Lets what the courier asked for, such as the map's code, have the link before the font. */
export const fontsAfter = (first: Promise<unknown>): void => appFont.after(first);
