/*
 * Builds the fallback page once and checks it both as text and as a parsed document: its words,
 * its link, its hidden advice, its policy and the syntax of its script. A last check ties the
 * feature the script tests for to the real engine floor, since the two are written down
 * separately.
 */
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { inlineHashes } from './inline_hashes';
import { engineFloor } from './engine_floor';
import { FLOOR_FEATURE, PAGE_IDS, unsupportedWebviewPage } from './unsupported_webview_page';

describe('the page the native shells show in the app’s place', () => {
  // The floor here is 105 while the feature's own version is 106, so the advice can only show 105
  // by taking it from the argument.
  const html = unsupportedWebviewPage({ chrome: 105, ios: '15.5' });
  // DOMParser does not run scripts, so the tests see the page before its check swaps the link for
  // the advice.
  const page = new DOMParser().parseFromString(html, 'text/html');
  const policy =
    page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
  const script = page.querySelector('script')?.textContent ?? '';

  it('says in Indonesian, in the start guard’s words, that the app could not be loaded, with a plain link that loads it again', () => {
    expect(page.documentElement.lang).toBe('id');
    expect(page.querySelector('h1')?.textContent).toBe('Aplikasi belum dapat dimuat');
    const links = [...page.querySelectorAll('a')];
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      ['./', 'Muat Ulang'],
    ]);
    expect(links[0]?.id).toBe(PAGE_IDS.reload);
  });

  it('holds the advice to update the WebView, hidden until the check asks for it', () => {
    const update = page.getElementById(PAGE_IDS.update);
    expect(update?.hidden).toBe(true);
    expect(update?.textContent).toContain('Perbarui Android System WebView');
    expect(update?.textContent).toMatch(
      /memerlukan Android System WebView versi 105 atau yang lebih baru/,
    );
  });

  it('loads nothing from outside: its policy allows its own inline script and style, by hash alone', () => {
    expect(html).not.toMatch(/\ssrc=|@import|url\(|<link\b/i);
    const { scripts, styles } = inlineHashes(html);
    expect(scripts).toHaveLength(1);
    expect(styles).toHaveLength(1);
    expect(policy.split('; ')).toEqual([
      "default-src 'none'",
      `script-src ${scripts.join(' ')}`,
      `style-src ${styles.join(' ')}`,
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // The policy comes before what it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
  });

  it('checks in ES5, which the oldest WebView parses, for the feature it names', () => {
    // With no rules configured, the linter reports only parse errors, such as an arrow function or
    // const.
    const errors = new Linter().verify(script, {
      languageOptions: { ecmaVersion: 5, sourceType: 'script' },
    });
    expect(errors).toEqual([]);
    expect(script).toContain(FLOOR_FEATURE.name);
    expect(script).toContain(FLOOR_FEATURE.test);
  });
});

describe('the floor’s feature', () => {
  it('came to Android System WebView with the floor’s version, and to Safari at or before its floor', () => {
    const floor = engineFloor();
    // Compared as numbers, part by part: as text, 15.10 would sort before 15.4.
    const [major = 0, minor = 0] = floor.ios.split('.').map(Number);
    const [featureMajor = 0, featureMinor = 0] = FLOOR_FEATURE.ios.split('.').map(Number);
    // These must be equal. With an older feature, a WebView between the two versions would pass
    // the check and get only the reload link; with a newer one, a WebView at the floor would be
    // told to update.
    expect(FLOOR_FEATURE.chrome).toBe(floor.chrome);
    expect(featureMajor < major || (featureMajor === major && featureMinor <= minor)).toBe(true);
  });
});
