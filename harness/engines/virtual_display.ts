import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The screen `xvfb-run` gives by default: room for any window a test opens. */
const SCREEN = '1280x1024x24';
/** How long Xvfb may take to name the display it took. */
const DISPLAY_START_MS = 15_000;
/**
 * An Xauthority entry of this family, with no display number, matches every display: the file is
 * written before Xvfb has picked one.
 */
const FAMILY_WILD = 0xffff;
const COOKIE_SCHEME = 'MIT-MAGIC-COOKIE-1';

/** One entry of an Xauthority file: each field a 16-bit big-endian length, then its bytes. */
function authorityEntry(cookie: Buffer): Buffer {
  const field = (data: Buffer) => {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(data.length);
    return Buffer.concat([length, data]);
  };
  const family = Buffer.alloc(2);
  family.writeUInt16BE(FAMILY_WILD);
  const none = Buffer.alloc(0);
  return Buffer.concat([
    family,
    field(none),
    field(none),
    field(Buffer.from(COOKIE_SCHEME)),
    field(cookie),
  ]);
}

/** Reads the display number that Xvfb writes on its fourth descriptor once it takes connections. */
function displayNumber(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const pipe = server.stdio[3];
    if (!pipe) throw new Error('Xvfb has no descriptor to name its display on');
    let written = '';
    const timer = setTimeout(
      () => settle(new Error(`Xvfb named no display within ${DISPLAY_START_MS} ms`)),
      DISPLAY_START_MS,
    );
    const onData = (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) settle(written.trim());
    };
    const onExit = (code: number | null) =>
      settle(new Error(`Xvfb ended at its start (${String(code)})`));
    function settle(outcome: string | Error) {
      clearTimeout(timer);
      pipe?.off('data', onData);
      server.off('exit', onExit);
      server.off('error', settle);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }
    pipe.on('data', onData);
    server.once('exit', onExit);
    server.once('error', settle);
  });
}

/** A display of its own for a browser that needs one, and its end. */
export interface VirtualDisplay {
  /** What a program started on the display needs in its environment. */
  env: { DISPLAY: string; XAUTHORITY: string };
  /** Ends the display and removes its authority file. */
  stop: () => Promise<void>;
}

/**
 * Starts Xvfb on the first free display, which it picks itself, so runs side by side never race
 * for a number, behind a cookie only this run knows. The run owns every file it leaves, unlike
 * `xvfb-run`, whose folder stays behind whenever it is ended by a signal.
 */
export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-display-'));
  const authority = join(folder, 'Xauthority');
  await writeFile(authority, authorityEntry(randomBytes(16)), { mode: 0o600 });
  const server = spawn(
    'Xvfb',
    // No reset when the last client leaves: a reset closes the connections that come meanwhile.
    ['-displayfd', '3', '-nolisten', 'tcp', '-noreset', '-auth', authority, '-screen', '0', SCREEN],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const ended = new Promise((resolve) => server.once('close', resolve));
  const stop = async () => {
    // No pid: Xvfb never started, and so never ends.
    if (server.pid !== undefined && server.exitCode === null && server.signalCode === null) {
      server.kill();
      await ended;
    }
    await rm(folder, { recursive: true, force: true });
  };
  try {
    const number = await displayNumber(server);
    return { env: { DISPLAY: `:${number}`, XAUTHORITY: authority }, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
