// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unsupportedWebviewPage } from './unsupported_webview_page';

describe('page for a WebView below the floor', () => {
  // Only the `chrome` number reaches the text, so 105 is what the tests look for; `ios` just
  // completes the floor.
  const page = unsupportedWebviewPage({ chrome: 105, ios: '15.5' });

  it('tells the driver in Indonesian which WebView to update to', () => {
    expect(page).toContain('<html lang="id">');
    expect(page).toContain('Perbarui Android System WebView');
    expect(page).toMatch(/memerlukan Android System WebView versi 105 atau yang lebih baru/);
  });

  it('runs no script, which the old engine might not understand', () => {
    // The second alternative catches inline handlers such as `onclick=`, which would run code
    // without any script tag.
    expect(page).not.toMatch(/<script|\bon\w+=/i);
  });
});
