// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  convertWorkflowTemplate,
  NoOperationTraceWriter,
  parseWorkflow,
} from '@actions/workflow-parser';
import { parse } from 'yaml';
import { describe, expect, it } from 'vitest';

/**
 * Relative, like the other paths here, so the tests have to run from the repository's root.
 */
const WORKFLOWS = '.github/workflows';
const RELEASE = join(WORKFLOWS, 'release.yml');

/** A shell text as one command a line: continued lines joined, blanks and comments left out. */
function commands(script: string): string[] {
  // Continued lines are joined before the split, or each half would count as a command: `a \`
  // followed by an indented `--b` becomes `a --b`.
  return script
    .replace(/\\\n\s*/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The README's release section, from its heading to the next one or the end. */
function releaseSection(): string {
  const readme = readFileSync('README.md', 'utf8');
  // The match starts at the line break before the heading, so the search for the end begins one
  // character later and does not find this heading again. Any later line that begins with `#`,
  // whatever its level, ends the section.
  const start = readme.indexOf('\n### Release builds\n');
  const end = readme.indexOf('\n#', start + 1);
  return readme.slice(start, end === -1 ? undefined : end);
}

/**
 * Only what the tests read of a step; one that uses an action has no `run`.
 */
interface Step {
  name?: string;
  run?: string;
  if?: string;
  env?: Record<string, string>;
}

interface Workflow {
  jobs: Record<string, { needs?: string | string[]; steps: Step[] }>;
}

/** The Xcode project's build configurations of the app's target, by name, as key = value. */
function appConfigurations(): Record<string, Record<string, string>> {
  const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
  // Keyed by name alone: the project's own Debug and Release share their names with the target's,
  // and the bundle check below keeps them from replacing those.
  const configurations: Record<string, Record<string, string>> = {};
  // Leans on the project file's layout: the settings end at a brace indented by three tabs, with
  // the configuration's name right after it.
  for (const [, settings = '', name = ''] of project.matchAll(
    /isa = XCBuildConfiguration;[^}]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = (\w+);/g,
  )) {
    const values: Record<string, string> = {};
    // Takes settings of one line, quoted or not: `CODE_SIGN_STYLE = Manual;` gives `Manual`. A
    // list over several lines does not match and is left out.
    for (const [, key = '', value = ''] of settings.matchAll(
      /^\s*"?([\w[\]=*]+)"? = "?([^";\n]*)"?;$/gm,
    )) {
      values[key] = value;
    }
    // The app's own configurations are the ones that name its bundle.
    if (values.PRODUCT_BUNDLE_IDENTIFIER) configurations[name] = values;
  }
  return configurations;
}

/** The export options' values, by key; a dictionary's as `key.subkey`. */
function exportOptions(): Record<string, string> {
  const plist = readFileSync('ios/export_options.plist', 'utf8');
  const values: Record<string, string> = {};
  // A boolean is kept as an empty string, since only a `<string>` fills the second group. A key
  // followed by a dictionary does not match, hence the second pass below.
  for (const [, key = '', value = ''] of plist.matchAll(
    /<key>([^<]+)<\/key>\s*<(?:string>([^<]*)<\/string|true|false)/g,
  )) {
    values[key] = value;
  }
  const profiles =
    /<key>provisioningProfiles<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist)?.[1] ?? '';
  for (const [, bundle = '', profile = ''] of profiles.matchAll(
    /<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    values[`provisioningProfiles.${bundle}`] = profile;
  }
  return values;
}

