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
 * Times a driver is started, on a new port each time, when its start failed for a port another
 * program took: a port free when asked may be taken by another test's server before the driver
 * listens on it (a captive portal of the network tests answered one's session request once), or
 * before the browser listens on the one its driver picked for it in the same way.
 */
const DRIVER_TRIES = 3;
/**
 * What a WebKit browser prints when it cannot listen on the port its driver picked for their
 * connection. The driver then connects to the program that took the port, and waits for an answer
 * for good: a session request that never returns (seen here beside servers starting at a high
 * rate, every time with this line).
 */
const BROWSER_PORT_TAKEN = /Failed to start remote inspector server on (\S+):/;
/** Enough of the driver's last output to hold the browser's line about its port. */
const KEPT_OUTPUT_CHARS = 1_000;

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

/**
 * Resolves with the address once the driver's browser says it cannot listen on it. The driver
 * passes on what its browsers print; this reads it for as long as the driver runs, so that it
 * never waits on a full pipe.
 */
function browserPortTaken(driver: ChildProcess): Promise<string> {
  return new Promise((resolve) => {
    let said = '';
    driver.stderr?.on('data', (chunk: Buffer) => {
      said = (said + chunk.toString()).slice(-KEPT_OUTPUT_CHARS);
      const taken = BROWSER_PORT_TAKEN.exec(said);
      if (taken) resolve(taken[1] ?? '');
    });
  });
}

/** A WebDriver session on an engine, and its end. */
export interface WebDriverSession {
  browser: WebdriverIO.Browser;
  /** Ends the session and the driver's whole process group. */
  end: () => Promise<void>;
}

/** One start of the driver and its browser: the session, or why there is none. */
type Start = { browser: WebdriverIO.Browser } | { failed: string };

/**
 * Starts the engine's WebDriver server, on a display of its own if it needs one, and opens a
 * session on it. The server runs in a process group of its own, ended as a whole with the browsers
 * it started. A start that another program's port spoiled is ended and made again on new ports.
 */
export async function startWebDriverSession(engine: WebDriverBrowser): Promise<WebDriverSession> {
  const display = engine.underXvfb ? await startVirtualDisplay() : undefined;
  let driver: ChildProcess | undefined;
  const stopGroup = () => {
    try {
      if (driver?.pid) process.kill(-driver.pid);
    } catch (error) {
      // The group may have gone by itself already, as when the server gave up at its start.
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  };
  const stopDriver = async () => {
    try {
      stopGroup();
    } finally {
      await display?.stop();
    }
  };
  const start = async (): Promise<Start> => {
    const port = await freePort();
    driver = spawn(engine.server, [`--port=${port}`], {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
      env: { ...process.env, ...display?.env },
    });
    const portTaken = browserPortTaken(driver);
    if (!(await driverReady(driver, port))) return { failed: `ended at its start on port ${port}` };
    const session = remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      capabilities: {
        [engine.capability]: { binary: engine.browser, args: engine.args },
        acceptInsecureCerts: true,
      },
    });
    // A request left with a driver that is ended fails, webdriverio saying so in its log, and is no
    // one's concern.
    session.catch(() => undefined);
    return Promise.race([
      session.then((browser) => ({ browser })),
      portTaken.then((address) => ({
        failed: `has a browser that another program kept off ${address}; its session request is left to fail`,
      })),
    ]);
  };
  try {
    for (let tries = 1; ; tries++) {
      const started = await start();
      if ('browser' in started) {
        const { browser } = started;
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
      }
      stopGroup();
      const what = `${engine.server} ${started.failed}`;
      if (tries === DRIVER_TRIES) throw new Error(`${what}, at the last of ${DRIVER_TRIES} tries`);
      console.log(`${what} (try ${tries}): starting it again on new ports`);
    }
  } catch (error) {
    await stopDriver();
    throw error;
  }
}
