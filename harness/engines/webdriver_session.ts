import { type ChildProcess, spawn } from 'node:child_process';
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
/**
 * Times a driver is started, on a new port each time, when it ended at its start: a port free when
 * asked may be taken by another test's server before the driver listens on it (a captive portal of
 * the network tests answered one's session request once).
 */
const DRIVER_TRIES = 3;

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

/** Whether the server on `port` answers as a WebDriver server ready for a session. */
async function answersAsWebDriver(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/status`);
    const status = (await response.json()) as { value?: { ready?: unknown } };
    return response.ok && status.value?.ready === true;
  } catch {
    // Not listening yet, or another server that is no WebDriver.
    return false;
  }
}

/**
 * Waits until the driver answers on its port: true once it does, false if it ended first, as it
 * does when another server took the port between `freePort` and its start.
 */
async function driverReady(driver: ChildProcess, port: number): Promise<boolean> {
  const until = Date.now() + DRIVER_START_MS;
  while (Date.now() < until) {
    if (driver.exitCode !== null || driver.signalCode !== null) return false;
    if (await answersAsWebDriver(port)) return true;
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
  const display = engine.underXvfb ? await startVirtualDisplay() : undefined;
  let driver: ChildProcess | undefined;
  const stopDriver = async () => {
    try {
      if (driver?.pid) process.kill(-driver.pid);
    } catch (error) {
      // The group may have gone by itself already, as when the server gave up at its start.
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    } finally {
      await display?.stop();
    }
  };
  try {
    let port = 0;
    for (let tries = 1; ; tries++) {
      port = await freePort();
      driver = spawn(engine.server, [`--port=${port}`], {
        stdio: 'ignore',
        detached: true,
        env: { ...process.env, ...display?.env },
      });
      if (await driverReady(driver, port)) break;
      if (tries === DRIVER_TRIES) {
        throw new Error(`${engine.server} ended at its start ${DRIVER_TRIES} times`);
      }
      console.log(
        `${engine.server} ended at its start on port ${port} (try ${tries}): starting it on another`,
      );
    }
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
