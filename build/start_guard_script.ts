import { guardStart } from '../src/start_recovery/start_guard.ts';
import { startGuardOptions } from '../src/start_recovery/start_recovery.ts';
import {
  firstStartState,
  isAppAddress,
  stallBoundMs,
  startStep,
} from '../src/start_recovery/start_rules.ts';

/** The guard as the page runs it: its own source, called with the app's settings and its rules. */
export function startGuardScript(): string {
  const rules = { firstStartState, startStep, stallBoundMs, isAppAddress };
  const source = Object.entries(rules)
    .map(([name, rule]) => `${name}: ${rule.toString()}`)
    .join(', ');
  return `(${guardStart.toString()})(${JSON.stringify(startGuardOptions)}, { ${source} });`;
}
