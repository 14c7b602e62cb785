// @vitest-environment node
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { builtFiles } from './built_files';
import { chunkUrlPlugin } from './chunk_url_plugin';

/**
 * The keys carry the \0 prefix that resolveId adds below. The entry needs both imports: without
 * the dynamic one, virtual:lazy would have no chunk of its own and chunkUrlPlugin would throw.
 */
const SOURCES: Record<string, string> = {
  '\0virtual:entry': [
    "import url from 'virtual:lazy?chunk-url';",
    "import('virtual:lazy').then(({ lazy }) => console.log(lazy, url));",
  ].join('\n'),
  '\0virtual:lazy': 'export const lazy = document.title;',
};

describe('chunkUrlPlugin', () => {
  it('gives the address of the very chunk the dynamic import loads, and adds no chunk', async () => {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        chunkUrlPlugin(),
        {
          name: 'sources',
          // Leaves 'virtual:lazy?chunk-url' to chunkUrlPlugin, which runs earlier as a 'pre'
          // plugin, strips the query and resolves 'virtual:lazy' through this hook.
          resolveId: (id) => (id.startsWith('virtual:') ? `\0${id}` : null),
          load: (id) => SOURCES[id] ?? null,
        },
      ],
      build: { write: false, minify: false, rolldownOptions: { input: 'virtual:entry' } },
    });
    const chunks = builtFiles(output).flatMap((file) => (file.type === 'chunk' ? [file] : []));
    const entry = chunks.find((chunk) => chunk.isEntry);
    const lazy = chunks.find((chunk) => chunk.isDynamicEntry);
    expect(chunks).toHaveLength(2);
    // The address as the chunk writes it, comments and line breaks aside.
    const [, , address] =
      /new URL\(\s*(?:\/\*[\s\S]*?\*\/\s*)?(["'`])(.+?)\1/.exec(entry?.code ?? '') ?? [];
    // Both chunks land in one directory, so the relative path is just the file name: from
    // assets/a.js to assets/b.js it is ./b.js.
    expect(address).toBe(`./${String(lazy?.fileName.split('/').at(-1))}`);
    expect(entry?.code).not.toContain('__chunk_url_');
  });
});
