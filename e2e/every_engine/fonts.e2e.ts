import { describe, expect, it } from 'vitest';
import { openPhone } from '../../harness/phone/open_phone';
import type { Phone } from '../../harness/phone/phone';
import { SHOWN } from '../../harness/expected';
import { SCREENS_ON_EVERY_ENGINE } from '../../harness/screens';

/** The weights the app's texts are set in, written here once. */
const WEIGHTS = ['400', '500', '600', '700', '800'];
/** The one text in another family: the live screen's tracking number, in the platform's monospace. */
const MONOSPACE_TEXTS: readonly string[] = [SHOWN.pendingDelivery];
/** How long a loaded machine may take to fetch and decode the font. */
const FONT_WAIT_MS = 20_000;

/**
 * Every text on screen with its family and weight as the page computes them, and the Inter faces
 * the document holds: the weights each one covers and whether it has loaded. Self-contained, for
 * WebDriver, on what Safari 16's WebKit has too.
 */
const textFonts = (phone: Phone) =>
  phone.evaluate(
    async ({ waitMs }) => {
      const interFaces = () => {
        const faces: { weight: string; status: string }[] = [];
        document.fonts.forEach((face) => {
          if (face.family.replace(/["']/g, '') === 'Inter') {
            faces.push({ weight: face.weight, status: face.status });
          }
        });
        return faces;
      };
      const deadline = Date.now() + waitMs;
      while (!interFaces().some((face) => face.status === 'loaded') && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const texts: { text: string; family: string; weight: string; drawn: boolean }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!element || !text || element.closest('[hidden], [inert], script, style, noscript')) {
          continue;
        }
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        const family = style.fontFamily.split(',')[0]?.trim().replace(/["']/g, '') ?? '';
        texts.push({
          text,
          family,
          weight: style.fontWeight,
          drawn: document.fonts.check(`${style.fontWeight} ${style.fontSize} Inter`, text),
        });
      }
      return { faces: interFaces(), texts };
    },
    { waitMs: FONT_WAIT_MS },
  );

/** The weights a face's descriptor covers: one weight, or a range of two. */
function covers(descriptor: string, weight: string): boolean {
  const [low = '', high = low] = descriptor.split(' ');
  return Number(low) <= Number(weight) && Number(weight) <= Number(high);
}

describe('the app’s font', () => {
  it.for(SCREENS_ON_EVERY_ENGINE)(
    '%s: every text in Inter, at a weight a loaded Inter face covers',
    async ([, screen]) => {
      const phone = await openPhone();
      await screen.visit(phone);
      const { faces, texts } = await textFonts(phone);
      const loaded = faces.filter((face) => face.status === 'loaded');
      expect(loaded.length).toBeGreaterThan(0);
      expect(texts.length).toBeGreaterThan(0);
      const monospace = (text: (typeof texts)[number]) =>
        text.family === 'monospace' && MONOSPACE_TEXTS.includes(text.text);
      const inter = texts.filter((text) => !monospace(text));
      expect(inter.filter((text) => text.family !== 'Inter')).toEqual([]);
      expect(inter.filter((text) => !WEIGHTS.includes(text.weight))).toEqual([]);
      expect(
        inter.filter(
          (text) => !text.drawn || !loaded.some((face) => covers(face.weight, text.weight)),
        ),
      ).toEqual([]);
    },
  );
});
