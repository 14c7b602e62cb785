import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, inject, it, onTestFinished, type TestContext } from 'vitest';
import { openApp } from '../harness/phone/playwright_phone';
import { SHOWN } from '../harness/expected';
import { cell } from './support/page_steps';
import { skipOnThisEngine } from './support/skip';
import { waitForScreen } from '../harness/screen_wait';

const ROOT = process.cwd();
/** What the dev server never reads: builds, the native shells, the benchmark's results. */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'bench/results']);
const LIST_SCREEN = 'src/screens/deliveries_screen.tsx';
const EDITED_TITLE = 'Pengiriman Hari Ini';
/**
 * Times the dev server asks for a free port: Vite has the system name one, frees it and binds it
 * again, and in between another test's server took it ("Port … is already in use").
 */
const LISTEN_TRIES = 3;

/**
 * `npm start` in a copy of the tree, which the test may edit: Vite's dev server with the project's
 * own config, on a port the system has free. The copy's node_modules is a folder of links to the
 * tree's packages, so Vite's dependency cache, in node_modules/.vite as always, is the copy's own
 * and the developer's stays untouched.
 */
async function devServerInCopy(): Promise<{ copy: string; url: string }> {
  const copy = mkdtempSync(join(tmpdir(), 'zelvora-dev-'));
  onTestFinished(() => rmSync(copy, { recursive: true, force: true }));
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source).split(sep).join('/');
      return !LEFT_OUT.has(path) && !/^dist(-|$)/.test(path);
    },
  });
  mkdirSync(join(copy, 'node_modules'));
  for (const name of readdirSync(join(ROOT, 'node_modules'))) {
    if (!name.startsWith('.')) {
      symlinkSync(join(ROOT, 'node_modules', name), join(copy, 'node_modules', name), 'dir');
    }
  }
  const server = await createServer({
    root: copy,
    configFile: join(copy, 'vite.config.ts'),
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  // Closed before the copy goes: the last hook registered runs first.
  onTestFinished(() => server.close());
  for (let tries = 1; ; tries++) {
    try {
      await server.listen();
      break;
    } catch (error) {
      const taken = error instanceof Error && error.message.includes('already in use');
      if (!taken || tries === LISTEN_TRIES) throw error;
      console.log(`the dev server's port was taken (try ${String(tries)}): asking for another`);
    }
  }
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the dev server has no address');
  return { copy, url };
}

/** Rewrites `from` as `to` in a file of the copy, as an editor saves it. */
function edit(copy: string, file: string, from: string, to: string) {
  const path = join(copy, file);
  const source = readFileSync(path, 'utf8');
  if (!source.includes(from)) throw new Error(`${file} has no ${from}`);
  writeFileSync(path, source.replace(from, to));
}

function onTodaysChromium(test: TestContext) {
  if (inject('engine') !== 'chromium') {
    skipOnThisEngine(
      test,
      'the dev server serves the sources unbuilt, for the developer’s browser',
    );
  }
}

describe('the development server', () => {
  it('shows an edited screen at once, without a reload, with the app’s state kept', async (test) => {
    onTodaysChromium(test);
    const { copy, url } = await devServerInCopy();
    const { page } = await openApp({ url });
    const availability = page.getByRole('switch', { name: 'Status ketersediaan driver' });

    // State the edit must keep: the driver offline, on a tab other than the edited screen's.
    await cell(page, 'Profil Driver').tap();
    await availability.tap();
    await page.getByText('Status: Offline / Istirahat').waitFor();
    await cell(page, '2 Pengiriman').tap();
    await waitForScreen(page, SHOWN.listTitle);
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.evaluate(() => Object.assign(window, { openedBeforeTheEdit: true }));

    edit(copy, LIST_SCREEN, `title="${SHOWN.listTitle}"`, `title="${EDITED_TITLE}"`);

    await page.getByRole('heading', { name: EDITED_TITLE }).waitFor();
    expect(await page.evaluate(() => 'openedBeforeTheEdit' in window), 'the same document').toBe(
      true,
    );
    expect(loads).toBe(0);
    await cell(page, 'Profil Driver').tap();
    await page.getByText('Status: Offline / Istirahat').waitFor();
    expect(await availability.getAttribute('aria-checked')).toBe('false');
  });

  it('says what is wrong with a hook called outside a component', async (test) => {
    onTodaysChromium(test);
    const { url } = await devServerInCopy();
    const { page } = await openApp({ url });
    // The module the app's `react` imports load (vite.config.ts), as the page has it. The call is
    // sent as text: the test runner rewrites a function's `import()` into one of its own.
    const message = await page.evaluate<string>(`
      import('/src/renderer/react_on_preact.ts').then(({ useState }) => {
        try {
          useState(0);
          return 'no error';
        } catch (error) {
          return error.message;
        }
      })`);
    expect(message).toBe('Hook can only be invoked from render methods.');
  });
});
