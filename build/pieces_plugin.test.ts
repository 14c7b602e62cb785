// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { builtFiles } from './built_files';
import { cutIntoPieces, PIECE_BYTES, piecesPlugin } from './pieces_plugin';

/**
 * Resolved to an absolute path, because the virtual entry that imports it has no folder of its own
 * to resolve from.
 */
const FONT = createRequire(import.meta.url).resolve(
  '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
);

describe('cutIntoPieces', () => {
  // Ten bytes at most four a piece need three pieces; a third of ten, rounded up, is 4, which
  // leaves 2 for the last. An empty file still gives one piece, of no bytes.
  it.each([
    [0, 4, [0]],
    [3, 4, [3]],
    [8, 4, [4, 4]],
    [9, 4, [3, 3, 3]],
    [10, 4, [4, 4, 2]],
  ])('cuts %i bytes at most %i a piece into pieces of %j', (bytes, most, sizes) => {
    // Neighbouring bytes differ, so pieces in the wrong order would show once joined.
    const file = Uint8Array.from({ length: bytes }, (_, index) => index);
    const pieces = cutIntoPieces(file, most);
    expect(pieces.map((piece) => piece.byteLength)).toEqual(sizes);
    expect(Buffer.concat(pieces)).toEqual(Buffer.from(file));
  });
});

describe('piecesPlugin', () => {
  it('builds the font as pieces of its own, named in order, that join into the file', async () => {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        piecesPlugin(),
        {
          name: 'sources',
          // The leading `\0` is Rollup's convention for virtual modules, telling other plugins to
          // leave the id alone.
          resolveId: (id) => (id === 'virtual:entry' ? `\0${id}` : null),
          load: (id) =>
            id === '\0virtual:entry'
              ? `import pieces from ${JSON.stringify(`${FONT}?pieces`)}; console.log(pieces);`
              : null,
        },
      ],
      build: { write: false, minify: false, rolldownOptions: { input: 'virtual:entry' } },
    });
    const files = builtFiles(output);
    const entry = files.find((file) => file.type === 'chunk');
    // Collects the quoted `.woff2` names in the order the code lists them, which is the order they
    // are joined in below.
    const named = [
      ...(entry?.type === 'chunk' ? entry.code : '').matchAll(/["'`]([^"'`]+\.woff2)["'`]/g),
    ].map(([, name = '']) => name.split('/').at(-1) ?? '');
    const pieces = named.map((name) => {
      const piece = files.find((file) => file.fileName.endsWith(`/${name}`));
      // A name without a matching asset becomes an empty buffer, so the joined bytes no longer
      // equal the font.
      return piece?.type === 'asset' ? Buffer.from(piece.source) : Buffer.alloc(0);
    });
    const font = await readFile(FONT);
    expect(named).toHaveLength(Math.ceil(font.byteLength / PIECE_BYTES));
    // Reads the number in front of the hash: a name ending in `-2-AbC_d.woff2` gives '2'.
    // Numbering starts at 1, the array index at 0.
    expect(named.map((name) => /-(\d+)-[\w-]+\.woff2$/.exec(name)?.[1])).toEqual(
      named.map((_, index) => String(index + 1)),
    );
    expect(pieces.every((piece) => piece.byteLength <= PIECE_BYTES)).toBe(true);
    expect(Buffer.concat(pieces)).toEqual(font);
  });
});
