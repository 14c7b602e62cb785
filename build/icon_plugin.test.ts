// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconPlugin, parseIcon } from './icon_plugin';

/**
 * Tests the icon reader on small SVG strings built by this helper, then runs the plugin in a real
 * build to see its error come through. The helper's second argument replaces the root's
 * attributes, which lets a case break the root while its shapes stay valid, or the reverse. The
 * refusals matter as much as the accepted icon: the reader must throw on what it cannot draw, not
 * skip it.
 */
const svg = (inner: string, root = 'viewBox="0 0 24 24"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${inner}</svg>`;

describe('parseIcon', () => {
  it('keeps every visible shape with React attribute names and drops the invisible box', () => {
    // One source covers several rules. The declaration and the comment are skipped as filler, the
    // first path is dropped for its `fill="none"`, and `fill-rule` turns into `fillRule`. The
    // circle ends with a closing tag and the rect closes itself, so both endings are read.
    const source =
      '<?xml version="1.0"?>\n<!-- drawn for the app -->\n' +
      svg(
        '<path d="M0 0h24v24H0z" fill="none"/><path fill-rule="evenodd" d="M1 1h2"/>' +
          '<circle cx="12" cy="12" r="3"></circle><rect x="1" y="2" width="3" height="4" />',
      );
    expect(parseIcon(source)).toEqual([
      ['path', { fillRule: 'evenodd', d: 'M1 1h2' }],
      ['circle', { cx: '12', cy: '12', r: '3' }],
      ['rect', { x: '1', y: '2', width: '3', height: '4' }],
    ]);
  });

  // Each row holds the words for the test's title, the file's text and a part of the expected
  // message. `toThrow` looks for a string anywhere in the message, so a fragment is enough, but it
  // must be specific to the rule that the row breaks.
  it.each([
    ['a group', svg('<g><path d="M1 1h2"/></g>'), '<g> is not a shape an icon can draw'],
    ['text', svg('<text>A</text>'), '<text> is not a shape an icon can draw'],
    ['a colour of its own', svg('<path fill="#000" d="M1 1h2"/>'), 'attribute fill="#000"'],
    ['a faded shape', svg('<path opacity=".3" d="M1 1h2"/>'), 'attribute opacity=".3"'],
    ['a transform', svg('<circle transform="scale(2)" r="1"/>'), 'attribute transform='],
    ['an inline style', svg('<path d="M1 1" style="fill:red"/>'), 'attribute style='],
    ['another box', svg('<path d="M1 1h2"/>', 'viewBox="0 0 48 48"'), 'box "0 0 48 48"'],
    ['a root attribute', svg('', 'viewBox="0 0 24 24" fill="red"'), '<svg> has an attribute'],
    ['a bare attribute', svg('<path hidden d="M1 1h2"/>'), 'cannot be read'],
    ['stray text', svg('<path d="M1 1h2"/>oops'), 'text outside any element'],
    ['a shape with content', svg('<path d="M1"><title>x</title></path>'), 'holds something'],
    ['no closing tag', '<svg viewBox="0 0 24 24"><path d="M1 1h2"/>', 'never closed'],
    ['something after it', `${svg('')}<path d="M1"/>`, 'goes on after </svg>'],
    ['another root', '<path d="M1 1h2"/>', 'does not start with <svg>'],
  ])('refuses an icon with %s', (_, source, message) => {
    expect(() => parseIcon(source)).toThrow(message);
  });
});

describe('iconPlugin', () => {
  it('stops the build at an icon it cannot read, naming the file', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'zelvora-icons-'));
    const icon = join(folder, 'grouped.svg');
    await writeFile(icon, svg('<g><path d="M1 1h2"/></g>'));
    try {
      const building = build({
        configFile: false,
        logLevel: 'silent',
        plugins: [
          {
            name: 'entry',
            // The entry exists only in memory: this hook claims its name and `load` supplies its
            // code, which imports the icon by its absolute path. The leading `\0` is the Rollup
            // convention that tells other plugins the id is no file.
            resolveId: (id) => (id === 'virtual:entry' ? '\0entry' : null),
            load: (id) =>
              id === '\0entry' ? `import icon from '${icon}?icon'; console.log(icon);` : null,
          },
          iconPlugin(),
        ],
        build: { write: false, rolldownOptions: { input: 'virtual:entry' } },
      });
      // Must be awaited inside the `try`: otherwise `finally` would delete the folder while the
      // build may still be reading the icon. The expected text shows the file's path put before
      // the parser's own reason.
      await expect(building).rejects.toThrow(`${icon}: <g> is not a shape an icon can draw`);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
