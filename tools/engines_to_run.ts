/** The engine no run goes without unless told: a machine that lacks it has not tested the app. */
export const TODAYS_CHROMIUM = 'chromium';

/** Which engines a run of every browser test takes, and which of them it may not do without. */
export interface EnginesToRun {
  /** The engines to run, of those the browser tests know. */
  run: ReadonlySet<string>;
  /** Those whose absence fails the run. */
  needed: ReadonlySet<string>;
}

/**
 * The engines `E2E_RUN_ENGINES` names, comma-separated, each of which the run then needs; without
 * it, every engine the tests know, of which the run needs today's Chromium, or all of them under
 * `E2E_REQUIRE_ENGINES=1`. A missing engine is skipped with its install command either way, but
 * a run that skipped a needed one fails, so that its exit code never says more was tested.
 */
export function enginesToRun(
  known: readonly string[],
  env: Record<string, string | undefined> = process.env,
): EnginesToRun {
  const named = (env.E2E_RUN_ENGINES ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = named.filter((name) => !known.includes(name));
  if (unknown.length) {
    throw new Error(
      `E2E_RUN_ENGINES names ${unknown.join(', ')}, which the browser tests do not know; they know ${known.join(', ')}.`,
    );
  }
  if (named.length) return { run: new Set(named), needed: new Set(named) };
  const needed =
    env.E2E_REQUIRE_ENGINES === '1' ? known : known.filter((name) => name === TODAYS_CHROMIUM);
  return { run: new Set(known), needed: new Set(needed) };
}
