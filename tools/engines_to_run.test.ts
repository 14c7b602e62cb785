// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { enginesToRun } from './engines_to_run';

/**
 * A run that names no engine takes them in this order, and the refusal lists them so.
 */
const KNOWN = ['chromium', 'chromium-106', 'webkitgtk', 'wpe'];

describe('the engines a run of every browser test takes', () => {
  it.each([
    // [E2E_RUN_ENGINES, E2E_REQUIRE_ENGINES, engines run, engines it fails without]
    [undefined, undefined, KNOWN, ['chromium']],
    ['', undefined, KNOWN, ['chromium']],
    [undefined, '1', KNOWN, KNOWN],
    ['chromium-106', undefined, ['chromium-106'], ['chromium-106']],
    [' wpe, chromium-106 ', undefined, ['wpe', 'chromium-106'], ['wpe', 'chromium-106']],
    ['chromium-106,wpe', '1', ['chromium-106', 'wpe'], ['chromium-106', 'wpe']],
  ])(
    'E2E_RUN_ENGINES=%j with E2E_REQUIRE_ENGINES=%j runs %j and fails without %j',
    (named, required, run, needed) => {
      // Passed in as an argument, so the variables of the real run cannot change a row.
      const asked = enginesToRun(KNOWN, {
        E2E_RUN_ENGINES: named,
        E2E_REQUIRE_ENGINES: required,
      });
      // As arrays the sets are compared in order too: ` wpe, chromium-106 ` is trimmed and keeps
      // `wpe` first, unlike in `KNOWN`.
      expect({ run: [...asked.run], needed: [...asked.needed] }).toEqual({ run, needed });
    },
  );

  it('refuses an engine the tests do not know, naming those they know', () => {
    // `webkit` is refused although `webkitgtk` begins with it, as names match whole.
    expect(() => enginesToRun(KNOWN, { E2E_RUN_ENGINES: 'chromium-106,webkit' })).toThrow(
      'E2E_RUN_ENGINES names webkit, which the browser tests do not know; they know chromium, chromium-106, webkitgtk, wpe.',
    );
  });
});
