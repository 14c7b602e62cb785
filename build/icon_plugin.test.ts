import { describe, expect, it } from 'vitest';
import { parseIcon } from './icon_plugin';

describe('parseIcon', () => {
  it('keeps every visible shape with React attribute names and drops the invisible box', () => {
    const svg =
      '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z" fill="none"/>' +
      '<path fill-rule="evenodd" d="M1 1h2"/><circle cx="12" cy="12" r="3"/></svg>';
    expect(parseIcon(svg)).toEqual([
      ['path', { fillRule: 'evenodd', d: 'M1 1h2' }],
      ['circle', { cx: '12', cy: '12', r: '3' }],
    ]);
  });
});
