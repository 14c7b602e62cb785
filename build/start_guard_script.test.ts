import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGuardScript } from './start_guard_script';

/**
 * The guard as the page runs it, from its source text alone, in a page of a few bytes: 3,000 in
 * all, so a start file stalls after 1.5 × (8 × 800 ms + 1 s) = 11.1 s.
 */
describe('the start guard run from its source text', () => {
  const STALL_MS = 11_100;
  let script: HTMLScriptElement;

  const message = () => document.querySelector('.start-failure')?.textContent ?? null;
  const fire = (element: Element, type: 'load' | 'error') => element.dispatchEvent(new Event(type));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    document.head.innerHTML =
      '<meta name="zelvora-start-files" content="./ 1000 ./assets/index-a1.js 1000 ./assets/index-g7.css 1000">';
    document.body.innerHTML =
      '<picture class="splash"></picture><div id="root"></div>' +
      '<script type="module" src="./assets/index-a1.js"></script>';
    script = document.querySelector('script') as HTMLScriptElement;
  });
  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  const run = () => {
    // As the page runs it, a script of its own text, which sees only the page's globals.
    runInThisContext(startGuardScript());
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = './assets/index-g7.css';
    document.body.append(sheet);
    return sheet;
  };

  it('asks a failed script again under a new address, then shows its message on a first visit', () => {
    run();
    for (let attempt = 1; attempt <= 3; attempt++) {
      fire(document.querySelector('script') as HTMLScriptElement, 'error');
      vi.advanceTimersByTime(1000);
      expect(document.querySelector('script')?.getAttribute('src')).toMatch(
        new RegExp(`/assets/index-a1\\.js\\?attempt=${attempt}$`),
      );
    }
    expect(message()).toBeNull();
    fire(document.querySelector('script') as HTMLScriptElement, 'error');
    expect(message()).toBe(
      'Aplikasi belum dapat dimuat' + 'Periksa sinyal internet, lalu coba lagi.' + 'Muat Ulang',
    );
    expect(document.querySelector('.splash')).toBeNull();
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(true);
  });

  it('waits out a slow start, and on a second start takes its message away when the app comes after all', async () => {
    history.replaceState({ zelvoraSecondStart: 1, systemBack: 2 }, '');
    const sheet = run();
    vi.advanceTimersByTime(STALL_MS - 1);
    expect(message()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(message()).not.toBeNull();

    fire(script, 'load');
    const shell = document.createElement('div');
    shell.className = 'driver-shell';
    document.getElementById('root')?.append(shell);
    // The guard sees the shell at its next look at the document's changes.
    await Promise.resolve();
    expect(message()).not.toBeNull();
    // The style sheet is the last file in: only then has the app started.
    Object.defineProperty(sheet, 'sheet', { value: { cssRules: [{}] } });
    fire(sheet, 'load');
    expect(message()).toBeNull();
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(false);
  });
});
