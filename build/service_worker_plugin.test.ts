// @vitest-environment node
import { createHash } from 'node:crypto';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { builtFiles } from './built_files';
import { precacheManifest, type BuiltFile } from './service_worker_plugin';

/**
 * Tests the precache list twice: `precacheManifest` on this small fixed set, where names, order
 * and hashes can be foretold, and then the plugin in a real build of the app held in memory. The
 * set mixes text and bytes, and holds both a `.woff` and the worker, the two kinds that must be
 * left out.
 */
const FILES: BuiltFile[] = [
  { fileName: 'index.html', content: '<!doctype html>' },
  { fileName: 'assets/index-abc.js', content: 'console.log(1)' },
  { fileName: 'manifest.webmanifest', content: '{}' },
  { fileName: 'icons/icon-192.png', content: new Uint8Array([1, 2, 3]) },
  { fileName: 'assets/inter-400.woff2', content: new Uint8Array([4]) },
  { fileName: 'assets/inter-400.woff', content: new Uint8Array([5]) },
  { fileName: 'sw.js', content: 'self' },
];

describe('precacheManifest', () => {
  it('lists the page at the app’s address and every file but the worker and the .woff fallbacks', () => {
    // The order counts: entries are sorted by url, and `./` comes first because a dot sorts before
    // letters.
    expect(precacheManifest(FILES).map(({ url }) => url)).toEqual([
      './',
      'assets/index-abc.js',
      'assets/inter-400.woff2',
      'icons/icon-192.png',
      'manifest.webmanifest',
    ]);
  });

  it.each(['index.html', 'manifest.webmanifest', 'icons/icon-192.png', 'assets/index-abc.js'])(
    'gives %s a new revision when its content changes, under the same name',
    (changed) => {
      // Byte content turns into its numbers as text, so `[1, 2, 3]` becomes `1,2,3` and a space:
      // other content, which is all the test needs.
      const changedFiles = FILES.map((file) =>
        file.fileName === changed ? { ...file, content: `${file.content.toString()} ` } : file,
      );
      const before = precacheManifest(FILES);
      const after = precacheManifest(changedFiles);
      // Comparing by index works because the names stay the same and both lists are sorted by url.
      const differing = after.filter((entry, index) => entry.revision !== before[index]?.revision);
      expect(differing.map(({ url }) => url)).toEqual([changed === 'index.html' ? './' : changed]);
    },
  );

  it('gives each file its SHA-256 as Subresource Integrity', () => {
    const script = precacheManifest(FILES).find(({ url }) => url === 'assets/index-abc.js');
    expect(script?.integrity).toBe(
      `sha256-${createHash('sha256').update('console.log(1)').digest('base64')}`,
    );
  });
});

describe('serviceWorkerPlugin', () => {
  it('precaches the app’s files as they are written, the final index.html included', async () => {
    const output = await build({ logLevel: 'silent', build: { write: false } });
    const files = builtFiles(output);
    const content = (file: (typeof files)[number]) =>
      file.type === 'chunk' ? file.code : file.source;
    const worker = files.find((file) => file.fileName === 'sw.js');
    // With no worker in the output this is empty, so every precached file would be reported as
    // missing.
    const workerCode = worker ? String(content(worker)) : '';
    const precached = files.filter(
      ({ fileName }) => fileName !== 'sw.js' && !fileName.endsWith('.woff'),
    );
    expect(precached.map(({ fileName }) => fileName)).toContain('index.html');
    // Looks for the first 16 hex digits of each final file's SHA-256, the length the plugin cuts
    // revisions to. A file altered after the list was made would have another hash and show up
    // here.
    const missing = precached.filter(
      (file) =>
        !workerCode.includes(createHash('sha256').update(content(file)).digest('hex').slice(0, 16)),
    );
    expect(missing.map(({ fileName }) => fileName)).toEqual([]);
  });
});
