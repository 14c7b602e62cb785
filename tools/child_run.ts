import { type ChildProcess, spawn } from 'node:child_process';

/** How a child command's output reaches the terminal. */
export type Output =
  /** Straight through, as it comes: for a command that runs alone. */
  | 'through'
  /** Kept until the command ends, then written whole: for commands side by side. */
  | 'whole';

/** The commands running now, for `endChildren`. */
const running = new Set<ChildProcess>();

/** How a child command ended. */
export interface ChildEnd {
  ok: boolean;
  seconds: number;
}

/**
 * Runs `command` with `args`, its output straight through or, for commands side by side, kept and
 * written whole under `title` once it ends, so that their lines never interleave. Colours stay on
 * where the terminal has them, as a child whose output is kept no longer sees one.
 */
export async function runChild(
  title: string,
  command: string,
  args: readonly string[],
  output: Output,
  env: Record<string, string | undefined> = {},
): Promise<ChildEnd> {
  const started = performance.now();
  const kept: Buffer[] = [];
  // Vite's module runner, which runs the runners, sets NODE_ENV to development: a build made
  // under it would be a development build.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV'),
  );
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: output === 'through' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: {
        ...inherited,
        ...(output === 'whole' && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
        ...env,
      },
    });
    running.add(child);
    child.once('close', () => running.delete(child));
    child.stdout?.on('data', (chunk: Buffer) => kept.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => kept.push(chunk));
    child.once('error', reject);
    child.once('close', resolve);
  });
  const seconds = (performance.now() - started) / 1000;
  if (output === 'whole') {
    process.stdout.write(`\n━━ ${title} (${seconds.toFixed(0)} s) ━━\n`);
    process.stdout.write(Buffer.concat(kept));
  }
  return { ok: status === 0, seconds };
}

/** Passes `signal` to every command still running and resolves once they have all ended. */
export function endChildren(signal: NodeJS.Signals): Promise<void> {
  return Promise.all(
    [...running].map(
      (child) =>
        new Promise<void>((resolve) => {
          child.once('close', () => resolve());
          child.kill(signal);
        }),
    ),
  ).then(() => undefined);
}
