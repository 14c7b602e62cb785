// Inter as one variable file for the Latin range, every weight from 100 to 900 in 48 kB where the
// five weights the app uses took 121 kB as files of their own; Indonesian needs nothing more. It
// comes in pieces (build/pieces_plugin.ts), so that on a weak link what the courier asks for
// waits behind a piece of it at most, never behind the whole file.
import interLatin from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?pieces';
import { pageLink } from '../service_worker/page_link';
import type { LinkClaims } from '../toolkit/link_claims';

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
  /** Fetches the font, once, each piece only while nothing the courier asked for has the link. */
  load(): void;
}

export interface FontFiles {
  fetch(url: string): Promise<Response>;
  /** Makes the font from its file and adds it to the document's fonts. */
  add(family: string, file: ArrayBuffer, descriptors: FontFaceDescriptors): Promise<void>;
}

const browserFiles: FontFiles = {
  fetch: (url) => fetch(url),
  add: async (family, file, descriptors) => {
    const face = new FontFace(family, file, descriptors);
    await face.load();
    document.fonts.add(face);
  },
};

/**
 * The file from its pieces, in order. Each is asked for once the link is free and the piece before
 * has begun to come, so that their round trips overlap and at most two are on the link; a piece
 * on its way goes on, as dropped, its bytes would come all the same and once more later.
 */
async function piecesJoined(
  pieces: readonly string[],
  link: Pick<LinkClaims, 'free'>,
  files: FontFiles,
): Promise<ArrayBuffer> {
  const bodies: Promise<ArrayBuffer>[] = [];
  for (const url of pieces) {
    await link.free();
    const response = await files.fetch(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    const body = response.arrayBuffer();
    // Read in the end, after the later pieces have been asked for.
    body.catch(() => undefined);
    bodies.push(body);
  }
  const parts = (await Promise.all(bodies)).map((body) => new Uint8Array(body));
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  parts.reduce((at, part) => {
    file.set(part, at);
    return at + part.byteLength;
  }, 0);
  return file.buffer;
}

/**
 * The app's font, fetched by the app itself rather than when text first asks for it: once the
 * page's own files are in, and behind what the courier has just asked for. A font that cannot be
 * had leaves its text in the platform's default font, as planned.
 */
export function fontLoader(
  pieces: readonly string[],
  link: Pick<LinkClaims, 'free'>,
  files: FontFiles = browserFiles,
): FontLoader {
  let asked = false;
  return {
    load: () => {
      if (asked) return;
      asked = true;
      piecesJoined(pieces, link, files)
        .then((file) => files.add(FAMILY, file, DESCRIPTORS))
        .catch(() => undefined);
    },
  };
}

const appFont = fontLoader(interLatin, pageLink);

/**
 * Fetches and decodes the font before the first screen with text, where the link allows, so that
 * it is laid out once, in Inter, instead of in a fallback font and again on arrival.
 */
export const loadFonts = (): void => appFont.load();
