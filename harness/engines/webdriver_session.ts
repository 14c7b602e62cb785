import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { startVirtualDisplay } from './virtual_display.ts';

/** A browser that a WebDriver server starts, and how to start them. */
export interface WebDriverBrowser {
  /** The WebDriver server, on PATH. */
  server: string;
  /** The browser the server starts, the capability that names it, and the browser's arguments. */
  browser: string;
  capability: string;
  args: readonly string[];
  /** Needs a display: the server runs on a virtual display of its own. */
  underXvfb: boolean;
}

/** How long a driver may take to answer its first status request. */
const DRIVER_START_MS = 15_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function driverReady(port: number) {
  const until = Date.now() + DRIVER_START_MS;
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the WebDriver server did not answer within ${DRIVER_START_MS} ms`);
}

/** A WebDriver session on an engine, and its end. */
export interface WebDriverSession {
  browser: WebdriverIO.Browser;
  /** Ends the session and the driver's whole process group. */
  end: () => Promise<void>;
}

/**
 * Starts the engine's WebDriver server, on a display of its own if it needs one, and opens a
 * session on it. The server runs in a process group of its own, ended as a whole with the browsers
 * it started.
 */
export async function startWebDriverSession(engine: WebDriverBrowser): Promise<WebDriverSession> {
  const port = await freePort();
  const display = engine.underXvfb ? await startVirtualDisplay() : undefined;
  const driver = spawn(engine.server, [`--port=${port}`], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, ...display?.env },
  });
  const stopDriver = async () => {
    try {
      if (driver.pid) process.kill(-driver.pid);
    } catch (error) {
      // The group may have gone by itself already, as when the server gave up at its start.
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    } finally {
      await display?.stop();
    }
  };
  try {
    await driverReady(port);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      capabilities: {
        [engine.capability]: { binary: engine.browser, args: engine.args },
        acceptInsecureCerts: true,
      },
    });
    return {
      browser,
      end: async () => {
        try {
          await browser.deleteSession();
        } finally {
          await stopDriver();
        }
      },
    };
  } catch (error) {
    await stopDriver();
    throw error;
  }
}
