import type { Plugin } from 'vite';

/**
 * A blank page on the app's own origin, which the WebDriver phone replaces with its frame of the
 * phone's size. The frame must be of the same origin: the host headers allow no other page to frame
 * the app, and the build's own pages refuse to hold a frame by their policy.
 */
export const FRAME_HOST_PATH = '/zelvora-test-frame-host.html';

/** Has the test's server answer `FRAME_HOST_PATH` with a blank page; the build has no such file. */
export function frameHostPage(): Plugin {
  return {
    name: 'zelvora-test-frame-host',
    configurePreviewServer(server) {
      server.middlewares.use(FRAME_HOST_PATH, (_request, response) => {
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.end(
          '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
        );
      });
    },
  };
}
