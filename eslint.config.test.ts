// @vitest-environment node
import { ESLint } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, as `npm run lint` reads it. A planted file is in no tsconfig, so it is
// read without types: the layers are a matter of paths alone.
const eslint = new ESLint({
  overrideConfig: { ...tseslint.configs.disableTypeChecked, files: ['**/planted.*'] },
});

/** What the layer rule says about `code` planted in a file at `path`; nothing when it is allowed. */
async function layerFaults(path: string, code: string): Promise<string[]> {
  // lintText takes the text from memory and uses the path only to choose the config blocks and to
  // resolve relative imports, so the planted file need not exist on disk.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path });
  if (!result) throw new Error(`${path} was not linted`);
  // A fatal message is a parse error, after which no rule runs. Without this check a typo in a
  // planted import would give an empty list and read as an allowed import.
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  // Planted code breaks other rules too: in `import { Icon } from '../widgets/icon';` the name is
  // never used. Such messages are dropped here, so the tables speak of layers alone.
  return result.messages
    .filter((message) => message.ruleId === 'boundaries/dependencies')
    .map((message) => message.message);
}

/**
 * These patterns match the opening words of the messages in eslint.config.js and so tell which
 * policy refused an import. Reword the start of a message there and its pattern here has to
 * follow.
 */
const TOOLKIT = /^The toolkit is generic/;
/**
 * The apostrophe is the typographic one, as in the config's message; a straight one would match
 * nothing.
 */
const RENDERER = /^The renderer is React’s API over Preact/;
const WIDGET = /^A widget shows what it is given/;
const SERVICE = /^Services hold data and logic/;
const RECORD = /^A record depends on nothing but the palette/;
const BROWSER_TESTS = /^The browser tests are the top of the house/;
/**
 * This policy looks at the path of the imported file, not at its layer: harness/ may import from
 * tools/, yet not `../tools/png.test`.
 */
const TOOL = /^A tool serves the tests and knows none of them/;
const SCRIPT = /^A script makes assets with the tools and the app, never with the benchmark/;
const BUILD = /^The build stands on the app and the tools alone/;
/**
 * The two harness patterns guard opposite directions. HARNESS is about what harness/ itself
 * imports, OPENS_HARNESS about who imports harness/.
 */
const HARNESS = /^The harness opens the app on a phone for the browser tests and the bench/;
const OPENS_HARNESS = /^Only the browser tests and the bench, and the configs that run them, open/;

