import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import type { Plugin } from 'vite';

const QUERY = '?pieces';
const PREFIX = '\0pieces:';

/**
 * The most a piece holds: what GPRS (40 kbit/s) carries in under two seconds. A download in
 * pieces has at most two of them on the link at a time, so what the courier asks for meanwhile
 * waits behind those alone.
 */
export const PIECE_BYTES = 8 * 1024;

/** The file cut into pieces of as nearly one size as whole bytes allow, none over `most`. */
export function cutIntoPieces(file: Uint8Array, most: number): Uint8Array[] {
  const count = Math.max(1, Math.ceil(file.byteLength / most));
  const size = Math.ceil(file.byteLength / count);
  return Array.from({ length: count }, (_, index) =>
    file.subarray(index * size, Math.min((index + 1) * size, file.byteLength)),
  );
}

/**
 * `import pieces from './file?pieces'` gives the addresses of the file's pieces, in order, each a
 * built file of its own, for a download that can wait and is made a piece at a time; joined, they
 * are the file. The dev server serves the file whole, as its one piece.
 */
export function piecesPlugin(): Plugin {
  let serving = false;
  return {
    name: 'zelvora-pieces',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const file = await this.resolve(source.slice(0, -QUERY.length), importer);
      return file ? `${PREFIX}${file.id}` : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      if (serving)
        return `import url from ${JSON.stringify(`${file}?url`)};\nexport default [url];`;
      this.addWatchFile(file);
      const extension = extname(file);
      const name = basename(file, extension);
      const references = cutIntoPieces(await readFile(file), PIECE_BYTES).map((source, index) =>
        this.emitFile({ type: 'asset', name: `${name}-${index + 1}${extension}`, source }),
      );
      return `export default [${references.map((reference) => `import.meta.ROLLUP_FILE_URL_${reference}`).join(', ')}];`;
    },
  };
}
