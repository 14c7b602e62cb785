import { useLayoutEffect } from 'react';

/**
 * Resolves once the next frame is on screen: a message posted from the frame callback is handled
 * only after that frame's style, layout and paint.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    }),
  );
}

/** Leaves the performance mark `name` once the next frame is on screen. */
export function markNextPaint(name: string): void {
  void nextPaint().then(() => {
    performance.mark(name);
  });
}

/** Marks the commit that first puts the calling component in the document. */
export function useCommitMark(name: string): void {
  useLayoutEffect(() => {
    performance.mark(name);
  }, [name]);
}
