// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildInputsHash } from './build_inputs';

/**
 * Shared by project(), which sets it, and by the change callbacks below, which read it only when
 * called and so write into the current test's directory.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Creates just two of the inputs that buildInputsHash looks for; the absent ones add nothing to
 * the hash instead of failing it.
 */
function project() {
  root = mkdtempSync(join(tmpdir(), 'zelvora-inputs-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'app.ts'), 'export const a = 1;\n');
  writeFileSync(join(root, 'index.html'), '<!doctype html>\n');
  return root;
}

describe('buildInputsHash', () => {
  it.each([
    ['a source changes', () => writeFileSync(join(root, 'src', 'app.ts'), 'export const a = 2;\n')],
    ['a source is added', () => writeFileSync(join(root, 'src', 'more.ts'), '\n')],
    ['the page changes', () => writeFileSync(join(root, 'index.html'), '<!doctype html><p>\n')],
  ])('tells a build from one of other inputs when %s', (_, change) => {
    // project() has to run before change(), because it creates the directory that change() writes
    // to.
    const before = buildInputsHash(project(), {});
    change();
    expect(buildInputsHash(root, {})).not.toBe(before);
  });

  it('tells builds of other VITE_ settings apart, and ignores other settings and tests', () => {
    const before = buildInputsHash(project(), { HOME: '/a' });
    expect(buildInputsHash(root, { HOME: '/b' })).toBe(before);
    writeFileSync(join(root, 'src', 'app.test.ts'), 'test\n');
    // HOME is filtered out before hashing, so an empty environment gives the same settings list as
    // the first call, and app.test.ts is dropped by its name.
    expect(buildInputsHash(root, {})).toBe(before);
    expect(buildInputsHash(root, { VITE_TILE_HOST: '127.0.0.1:1' })).not.toBe(before);
  });
});