describe('import layers', () => {
  // Each row plants one import, and the rows vary its form: bare, named, type-only, `export *` and
  // dynamic `import()`. A type import counts as a dependency like the rest, so `import type {
  // GeoPoint }` in the toolkit is refused although it leaves nothing at run time.
  it.each([
    ['src/toolkit/planted.ts', "import '../models/delivery_model';", TOOLKIT],
    ['src/toolkit/planted.ts', "import '../services/mock_data';", TOOLKIT],
    ['src/toolkit/planted.ts', "import '../screens/deliveries_screen';", TOOLKIT],
    ['src/toolkit/planted.tsx', "import { Icon } from '../widgets/icon';", TOOLKIT],
    ['src/toolkit/planted.ts', "import type { GeoPoint } from '../models/geo_point';", TOOLKIT],
    ['src/toolkit/planted.ts', "void import('../widgets/live_map');", TOOLKIT],
    [
      'src/renderer/planted.ts',
      "import { PAGE_TRANSITION_MS } from '../toolkit/motion';",
      RENDERER,
    ],
    ['src/renderer/planted.ts', "import { palette } from '../theme/palette';", RENDERER],
    ['src/widgets/planted.tsx', "import '../screens/deliveries_screen';", WIDGET],
    [
      'src/widgets/planted.ts',
      "import { routePoints } from '../services/courier_simulation';",
      WIDGET,
    ],
    ['src/widgets/planted.ts', "export * from '../services/mock_data';", WIDGET],
    ['src/services/planted.ts', "import '../screens/delivery_detail_screen';", SERVICE],
    ['src/services/planted.ts', "import '../widgets/status_badge';", SERVICE],
    ['src/services/planted.ts', "import '../toolkit/navigator';", SERVICE],
    ['src/models/planted.ts', "import '../services/mock_data';", RECORD],
    ['src/models/planted.ts', "import '../toolkit/motion';", RECORD],
    ['src/models/planted.ts', "import '../widgets/icons';", RECORD],
    ['src/models/planted.ts', "import '../screens/splash_screen';", RECORD],
    ['src/models/planted.ts', "import { startMarks } from '../start_marks';", RECORD],
    ['src/planted.ts', "import '../e2e/support/page_steps';", BROWSER_TESTS],
    ['src/toolkit/planted.ts', "import '../../e2e/support/skip';", BROWSER_TESTS],
    ['bench/planted.ts', "import { topPage } from '../e2e/support/page_steps';", BROWSER_TESTS],
    ['scripts/planted.ts', "import '../e2e/support/installed_app';", BROWSER_TESTS],
    ['build/planted.ts', "void import('../e2e/support/page_steps');", BROWSER_TESTS],
    ['tools/planted.ts', "export * from '../e2e/support/layout';", BROWSER_TESTS],
    ['harness/planted.ts', "import '../e2e/support/layout';", BROWSER_TESTS],
    [
      'harness/phone/planted.ts',
      "import { skipOnThisEngine } from '../../e2e/support/skip';",
      BROWSER_TESTS,
    ],
    ['planted.ts', "import './e2e/support/page_steps';", BROWSER_TESTS],
    ['harness/planted.ts', "import { timingRun } from '../bench/timing_run';", HARNESS],
    ['harness/phone/planted.ts', "import '../../build/build_inputs';", HARNESS],
    ['harness/planted.ts', "import '../scripts/brand_mark';", HARNESS],
    ['harness/planted.ts', "import '../vite.config';", HARNESS],
    ['src/planted.ts', "import '../harness/expected';", OPENS_HARNESS],
    [
      'src/toolkit/planted.ts',
      "import { SHOWN_PAGES } from '../../harness/app_contract';",
      OPENS_HARNESS,
    ],
    ['tools/planted.ts', "import '../harness/engines/engines';", OPENS_HARNESS],
    ['build/planted.ts', "import '../harness/tested_build';", OPENS_HARNESS],
    ['scripts/planted.ts', "void import('../harness/screens');", OPENS_HARNESS],
    ['harness/planted.ts', "import '../tools/png.test';", TOOL],
    ['tools/planted.ts', "import '../src/toolkit/navigator.test';", TOOL],
    ['tools/planted.ts', "import '../build/icon_plugin.test.ts';", TOOL],
    ['scripts/planted.ts', "import { summarize } from '../bench/stats';", SCRIPT],
    ['build/planted.ts', "import '../bench/stats';", BUILD],
    ['build/planted.ts', "import { brandMarkSvg } from '../scripts/brand_mark';", BUILD],
  ])('%s may not `%s`', async (path, code, message) => {
    // The list must hold exactly one message, so a row fails when the import is let through, when
    // another policy answers for it, and when two policies report it at once.
    expect(await layerFaults(path, code)).toEqual([expect.stringMatching(message)]);
  });

  // The other half of the check: these rows fail when a policy grows too wide. The import of
  // `../theme/palette` from src/models shows that the allow entry, placed after the ban on `*`,
  // still wins; put before it, the ban would have the last word.
  it.each([
    ['src/toolkit/planted.ts', "import { PAGE_TRANSITION_MS } from './motion';"],
    ['src/toolkit/planted.ts', "import { cssColor } from '../theme/palette';"],
    ['src/widgets/planted.ts', "import { icons } from './icons';"],
    ['src/widgets/planted.ts', "import type { GeoPoint } from '../models/geo_point';"],
    ['src/widgets/planted.ts', "import { useNavigator } from '../toolkit/navigator';"],
    ['src/services/planted.ts', "import { GeoPoint } from '../models/geo_point';"],
    ['src/models/planted.ts', "import { GeoPoint } from './geo_point';"],
    ['src/models/planted.ts', "import { allColors } from '../theme/palette';"],
    ['src/screens/planted.ts', "import { MockData } from '../services/mock_data';"],
    ['src/screens/planted.ts', "void import('../widgets/live_map');"],
    ['e2e/planted.ts', "import './support/app';"],
    ['e2e/support/planted.ts', "import '../../scripts/brand_mark';"],
    ['e2e/planted.ts', "import '../vite.config';"],
    ['e2e/planted.ts', "import '../harness/phone/open_phone';"],
    ['e2e/support/planted.ts', "import { SHOWN } from '../../harness/expected';"],
    ['bench/planted.ts', "import '../harness/phone/playwright_context';"],
    ['planted.ts', "import './harness/engines/engines';"],
    ['harness/planted.ts', "import '../src/toolkit/page_selectors';"],
    ['harness/planted.ts', "import '../tools/chromium';"],
    ['harness/phone/planted.ts', "import '../app_contract';"],
    ['bench/planted.ts', "import '../src/start_marks';"],
    ['bench/planted.ts', "import '../tools/chromium';"],
    ['scripts/planted.ts', "import '../tools/chromium';"],
    ['scripts/planted.ts', "import '../src/theme/palette';"],
    ['build/planted.ts', "import '../tools/chromium';"],
    ['build/planted.ts', "import '../src/theme/palette';"],
    ['tools/planted.ts', "import '../src/theme/palette';"],
  ])('%s may `%s`', async (path, code) => {
    // An empty list is proof here only because layerFaults throws for a file that was not linted
    // and fails for one that did not parse.
    expect(await layerFaults(path, code)).toEqual([]);
  });
});

