/*
 * Puts a `decode` of its own on the image prototype and checks that it is called, and that its
 * failure goes no further.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadImage } from './preload_image';

describe('preloadImage', () => {
  afterEach(() => {
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it('asks for the picture and its decoding at once', () => {
    const decode = vi.fn(() => Promise.resolve());
    HTMLImageElement.prototype.decode = decode;
    preloadImage('/assets/splash.png');
    expect(decode).toHaveBeenCalledOnce();
    // `contexts[0]` is the `this` of the first call, the image itself, whose `src` reads back as a
    // full URL.
    expect(decode.mock.contexts[0]).toHaveProperty(
      'src',
      'http://localhost:3000/assets/splash.png',
    );
  });

  it('lets a picture that cannot be decoded go without an unhandled rejection', async () => {
    HTMLImageElement.prototype.decode = () => Promise.reject(new Error('broken picture'));
    const rejections: unknown[] = [];
    const record = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', record);
    preloadImage('/assets/broken.png');
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener has to stay on for a moment.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', record);
    expect(rejections).toEqual([]);
  });
});
