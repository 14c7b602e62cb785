import type { build } from 'vite';

type BuildOutput = Awaited<ReturnType<typeof build>>;
type BuiltFile = Extract<BuildOutput, { output: unknown }>['output'][number];

/**
 * The files of a build run with `write: false`. Vite answers with one output, a list of them for a
 * build of several, or a watcher, which has none.
 */
export function builtFiles(output: BuildOutput): BuiltFile[] {
  const result = (Array.isArray(output) ? output : [output]).at(0);
  return result && 'output' in result ? result.output : [];
}