// The config exactly as `npm run lint` reads it, types and all.
const typedEslint = new ESLint();

/** The rules `code` breaks in place of the file at `path`, which its tsconfig gives types. */
async function typedFaults(path: string, code: string): Promise<(string | null)[]> {
  // Unlike the planted paths above, this one has to name a file that a tsconfig holds, or the
  // parser finds no types for it. The text given here stands in for the file's own during the
  // lint; the file on disk is left as it is.
  const [result] = await typedEslint.lintText(`${code}\n`, { filePath: path });
  if (!result) throw new Error(`${path} was not linted`);
  // Nothing is filtered, so a row also shows that its snippet breaks no second rule. A parse error
  // carries no rule and comes out as null, which no expected list contains.
  return result.messages.map((message) => message.ruleId);
}

// The first file of each tsconfig loads that whole program, which takes seconds on a busy machine.
describe('type-aware rules', { timeout: 60_000 }, () => {
  // Each of these rules needs types: that `later()` returns a promise, that a listener's result is
  // ignored, or which members a union has, cannot be told from the syntax of the line at fault.
  it.each([
    [
      'src/toolkit/motion.ts',
      'export const later = () => Promise.resolve(1);\nlater();',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'src/toolkit/motion.ts',
      "export const later = async () => {};\ndocument.addEventListener('click', later);",
      '@typescript-eslint/no-misused-promises',
    ],
    [
      'src/service_worker/sw.ts',
      'export const later = () => Promise.resolve(1);\nlater();',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'build/tile_host.ts',
      "export const side = (at: 'start' | 'end') => {\n  switch (at) {\n    case 'start':\n      return 0;\n  }\n  return 1;\n};",
      '@typescript-eslint/switch-exhaustiveness-check',
    ],
  ])('%s: %s', async (path, code, rule) => {
    // In the switch row `side('end')` passes the switch and returns 1, so the code compiles and
    // runs; the one fault is that the case for 'end' is not written out.
    expect(await typedFaults(path, code)).toEqual([rule]);
  });

  it('reads the JS configs, which no tsconfig holds, without types', async () => {
    // With types on, the bare `Promise.resolve(1);` would be a floating promise, and a file
    // outside every tsconfig would be a parse error. An empty list rules out both.
    expect(
      await typedFaults('stylelint.config.js', 'Promise.resolve(1);\nexport default {};'),
    ).toEqual([]);
  });
});

/**
 * The value exports of each module, named as `src/main.tsx` would import it, as the app's type
 * check reads them (tsconfig.app.json).
 */