describe('the workflow files', () => {
  // One test for each file in the folder, so a new workflow is checked without being named here.
  it.each(readdirSync(WORKFLOWS))('%s is a valid workflow by GitHub’s own schema', async (name) => {
    const file = { name, content: readFileSync(join(WORKFLOWS, name), 'utf8') };
    const parsed = parseWorkflow(file, new NoOperationTraceWriter());
    // Conversion needs a parsed value; when parsing gives none, its own errors are what the test
    // reports.
    const template = parsed.value
      ? await convertWorkflowTemplate(parsed.context, parsed.value)
      : undefined;
    // The two stages spell the field differently, `message` and `Message`.
    const errors = [
      ...parsed.context.errors.getErrors().map((error) => error.message),
      ...(template?.errors ?? []).map((error) => error.Message),
    ];
    expect(errors).toEqual([]);
    expect(template?.jobs.length).toBeGreaterThan(0);
  });

  it('finds the fault in a workflow that names no runner', () => {
    // Shows that the parser does report a fault, without which an empty list of errors above would
    // prove little.
    const content = 'on: push\njobs:\n  build:\n    steps:\n      - run: npm test\n';
    const parsed = parseWorkflow({ name: 'broken.yml', content }, new NoOperationTraceWriter());
    expect(parsed.context.errors.getErrors().length).toBeGreaterThan(0);
  });
});

describe('the release workflow', () => {
  const workflow = parse(readFileSync(RELEASE, 'utf8')) as Workflow;
  // An unknown job gives no commands, and so do steps without a script.
  const run = (job: string) =>
    (workflow.jobs[job]?.steps ?? []).flatMap((step) => commands(step.run ?? ''));
  // One list of commands for each shell block, in the README's order: the first is taken as
  // Android's, the second as iOS's.
  const blocks = [...releaseSection().matchAll(/```sh\n([\s\S]*?)```/g)].map((block) =>
    commands(block[1] ?? ''),
  );

  it('runs the README’s Android commands, then its iOS commands, in their order', () => {
    expect(blocks).toHaveLength(2);
    const [android = [], ios = []] = blocks;
    for (const [job, readme] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      const ran = run(job);
      // The workflow may run more than the README tells, but the shared commands must match in
      // order and number. For a README of a, b, a run of x, a, y, b passes, while b, a or a, b, a
      // fails.
      expect(ran.filter((command) => readme.includes(command))).toEqual(readme);
    }
  });

  it('names exactly the secrets the README lists', () => {
    const used = new Set(
      [...readFileSync(RELEASE, 'utf8').matchAll(/\$\{\{\s*secrets\.(\w+)\s*\}\}/g)].map(
        (match) => match[1],
      ),
    );
    const listed = new Set(
      [...releaseSection().matchAll(/^\| `(\w+)` +\|/gm)].map((match) => match[1]),
    );
    // Two empty sets would be equal, so a table the pattern no longer matches has to fail here.
    expect(listed.size).toBeGreaterThan(0);
    expect(used).toEqual(listed);
  });
});

