// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withContentSecurityPolicy } from './content_security_policy';
import { inlineHashes } from './inline_hashes';

/** The W3C's own worked example of a script hash: what every browser computes for this script. */
const HELLO = "alert('Hello, world.');";
/**
 * The single quotes belong to the value: a policy writes a hash source quoted, so this one string
 * can be compared both with what inlineHashes answers and with a directive of the policy.
 */
const HELLO_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

/**
 * The charset is fixed here because withContentSecurityPolicy throws on a page without one; `head`
 * lands after it, where the policy must come first.
 */
const page = (head: string, body = '<div id="root"></div>') =>
  `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n${head}\n  </head>\n  <body>${body}</body>\n</html>`;

/**
 * Reading up to the next double quote gets the whole policy, since its sources use single quotes
 * only. A page without a policy gives an empty string.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';

describe('inlineHashes', () => {
  // The Windows row takes its expected value from inlineHashes itself: an HTML parser turns CRLF
  // into LF before hashing, so both spellings must give one hash.
  it.each([
    ['a classic script', `<script>${HELLO}</script>`, { scripts: [HELLO_HASH], styles: [] }],
    [
      'a module script',
      `<script type="module">${HELLO}</script>`,
      { scripts: [HELLO_HASH], styles: [] },
    ],
    ['a style element', `<style>${HELLO}</style>`, { scripts: [], styles: [HELLO_HASH] }],
    [
      'a script written with Windows line endings',
      `<script>\r\n${HELLO}\r\n</script>`,
      inlineHashes(`<script>\n${HELLO}\n</script>`),
    ],
    [
      'a script loaded from a file',
      '<script type="module" src="./a.js"></script>',
      { scripts: [], styles: [] },
    ],
    ['a script in a comment', `<!-- <script>${HELLO}</script> -->`, { scripts: [], styles: [] }],
  ])('hashes %s as the browser does', (_, html, hashes) => {
    expect(inlineHashes(html)).toEqual(hashes);
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy right after the charset, ahead of every script and style', () => {
    const html = withContentSecurityPolicy(
      page(`    <style>${HELLO}</style>\n    <script>${HELLO}</script>`),
      'tiles.example.com:8080',
    );
    // A missing policy has index -1, which fails here though it would pass the next check.
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
    // Compared as a whole list, so an added, dropped or reordered directive fails too. The port
    // has to survive in both tile sources.
    expect(policyOf(html).split('; ')).toEqual([
      "default-src 'none'",
      `script-src 'self' ${HELLO_HASH}`,
      `style-src 'self' ${HELLO_HASH}`,
      "font-src 'self'",
      "img-src 'self' data: https://tiles.example.com:8080",
      "connect-src 'self' https://tiles.example.com:8080",
      "manifest-src 'self'",
      "worker-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    expect(policyOf(html)).not.toContain('unsafe');
  });

  it.each([
    ['on an element', page('', '<div id="root" style="color: red"></div>')],
    ['in capitals, single-quoted', page('', "<DIV STYLE='color: red'></DIV>")],
    ['on the body', page('').replace('<body>', '<body style="margin:0">')],
  ])('stops the build for a style attribute %s', (_, html) => {
    expect(() => withContentSecurityPolicy(html, 'tile.openstreetmap.org')).toThrow(
      'index.html has a style="" attribute',
    );
  });

  // The first two are cut out before the search for attributes; `data-style` passes because the
  // pattern wants whitespace right before `style`, not a hyphen.
  it.each([
    ['inside a script', page(`<script>el.innerHTML = '<b style="x">';</script>`)],
    ['in a comment', page('<!-- <div style="x"> -->')],
    ['in an attribute’s name', page('', '<div data-style="x"></div>')],
  ])('takes the word style %s for what it is', (_, html) => {
    expect(() => withContentSecurityPolicy(html, 'tile.openstreetmap.org')).not.toThrow();
  });
});
