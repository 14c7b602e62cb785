// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BUILD_INPUTS_FILE } from './build_inputs';
import { WORKER_SCRIPT_BYTES } from './pwa_plugin';

/** Long enough for two builds of the app while other tests run beside them. */
const BUILD_TIMEOUT_MS = 60_000;

/**
 * The fields these tests read of an entry in the worker's list; `withIntegrity` adds the integrity
 * and turns `index.html` into `./`.
 */
interface ListedFile {
  url: string;
  revision: string | null;
  integrity: string;
}

/**
 * Parent of both builds' output, made in `beforeAll` and removed in `afterAll`; each build gets a
 * subfolder, so neither empties the other's.
 */
let folder: string;

/** Builds the app into a folder of its own, as the worker is written from the files on disk. */
async function buildInto(name: string, plugins: Plugin[] = []) {
  const outDir = join(folder, name);
  await build({ logLevel: 'silent', plugins, build: { outDir, emptyOutDir: true } });
  const worker = await readFile(join(outDir, 'sw.js'), 'utf8');
  // The list is cut out of the minified worker as JSON: it has to open with an entry whose first
  // key is `integrity`, and it ends at the first `}]`. With no match the list is empty, and the
  // listing test fails on it.
  const list = /\[\{"integrity"[\s\S]*?\}\]/.exec(worker)?.[0];
  // Paths relative to the output folder; the `+ 1` drops the separator, so `<outDir>/assets/a.js`
  // becomes `assets/a.js`.
  const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(outDir.length + 1));
  return { outDir, files, listed: JSON.parse(list ?? '[]') as ListedFile[] };
}

let first: Awaited<ReturnType<typeof buildInto>>;
let second: Awaited<ReturnType<typeof buildInto>>;
/** What the builds warned of past Vite's silenced logger, as the bundler's own warnings come. */
const warnings: unknown[][] = [];

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zelvora-pwa-'));
  // Stays in place over both builds, and is undone in `finally` so that a failed build does not
  // leave the console muted.
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  try {
    first = await buildInto('first');
    // The same app but for one more element in its page.
    second = await buildInto('second', [
      {
        name: 'one-more-meta',
        // Touches the page alone, which is why the revision test expects `./` and nothing else to
        // change.
        transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'changed' }, injectTo: 'head' }],
      },
    ]);
  } finally {
    warn.mockRestore();
  }
}, BUILD_TIMEOUT_MS);

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Built in the same form as `withIntegrity` gives, but from the file on disk, so the two can be
 * compared as strings.
 */
const sha256 = async (file: string) =>
  `sha256-${createHash('sha256')
    .update(await readFile(file))
    .digest('base64')}`;

describe('the installable app’s build', () => {
  it('warns of nothing, the worker’s own build included', () => {
    expect(warnings).toEqual([]);
  });

  it('lists every built file but the worker and the .woff fallbacks, the page at the app’s address', () => {
    // Taken from the disk, not from the precache patterns: a built file of an extension the
    // patterns lack fails here until it is added there or left out below.
    const expected = first.files
      // `_headers` is the host's own configuration, which it never serves; the inputs' hash is
      // there for the browser tests alone.
      .filter(
        (file) =>
          file !== 'sw.js' &&
          file !== '_headers' &&
          file !== BUILD_INPUTS_FILE &&
          !file.endsWith('.woff'),
      )
      .map((file) => (file === 'index.html' ? './' : file))
      .sort();
    // Sorted on both sides, as the order does not matter; a file listed twice still fails.
    expect(first.listed.map(({ url }) => url).sort()).toEqual(expected);
    // The comparison above would also hold if a kind of file were gone from both sides, so these
    // have to exist.
    expect(expected).toEqual(
      expect.arrayContaining([
        './',
        'manifest.webmanifest',
        'icons/icon-192.png',
        expect.stringMatching(/^assets\/inter-.*\.woff2$/),
        expect.stringMatching(/^assets\/splash-.*\.webp$/),
        expect.stringMatching(/^assets\/brand_mark-.*\.svg$/),
      ]),
    );
  });

  it('gives each file its SHA-256 as written, the final index.html with its policy included', async () => {
    const page = await readFile(join(first.outDir, 'index.html'), 'utf8');
    expect(page).toContain('Content-Security-Policy');
    expect(page).toContain('rel="manifest"');
    for (const { url, integrity } of first.listed) {
      const file = join(first.outDir, url === './' ? 'index.html' : url);
      // The address stands on both sides only to name the file when a hash differs.
      expect({ url, integrity }).toEqual({ url, integrity: await sha256(file) });
    }
  });

  it('gives a changed file a new revision, under the same name, and no other file', () => {
    const before = new Map(first.listed.map((entry) => [entry.url, entry]));
    // An address the first build lacks counts as changed too, so a file whose hashed name moved
    // would show up here.
    const changed = second.listed.filter(
      ({ url, revision, integrity }) =>
        before.get(url)?.revision !== revision || before.get(url)?.integrity !== integrity,
    );
    expect(changed.map(({ url }) => url)).toEqual(['./']);
  });

  it('writes into the page how much the install takes at most: the precache, of the splash pictures one, and the worker’s script', async () => {
    const page = await readFile(join(first.outDir, 'index.html'), 'utf8');
    // Without the meta this is NaN, which fails both comparisons below.
    const written = Number(/name="zelvora-precache-bytes" content="(\d+)"/.exec(page)?.[1]);
    const sizes = await Promise.all(
      first.listed.map(async ({ url }) => ({
        url,
        size: (await stat(join(first.outDir, url === './' ? 'index.html' : url))).size,
      })),
    );
    const splash = sizes.filter(({ url }) => url.startsWith('assets/splash'));
    const kept = sizes.filter(({ url }) => !url.startsWith('assets/splash'));
    const worker = (await stat(join(first.outDir, 'sw.js'))).size;
    // The page is written before the worker exists, so `precacheBytes` counts this fixed reserve;
    // the real script has to stay below it.
    expect(worker).toBeLessThan(WORKER_SCRIPT_BYTES);
    const needed =
      kept.reduce((sum, { size }) => sum + size, 0) +
      Math.max(...splash.map(({ size }) => size)) +
      worker;
    // Say the kept files take 1,000,000 bytes, the largest splash picture 200,000 and the worker
    // 30,000: 1,230,000 are needed. `precacheBytes` gives 1,249,152 × 1.1 rounded up, plus 4,096,
    // which is 1,378,164 and under the limit of 1,537,500.
    expect(written).toBeGreaterThanOrEqual(needed);
    // Its margin is a share, not a second copy.
    expect(written).toBeLessThan(needed * 1.25);
  });

  it('writes the web manifest the page links to', async () => {
    const manifest = JSON.parse(
      await readFile(join(first.outDir, 'manifest.webmanifest'), 'utf8'),
    ) as { icons: { src: string }[] };
    expect(manifest).toMatchObject({
      name: 'Zelvora Driver',
      start_url: './',
      display: 'fullscreen',
    });
    // Other icons may be listed beside these two.
    expect(manifest.icons.map(({ src }) => src)).toEqual(
      expect.arrayContaining(['icons/icon-192.png', 'icons/icon-maskable-512.png']),
    );
  });
});
