/*
 * Answers each HTTP/2 stream with the one tile image, a file of the build, or a bare 403 or 404.
 * Tile paths are matched first and never reach the disk; other paths are resolved under the root,
 * read afresh, and compressed when both the file's type and the request allow it. Compressed
 * bodies and open sessions are shared by all streams until the server closes.
 */
import { readFile } from 'node:fs/promises';
import {
  createSecureServer,
  constants,
  type Http2Server,
  type ServerHttp2Session,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { hostHeaders } from '../build/host_headers.ts';
import { TILE_PATH } from '../harness/app_contract.ts';
import { TYPES, UNKNOWN } from './server.ts';

export interface LinkServer {
  port: number;
  close: () => Promise<void>;
}

/**
 * Serves a build over HTTPS and HTTP/2 as a static host does: text brotli-compressed at its best,
 * with the host's own headers, and the fixture tile at every tile path, for a phone whose tile
 * server's name leads here too.
 */
export async function startLinkServer(
  root: string,
  tile: Buffer,
  certificate: { key: Buffer; cert: Buffer },
): Promise<LinkServer> {
  // Keyed by file path and never refreshed, so the build must stay unchanged while the server
  // runs.
  const compressed = new Map<string, Buffer>();
  const server: Http2Server = createSecureServer({ ...certificate, allowHTTP1: true });
  const sessions = new Set<ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  server.on('stream', (stream, headers) => {
    const path = new URL(String(headers[constants.HTTP2_HEADER_PATH] ?? '/'), 'https://host')
      .pathname;
    // A stream error without a listener would be thrown and end the process.
    stream.on('error', () => undefined);
    if (TILE_PATH.test(path)) {
      stream.respond({
        ':status': 200,
        'content-type': 'image/png',
        'content-length': tile.length,
      });
      stream.end(tile);
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // The separator keeps out siblings: for a root of /a/dist, a bare prefix test would also
    // accept /a/dist-old/x.
    if (!file.startsWith(normalize(root) + sep)) {
      stream.respond({ ':status': 403 });
      stream.end();
      return;
    }
    readFile(file).then(
      (content) => {
        // A request the browser gave up on, as the app does with its font for the map's code.
        if (stream.destroyed) return;
        const { type, compress } = TYPES[extname(file)] ?? UNKNOWN;
        const brotli =
          compress && /\bbr\b/.test(String(headers[constants.HTTP2_HEADER_ACCEPT_ENCODING]));
        let body: Buffer = content;
        // Best quality is slow and the call blocks every other stream, so each file pays for it
        // once.
        if (brotli) {
          body =
            compressed.get(file) ??
            brotliCompressSync(content, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY },
            });
          compressed.set(file, body);
        }
        // Lower-cased names let a host header replace the same key set above it in the spread,
        // instead of standing beside it.
        const named = Object.fromEntries(
          Object.entries(hostHeaders(path)).map(([name, value]) => [name.toLowerCase(), value]),
        );
        stream.respond({
          ':status': 200,
          'content-type': type,
          'content-length': body.length,
          ...named,
          ...(brotli ? { 'content-encoding': 'br', vary: 'Accept-Encoding' } : {}),
        });
        stream.end(body);
      },
      () => {
        // Any failed read ends here, a folder's included.
        if (stream.destroyed) return;
        stream.respond({ ':status': 404 });
        stream.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open sessions, and a browser keeps its own open, so they are
        // destroyed first.
        for (const session of sessions) session.destroy();
        server.close(() => resolve());
      }),
  };
}
