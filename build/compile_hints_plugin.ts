import type { Plugin } from 'vite';

/**
 * V8's explicit compile hint: every function of a file that starts with it is compiled while the
 * file streams in, on a background thread, instead of on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk, whose functions nearly all run at start or at the hand-over to the tabs:
 * React, the splash and the shell with its screens. Lazy chunks, such as the map, stay as they are.
 * Engines without the hint read a comment.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'zelvora-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the top of the chunk: the hint has to be its first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