function valueExports(modules: Record<string, string>): Record<string, string[]> {
  // The path is relative, so the tests have to run from the project's root. The host is `ts.sys`
  // plus the one callback it lacks.
  const config = ts.getParsedCommandLineOfConfigFile('tsconfig.app.json', undefined, {
    ...ts.sys,
    // TypeScript calls this when the config file cannot be read at all. Throwing here keeps its
    // reason, which the bare undefined returned otherwise would lose.
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.app.json was not read');
  // The resolved files keep the order of the entries in `modules`; the pairing by index at the end
  // depends on that. Resolving as if from src/main.tsx makes `./renderer/…` mean src/renderer/….
  const files = Object.values(modules).map((module) => {
    const found = ts.resolveModuleName(module, 'src/main.tsx', config.options, ts.sys);
    if (!found.resolvedModule) throw new Error(`the type check finds no ${module}`);
    return found.resolvedModule.resolvedFileName;
  });
  // One program holds all the modules, so they share one checker and each file is parsed once.
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const valuesOf = (file: string) => {
    const source = program.getSourceFile(file);
    // A source file has a symbol only when it is a module, with an import or export of its own; a
    // plain script gives undefined and ends in the error below.
    const module = source && checker.getSymbolAtLocation(source);
    if (!module) throw new Error(`${file} is no module`);
    // The checker's list includes names passed on through `export *`, which reading the file's own
    // statements would miss.
    return checker
      .getExportsOfModule(module)
      .filter((symbol) => {
        // A re-exported name is an alias, whose own flags do not say whether it stands for a type
        // or a value, so its target is asked. getAliasedSymbol accepts aliases only, hence the
        // test first.
        const target =
          symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
        // Value is a mask of several kinds, such as variable, function and class, so any shared
        // bit counts. `useState` stays, `ReactNode` goes, and a class, being type and value at
        // once, stays.
        return (target.flags & ts.SymbolFlags.Value) !== 0;
      })
      .map((symbol) => symbol.name);
  };
  // Results are keyed by the caller's label, not the module's name: `layer` holds the exports of
  // ./renderer/react_on_preact.ts.
  return Object.fromEntries(
    Object.keys(modules).map((name, index) => [name, valuesOf(files[index] ?? '')]),
  );
}

describe('React exports the renderer lacks', () => {
  /** What the import rule forbids in the app's files, by module; a default import aside. */
  async function forbidden(): Promise<Record<string, string[]>> {
    // This asks for the merged config of a path rather than reading the list from the config's
    // source, so it also shows that the rule reaches files in src/screens. The cast names just the
    // part used below.
    const config = (await eslint.calculateConfigForFile('src/screens/planted.tsx')) as {
      rules: Record<string, [number, { paths: { name: string; importNames: string[] }[] }]>;
    };
    const rule = config.rules['@typescript-eslint/no-restricted-imports'];
    if (!rule) throw new Error('the app has no rule on its imports');
    // In a calculated config the rule is a pair of severity and options, so the options are at
    // index 1. 'default' is left out because it is banned for hiding names, not for being absent
    // from the layer. `filter` makes a new array, so sorting leaves the config's own untouched.
    return Object.fromEntries(
      rule[1].paths.map(({ name, importNames }) => [
        name,
        importNames.filter((imported) => imported !== 'default').sort(),
      ]),
    );
  }

  // The test fails in both directions: when React's types gain a value the layer lacks and the
  // config does not list it, and when the layer gains one that the config still forbids.
  it('are each export of React’s types that the layer does not have', async () => {
    const found = valueExports({
      react: 'react',
      'react-dom': 'react-dom',
      'react-dom/client': 'react-dom/client',
      // What vite.config.ts sends them to.
      layer: './renderer/react_on_preact.ts',
      client: 'preact/compat/client',
    });
    // Names that only the layer has are ignored. Both sides are sorted the same way, capitals
    // first, so the order written in the config does not matter.
    const lacked = (react: string[] = [], layer: string[] = []) =>
      react.filter((name) => !layer.includes(name)).sort();
    // `react` and `react-dom` are both measured against the one layer file, while
    // `react-dom/client` has Preact's client module as its counterpart.
    expect(await forbidden()).toEqual({
      react: lacked(found.react, found.layer),
      'react-dom': lacked(found['react-dom'], found.layer),
      'react-dom/client': lacked(found['react-dom/client'], found.client),
    });
  });

  /** What the import rule says about `code` in a file at `path`. */
  async function importFaults(path: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: path });
    return (result?.messages ?? [])
      .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
      .map((message) => message.message);
  }

  // Faults are counted by name: `useState, useActionState` gives a single message, for the second.
  // The `act` row shows that test files under src/ are held to the same lists.
  it.each([
    ['src/screens/planted.tsx', "import { useOptimistic } from 'react';"],
    ['src/widgets/planted.tsx', "import { useState, useActionState } from 'react';"],
    ['src/toolkit/planted.ts', "import { useFormStatus } from 'react-dom';"],
    ['src/screens/planted.test.tsx', "import { act } from 'react';"],
    ['harness/fixtures/planted.tsx', "import { cache } from 'react';"],
    ['src/screens/planted.tsx', "import React from 'react';"],
    ['src/screens/planted.tsx', "import * as React from 'react';"],
  ])('%s may not `%s`', async (path, code) => {
    // The pattern has no `^`, because ESLint puts its own words about the restricted name before
    // the config's message.
    expect(await importFaults(path, code)).toEqual([
      expect.stringMatching(/The app renders with Preact’s React layer/),
    ]);
  });

  // The lists hold value exports only, so types such as `ActivityProps` pass; for
  // `react-dom/client` just the default import is banned, which leaves `createRoot` free.
  it.each([
    ['src/screens/planted.tsx', "import { useState, type ReactNode } from 'react';"],
    ['src/screens/planted.tsx', "import type { ActivityProps } from 'react';"],
    ['src/planted.tsx', "import { createRoot } from 'react-dom/client';"],
    // The bench's yardstick page renders with React itself.
    ['bench/baseline/planted.tsx', "import { useOptimistic } from 'react';"],
  ])('%s may `%s`', async (path, code) => {
    expect(await importFaults(path, code)).toEqual([]);
  });
});

describe('disable comments', () => {
  it('counts one that silences nothing as a fault, so none outlives what it was for', async () => {
    // The directive switches off the layer rule above a line that imports nothing, so it has no
    // message to silence.
    const [result] = await eslint.lintText(
      '// eslint-disable-next-line boundaries/dependencies -- planted\nexport const one = 1;\n',
      { filePath: 'src/toolkit/planted.ts' },
    );
    // Severity 2 is an error. A warning, 1, would by default let ESLint finish with success and
    // the stale comment stay.
    expect(result?.messages.map(({ severity, message }) => [severity, message])).toEqual([
      [2, expect.stringMatching(/^Unused eslint-disable directive/)],
    ]);
  });
});
