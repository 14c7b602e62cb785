// Inter in the weights the app uses, Latin only: Indonesian needs nothing more.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';

const WEIGHTS = [400, 500, 600, 700, 800] as const;

/** A font file that cannot be had leaves its text in the platform's default font, as planned. */
const keepDefaultFont = () => undefined;

/**
 * Fetches and decodes every weight now rather than when text first asks for it, so that the first
 * screen with text is laid out once, in Inter, instead of in a fallback font and again on arrival.
 */
export function loadFonts(): void {
  for (const weight of WEIGHTS) document.fonts.load(`${weight} 1em Inter`).catch(keepDefaultFont);
}
