// @vitest-environment node
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { findOnPath, isExecutable } from '../../tools/executables';
import { ENGINES } from './engines';
import { startWebDriverSession, type WebDriverBrowser } from './webdriver_session';

/** The WebKit engines, each with its driver. */
const webKits = ENGINES.filter(
  (engine): engine is Extract<typeof engine, WebDriverBrowser> => engine.driver === 'WebDriver',
);
const onMachine = (engine: WebDriverBrowser) =>
  findOnPath(engine.server) !== undefined && isExecutable(engine.browser);

/**
 * Long enough for two starts of a driver and its browser, where a session request left waiting
 * never returns.
 */
const TWO_STARTS_MS = 60_000;

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zelvora-webdriver-session-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * The engine's browser behind a script that lets another program take the port its driver picked
 * for it, the first time only, before the browser is there to listen on it: a server that takes
 * connections and never answers, as any program's server on that port would answer the driver.
 */
async function browserWithItsPortTakenOnce(engine: WebDriverBrowser): Promise<WebDriverBrowser> {
  const taker = join(folder, 'taker.cjs');
  await writeFile(
    taker,
    `const [port, file] = process.argv.slice(2);
     require('node:net').createServer(() => {}).listen(Number(port), '127.0.0.1', () =>
       require('node:fs').writeFileSync(file, JSON.stringify({ pid: process.pid, port })));`,
  );
  const script = join(folder, 'browser.sh');
  await writeFile(
    script,
    `#!/bin/sh
     if mkdir '${folder}/taken' 2>/dev/null; then
       '${process.execPath}' '${taker}' "\${WEBKIT_INSPECTOR_SERVER##*:}" '${folder}/taker.json' &
       while [ ! -s '${folder}/taker.json' ]; do sleep 0.05; done
     fi
     echo $$ >> '${folder}/starts'
     exec '${engine.browser}' "$@"
    `,
  );
  await chmod(script, 0o755);
  return { ...engine, browser: script };
}

/** Whether the process runs: one that has ended may stay a zombie until its new parent reaps it. */
async function isRunning(pid: number) {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => undefined);
  return stat !== undefined && stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
}

describe.for(webKits)('a WebDriver session of $name', (engine) => {
  it.skipIf(!onMachine(engine))(
    'starts again on new ports when another program took the port of its browser, and ends that start whole',
    async () => {
      const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);

      const session = await startWebDriverSession(await browserWithItsPortTakenOnce(engine));
      onTestFinished(session.end);

      expect(await session.browser.execute(() => 1 + 1)).toBe(2);
      const browsers = (await readFile(join(folder, 'starts'), 'utf8')).trim().split('\n');
      expect(browsers).toHaveLength(2);
      const taker = JSON.parse(await readFile(join(folder, 'taker.json'), 'utf8')) as {
        pid: number;
        port: string;
      };
      expect(said.mock.calls).toEqual([
        [
          `${engine.server} has a browser that another program kept off 127.0.0.1:${taker.port}; its session request is left to fail (try 1): starting it again on new ports`,
        ],
      ]);
      // The first start went whole: its driver's group, its browser and the other program in it.
      await expect
        .poll(() => Promise.all([Number(browsers[0]), taker.pid].map(isRunning)))
        .toEqual([false, false]);
    },
    TWO_STARTS_MS,
  );
});