describe('the release workflow’s tag check', () => {
  const workflow = parse(readFileSync(RELEASE, 'utf8')) as Workflow;
  // Found by its script's mention of `package.json`, so the step may be renamed but must keep
  // reading that file by name.
  const check = workflow.jobs.version?.steps.find((step) => step.run?.includes('package.json'));

  it('comes before both builds', () => {
    expect(check?.run).toBeDefined();
    // A job starts only once the one it needs has succeeded, so a failed check stops both builds.
    expect([workflow.jobs.android?.needs, workflow.jobs.ios?.needs]).toEqual([
      'version',
      'version',
    ]);
  });

  // A pushed tag passes only as `v` and the exact version; a run started by hand passes from a
  // branch, with a notice.
  it.each([
    { event: 'push', tag: 'v1.4.0', version: '1.4.0', passes: true, says: 'is package.json' },
    { event: 'push', tag: 'v1.4.1', version: '1.4.0', passes: false, says: '::error::' },
    { event: 'push', tag: 'v1.4.0-rc.1', version: '1.4.0', passes: false, says: '::error::' },
    { event: 'push', tag: 'v1.4', version: '1.4.0', passes: false, says: '::error::' },
    { event: 'workflow_dispatch', tag: 'main', version: '1.4.0', passes: true, says: '::notice::' },
  ])(
    'on $event of $tag with version $version: passes $passes',
    ({ event, tag, version, passes, says }) => {
      // The step's real script runs in a folder that holds nothing but a `package.json` of the
      // row's version.
      const folder = mkdtempSync(join(tmpdir(), 'zelvora-tag-'));
      try {
        writeFileSync(join(folder, 'package.json'), JSON.stringify({ version }));
        // With `-e` the script stops at its first failing command. If the step was not found,
        // `exit 2` prints nothing, so even the rows that expect a failure do not pass.
        const ran = spawnSync('bash', ['-e', '-c', check?.run ?? 'exit 2'], {
          cwd: folder,
          encoding: 'utf8',
          // The runner's node, first on the path, as on GitHub's machines.
          env: {
            ...process.env,
            PATH: `${dirname(process.execPath)}:${process.env.PATH ?? ''}`,
            EVENT: event,
            TAG: tag,
          },
        });
        expect({ passed: ran.status === 0, said: ran.stdout.includes(says) }).toEqual({
          passed: passes,
          said: true,
        });
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  it('is given the event and the tag by the names it reads', () => {
    // The runs above set these two variables themselves; this ties their names to what the
    // workflow hands over, and a further variable would fail it.
    expect(check?.env).toEqual({
      EVENT: '${{ github.event_name }}',
      TAG: '${{ github.ref_name }}',
    });
  });
});

describe('the iOS release’s manual signing', () => {
  const workflow = parse(readFileSync(RELEASE, 'utf8')) as Workflow;
  const steps = workflow.jobs.ios?.steps ?? [];
  // Found by the variable it is given, not by its name.
  const signing = steps.find((step) => step.env?.PROFILE_NAME);
  const { Debug: debug, Release: release } = appConfigurations();
  const options = exportOptions();
  // The Xcode project is the reference: the export options, the workflow and the README are each
  // compared with these two values.
  const profile = release?.PROVISIONING_PROFILE_SPECIFIER;
  const bundle = release?.PRODUCT_BUNDLE_IDENTIFIER;

  it('signs the Release build by hand with the App Store profile, and leaves Debug to Xcode', () => {
    expect(release).toMatchObject({
      CODE_SIGN_STYLE: 'Manual',
      CODE_SIGN_IDENTITY: 'Apple Distribution',
      PROVISIONING_PROFILE_SPECIFIER: 'Zelvora Driver App Store',
      PRODUCT_BUNDLE_IDENTIFIER: 'com.zelvora.zelvora-driver',
    });
    expect(debug?.CODE_SIGN_STYLE).toBe('Automatic');
  });

  it('exports for App Store Connect with the same certificate and profile', () => {
    // The dotted key is the one `exportOptions` builds from the profiles' dictionary, and is
    // matched as one plain name.
    expect(options).toMatchObject({
      method: 'app-store-connect',
      signingStyle: 'manual',
      signingCertificate: 'Apple Distribution',
      [`provisioningProfiles.${bundle ?? ''}`]: profile,
    });
  });

  it('installs that very profile, for that bundle, and what the README tells to make', () => {
    expect(signing?.env).toMatchObject({ PROFILE_NAME: profile, BUNDLE_ID: bundle });
    expect(releaseSection()).toContain(
      `named \`${profile ?? ''}\` for the App ID \`${bundle ?? ''}\``,
    );
    // Both commands have to be there, each on one line once joined; their order is not checked.
    expect(commands(signing?.run ?? '')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^security create-keychain /),
        expect.stringMatching(/^security import .* -f pkcs12 /),
      ]),
    );
  });

  it('needs no App Store Connect key, and removes the keychain and the profile whatever happens', () => {
    const ran = steps.flatMap((step) => commands(step.run ?? '')).join('\n');
    expect(ran).not.toMatch(/-allowProvisioningUpdates|-authenticationKey/);
    // The clean-up has to stay the job's last step, and `always()` makes it run after a failed or
    // cancelled step too.
    const cleanUp = steps.at(-1);
    expect(cleanUp?.if).toBe('always()');
    expect(cleanUp?.run).toMatch(/security delete-keychain/);
  });
});
