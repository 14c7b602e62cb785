import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontLoader, type FontFiles } from './fonts';

const URL = '/assets/inter.woff2';

/** A font file that answers when the test says so, and the downloads asked for, with their signals. */
function files(answer: () => Promise<Response> = () => Promise.resolve(new Response('font'))) {
  const signals: AbortSignal[] = [];
  const added: { family: string; descriptors: FontFaceDescriptors }[] = [];
  const stand: FontFiles = {
    fetch: (_url, init) => {
      if (init.signal) signals.push(init.signal);
      return answer();
    },
    add: (family, _file, descriptors) => {
      added.push({ family, descriptors });
      return Promise.resolve();
    },
  };
  return { stand, signals, added };
}

/** A promise the test settles. */
function later() {
  let settle: (ok: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('lost')));
  });
  return { promise, settle };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fontLoader', () => {
  const unhandled = vi.fn();
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    unhandled.mockReset();
  });

  it.each([
    ['a font file', () => Promise.resolve(new Response('font')), 1],
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), 0],
    ['a lost request', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])(
    'for %s: fetches it once and adds it where it came, else leaves the default font',
    async (_, answer, faces) => {
      process.on('unhandledRejection', unhandled);
      const { stand, signals, added } = files(answer);
      const loader = fontLoader(URL, stand);
      loader.load();
      loader.load();
      await settled();
      expect(signals).toHaveLength(1);
      expect(added).toEqual(
        Array.from({ length: faces }, () => ({
          family: 'Inter',
          descriptors: expect.objectContaining({ weight: '100 900', style: 'normal' }) as unknown,
        })),
      );
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it.each([true, false])(
    'drops a download on its way for what the courier asked for, and makes it again once that has settled (came: %s)',
    async (came) => {
      const { stand, signals, added } = files(() => new Promise<Response>(() => undefined));
      const loader = fontLoader(URL, stand);
      loader.load();
      const map = later();
      loader.after(map.promise);
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      await settled();
      expect(signals).toHaveLength(1);

      map.settle(came);
      await settled();
      expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
      expect(added).toEqual([]);
    },
  );

  it('asked for while the link is held, waits for every hold to settle', async () => {
    const { stand, signals, added } = files();
    const loader = fontLoader(URL, stand);
    const map = later();
    const again = later();
    loader.after(map.promise);
    loader.after(again.promise);
    loader.load();
    map.settle(true);
    await settled();
    expect(signals).toHaveLength(0);
    again.settle(false);
    await settled();
    expect(signals).toHaveLength(1);
    expect(added).toHaveLength(1);
  });
});
