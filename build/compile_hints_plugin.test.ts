/*
 * Builds a tiny app in memory and checks which of its chunks compileHintsPlugin marks. The sources
 * plugin supplies an entry that imports a second module on demand, so the build splits them. The
 * code of each chunk is then filed under 'entry' or 'lazy' and compared with the hint.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { builtFiles } from './built_files';
import { COMPILE_HINT, compileHintsPlugin } from './compile_hints_plugin';

describe('compileHintsPlugin', () => {
  it('starts the entry chunk with the hint and leaves lazy chunks alone', async () => {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        {
          name: 'sources',
          resolveId: (id) => (id.startsWith('virtual:') ? `\0${id}` : null),
          load: (id) =>
            id === '\0virtual:entry'
              ? 'import("virtual:lazy").then(({ lazy }) => console.log(lazy));'
              : id === '\0virtual:lazy'
                ? 'export const lazy = document.title;'
                : null,
        },
        compileHintsPlugin(),
      ],
      build: { write: false, rolldownOptions: { input: 'virtual:entry' } },
    });
    const chunks = builtFiles(output);
    const code = Object.fromEntries(
      chunks.flatMap((chunk) =>
        chunk.type === 'chunk' ? [[chunk.isEntry ? 'entry' : 'lazy', chunk.code]] : [],
      ),
    );
    expect(code.entry?.startsWith(COMPILE_HINT)).toBe(true);
    // Proves that the split happened; otherwise there would be no lazy code to check.
    expect(code.lazy).toBeDefined();
    expect(code.lazy).not.toContain(COMPILE_HINT.trim());
  });
});
