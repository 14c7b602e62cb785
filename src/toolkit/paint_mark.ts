import { useLayoutEffect } from 'react';

/**
 * Leaves the performance mark `name` once the next frame is on screen: a message posted from the
 * frame callback is handled only after that frame's style, layout and paint.
 */
export function markNextPaint(name: string): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      performance.mark(name);
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Marks the first frame that shows a loaded picture. Chromium leaves a picture that fades in from
 * opacity 0 out of its paint timings, so the page times it itself: decoded, then the next frame.
 */
export function markImagePaint(image: HTMLImageElement, name: string): void {
  image.decode().then(
    () => markNextPaint(name),
    // A picture that cannot be decoded is never painted: no mark.
    () => undefined,
  );
}

/** Marks the commit that first puts the calling component in the document. */
export function useCommitMark(name: string): void {
  useLayoutEffect(() => {
    performance.mark(name);
  }, [name]);
}
