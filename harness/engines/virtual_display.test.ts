// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findOnPath } from '../../tools/executables';
import { startVirtualDisplay } from './virtual_display';

/** The first byte of the server's answer to a connection set-up. */
const X_CONNECTION = { failed: 0, success: 1 } as const;

/**
 * X11 wants the name and the data each filled up to a multiple of four bytes: the 18-byte scheme
 * name gains two zeros, the 16-byte cookie none. The outer remainder keeps a length that already
 * fits from gaining four more.
 */
const padded = (data: Buffer) => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);

/** Opens an X11 connection on the display's socket, with the cookie when given one. */
function setUp(display: string, cookie?: Buffer): Promise<number> {
  const name = Buffer.from(cookie ? 'MIT-MAGIC-COOKIE-1' : '');
  const data = cookie ?? Buffer.alloc(0);
  const header = Buffer.alloc(12);
  header.write('l', 0); // little-endian
  header.writeUInt16LE(11, 2);
  // The lengths sent are those before padding; the server works out the padding itself.
  header.writeUInt16LE(name.length, 6);
  header.writeUInt16LE(data.length, 8);
  return new Promise((resolve, reject) => {
    // A display such as `:5` has its socket at `X5`, so the colon is cut off.
    const socket = connect(`/tmp/.X11-unix/X${display.slice(1)}`);
    socket.once('error', reject);
    socket.once('data', (answer) => {
      socket.destroy();
      // The first byte alone tells the outcome; -1 matches neither known answer.
      resolve(answer[0] ?? -1);
    });
    socket.write(Buffer.concat([header, padded(name), padded(data)]));
  });
}

/** The cookie of the one entry the display's authority file holds: its last field. */
function cookieOf(authority: string) {
  const file = readFileSync(authority);
  // The cookie is 16 random bytes written last, so no field before it needs parsing.
  return file.subarray(file.length - 16);
}

describe.skipIf(findOnPath('Xvfb') === undefined)('a virtual display', () => {
  it('is taken by runs side by side, each on a display of its own, behind its own cookie', async () => {
    const displays = await Promise.all([startVirtualDisplay(), startVirtualDisplay()]);
    try {
      const [one, other] = displays.map((display) => display.env);
      if (!one || !other) throw new Error('no displays');
      expect(one.DISPLAY).not.toBe(other.DISPLAY);
      expect(await setUp(one.DISPLAY, cookieOf(one.XAUTHORITY))).toBe(X_CONNECTION.success);
      // This cookie has the right scheme and length, so only its value can get it refused.
      expect(await setUp(one.DISPLAY, cookieOf(other.XAUTHORITY))).toBe(X_CONNECTION.failed);
      expect(await setUp(one.DISPLAY)).toBe(X_CONNECTION.failed);
    } finally {
      await Promise.all(displays.map((display) => display.stop()));
    }
  });

  it('leaves neither its server nor a file behind', async () => {
    const { env, stop } = await startVirtualDisplay();
    await stop();
    expect(existsSync(dirname(env.XAUTHORITY))).toBe(false);
    // `stop` waits for the server to close, so its socket is looked for only after it has ended.
    expect(existsSync(`/tmp/.X11-unix/X${env.DISPLAY.slice(1)}`)).toBe(false);
  });
});
