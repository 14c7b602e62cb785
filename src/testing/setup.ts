import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(cleanup);

/** An animation that never plays, as nothing is drawn; cancelling it tells its owner, as in a browser. */
class IdleAnimation extends EventTarget {
  currentTime: number | null = null;
  onfinish: (() => void) | null = null;
  oncancel: (() => void) | null = null;
  pause() {}
  cancel() {
    this.oncancel?.();
  }
}

/*
 * jsdom draws nothing, so it lacks the platform's drawing interfaces that the app calls. These
 * stand-ins answer as a browser would with nothing to fetch, no preference set and no frame drawn,
 * so the app's code runs in tests as it is, without branches of its own for them. The build's tests
 * run under Node, with no document to stand in for.
 */
if (typeof document !== 'undefined') {
  // Every font the app asks for is there at once.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: () => Promise.resolve([]) } satisfies Pick<FontFaceSet, 'load'>,
  });

  // No system preference matches: motion as usual.
  window.matchMedia = (media) =>
    Object.assign(new EventTarget(), {
      matches: false,
      media,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
    });

  Element.prototype.animate = function animate() {
    return new IdleAnimation() as unknown as Animation;
  };
  Element.prototype.getAnimations = () => [];
}
