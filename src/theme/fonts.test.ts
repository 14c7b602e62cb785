import { afterEach, describe, expect, it, vi } from 'vitest';
import { later, settled } from '../testing/promises';
import { linkClaims } from '../toolkit/link_claims';
import { fontLoader, type FontFiles } from './fonts';

const PIECES = ['/assets/inter-1.woff2', '/assets/inter-2.woff2', '/assets/inter-3.woff2'];

/**
 * The font's pieces as a host answers them: each piece its own name as its bytes, unless `answer`
 * says otherwise; the pieces asked for, and the fonts made, with the bytes they were made from.
 */
function files(
  answer: (url: string) => Promise<Response> = (url) => Promise.resolve(new Response(url)),
) {
  const asked: string[] = [];
  const added: { family: string; text: string; descriptors: FontFaceDescriptors }[] = [];
  const stand: FontFiles = {
    fetch: (url) => {
      // Noted before the answer is known, so a request that then fails still counts as asked for.
      asked.push(url);
      return answer(url);
    },
    add: (family, file, descriptors) => {
      added.push({ family, text: new TextDecoder().decode(file), descriptors });
      return Promise.resolve();
    },
  };
  return { stand, asked, added };
}

describe('fontLoader', () => {
  const unhandled = vi.fn();
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    unhandled.mockReset();
  });

  // A 404 for the second piece ends the loop before the third is asked for, hence 2. A request
  // lost at the third has been made by then, hence 3. Neither leaves a font, as the file is joined
  // from the full set.
  it.each([
    ['its pieces', () => undefined, 3, 1],
    ['a missing piece', (url: string) => (url === PIECES[1] ? 404 : undefined), 2, 0],
    ['a lost request', (url: string) => (url === PIECES[2] ? 'lost' : undefined), 3, 0],
  ] as const)(
    'for %s: asks for each once, in order, and makes the font of them joined, else leaves the default font',
    async (_, fault, askedFor, faces) => {
      process.on('unhandledRejection', unhandled);
      const { stand, asked, added } = files((url) => {
        const status = fault(url);
        if (status === 'lost') return Promise.reject(new TypeError('Failed to fetch'));
        return Promise.resolve(new Response(url, { status: status ?? 200 }));
      });
      const loader = fontLoader(PIECES, linkClaims('link', undefined), stand);
      loader.load();
      // The second call must change nothing: without the loader's `asked` flag the pieces would be
      // listed twice.
      loader.load();
      await settled();
      await settled();
      expect(asked).toEqual(PIECES.slice(0, askedFor));
      expect(added).toEqual(
        Array.from({ length: faces }, () => ({
          family: 'Inter',
          text: PIECES.join(''),
          descriptors: expect.objectContaining({ weight: '100 900', style: 'normal' }) as unknown,
        })),
      );
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it('asks for the next piece once the one before has begun to come, before it has all come', async () => {
    const bodies = PIECES.map(() => later());
    const { stand, asked, added } = files((url) => {
      const body = bodies[PIECES.indexOf(url)];
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          await body?.promise;
          // Nothing is enqueued until the test settles this body, so the response is there while
          // its bytes are not.
          controller.enqueue(new TextEncoder().encode(url));
          controller.close();
        },
      });
      return Promise.resolve(new Response(stream));
    });
    fontLoader(PIECES, linkClaims('link', undefined), stand).load();
    await settled();
    expect(asked).toEqual(PIECES);
    // Settled last piece first: the joined text must still follow the order of asking, not of
    // arrival.
    for (const body of bodies.toReversed()) body.settle(true);
    await vi.waitFor(() => expect(added.map(({ text }) => text)).toEqual([PIECES.join('')]));
  });

  it.each([true, false])(
    'starts no piece while the courier waits for something else, and goes on once it has settled (came: %s)',
    async (came) => {
      const link = linkClaims('link', undefined);
      const first = later();
      const { stand, asked, added } = files((url) =>
        url === PIECES[0]
          ? first.promise.then(() => new Response(url))
          : Promise.resolve(new Response(url)),
      );
      fontLoader(PIECES, link, stand).load();
      // Lets the loader get past its wait for the link and ask for the first piece, before the
      // claim below is made.
      await settled();
      const map = later();
      link.claim(map.promise);
      // The piece on its way when the courier asked goes on, and comes.
      first.settle(true);
      await settled();
      expect(asked).toEqual([PIECES[0]]);
      map.settle(came);
      // A claim that failed frees the link just as one that came does, so both rows end with the
      // font made.
      await vi.waitFor(() => expect(added).toHaveLength(1));
      expect(asked).toEqual(PIECES);
    },
  );
});
