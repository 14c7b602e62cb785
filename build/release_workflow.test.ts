// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  convertWorkflowTemplate,
  NoOperationTraceWriter,
  parseWorkflow,
} from '@actions/workflow-parser';
import { parse } from 'yaml';
import { describe, expect, it } from 'vitest';

/**
 * Checks the workflow files by GitHub's schema, then holds the release workflow to the README, so
 * that neither changes without the other. Both texts go through the same `commands` clean-up,
 * which makes shell lines comparable whatever their indentation and comments. The paths are
 * relative, so the tests have to run from the repository's root.
 */
const WORKFLOWS = '.github/workflows';
const RELEASE = join(WORKFLOWS, 'release.yml');

/** A shell text as one command a line: continued lines joined, blanks and comments left out. */
function commands(script: string): string[] {
  // Continued lines are joined before the split, or each half would count as a command. The space
  // before the backslash stays beside the one put in, on the README's side as on the workflow's.
  return script
    .replace(/\\\n\s*/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The README's release section, from its heading to the next one or the end. */
function releaseSection(): string {
  const readme = readFileSync('README.md', 'utf8');
  const start = readme.indexOf('\n### Release builds\n');
  // The search starts one past the heading's own line break, or it would find that same heading. A
  // line starting with `#` inside a code block would end the section as well.
  const end = readme.indexOf('\n#', start + 1);
  return readme.slice(start, end === -1 ? undefined : end);
}

interface Workflow {
  jobs: Record<string, { steps: { run?: string }[] }>;
}

describe('the workflow files', () => {
  it.each(readdirSync(WORKFLOWS))('%s is a valid workflow by GitHub’s own schema', async (name) => {
    const file = { name, content: readFileSync(join(WORKFLOWS, name), 'utf8') };
    const parsed = parseWorkflow(file, new NoOperationTraceWriter());
    const template = parsed.value
      ? await convertWorkflowTemplate(parsed.context, parsed.value)
      : undefined;
    const errors = [
      ...parsed.context.errors.getErrors().map((error) => error.message),
      ...(template?.errors ?? []).map((error) => error.Message),
    ];
    expect(errors).toEqual([]);
    // This also fails when parsing gave no value, as `template` is then undefined.
    expect(template?.jobs.length).toBeGreaterThan(0);
  });

  it('finds the fault in a workflow that names no runner', () => {
    // A known bad workflow shows that the parser does report faults, so the empty error list above
    // means something.
    const content = 'on: push\njobs:\n  build:\n    steps:\n      - run: npm test\n';
    const parsed = parseWorkflow({ name: 'broken.yml', content }, new NoOperationTraceWriter());
    expect(parsed.context.errors.getErrors().length).toBeGreaterThan(0);
  });
});

describe('the release workflow', () => {
  const workflow = parse(readFileSync(RELEASE, 'utf8')) as Workflow;
  const run = (job: string) =>
    (workflow.jobs[job]?.steps ?? []).flatMap((step) => commands(step.run ?? ''));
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
      // Workflow commands the README does not have are dropped first, so the job may do more. For
      // a README of a, b, a job running x, a, b passes, while b, a or a, b, a or a alone fails.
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
    // Without this, two empty sets would pass as equal if neither pattern matched.
    expect(listed.size).toBeGreaterThan(0);
    expect(used).toEqual(listed);
  });
});
