import { describe, expect, it } from 'vitest';
import { PHONE } from '../harness/phone/playwright_context';
import { openLive } from '../harness/screens';
import { waitUntilQuiet } from '../harness/quiet_page';
import { installAndroidShell, shellRecord } from './support/android_shell';
import { NO_INSETS, openAppWithInsets, tapFaults, type Insets } from './support/insets';

/** Android 15's status bar and gesture bar, in CSS pixels. */
const BARS = { top: 24, bottom: 24 };

const WEBVIEWS: {
  webview: string;
  viewport: typeof PHONE;
  insets: Insets;
  styles: Record<string, string[]>;
}[] = [
  {
    // The page reaches under both bars and reads their insets: dark glyphs over the cream splash,
    // light ones over the app bar from the hand-over; the navigation bar stays over light surfaces.
    webview: 'from 140, edge to edge under the bars',
    viewport: PHONE,
    insets: { ...NO_INSETS, ...BARS },
    styles: { StatusBar: ['LIGHT', 'DARK'], NavigationBar: ['LIGHT'] },
  },
  {
    // The shell keeps the page clear of the bars, over its inkDark strip: light glyphs throughout.
    webview: 'before 140, kept clear of the bars by the shell',
    viewport: { width: PHONE.width, height: PHONE.height - BARS.top - BARS.bottom },
    insets: NO_INSETS,
    styles: { StatusBar: ['DARK'], NavigationBar: ['DARK'] },
  },
];

describe('the system bars in the Android shell', () => {
  it.for(WEBVIEWS)(
    'fit what is under them with a WebView $webview, the bars keeping their insets',
    async ({ viewport, insets, styles }, test) => {
      const { page, phone } = await openAppWithInsets(test, insets, {
        viewport,
        beforeLoad: installAndroidShell,
      });
      await waitUntilQuiet(page);
      // Each bar's styles in the order they were set.
      const systemBars = async () => {
        const set: Record<string, string[]> = {};
        for (const { pluginId, options } of (await shellRecord(page)).calls) {
          if (pluginId === 'SystemBars')
            (set[String(options.bar)] ??= []).push(String(options.style));
        }
        return set;
      };
      await expect.poll(systemBars).toEqual(styles);

      // The app bar's colour runs up to the window's top, its title below the status bar.
      const appBar = page.locator('.app-bar').first();
      expect((await appBar.boundingBox())?.y).toBe(0);
      expect(await tapFaults(page, page.locator('[data-page-title]').first(), insets)).toEqual([]);
      // The bottom bar's white runs down to the window's bottom, its cells above the gesture bar.
      const bottomBar = await page.getByRole('navigation').boundingBox();
      expect((bottomBar?.y ?? 0) + (bottomBar?.height ?? 0)).toBe(viewport.height);
      for (const cell of await page.getByRole('navigation').getByRole('button').all()) {
        expect(await tapFaults(page, cell, insets)).toEqual([]);
      }

      await openLive(phone);
      for (const name of ['Back', 'Telepon customer', 'Saya Sudah Tiba di Alamat']) {
        const control = page.getByRole('button', { name, exact: true }).last();
        expect(await tapFaults(page, control, insets), name).toEqual([]);
      }
      // Pages opened later ask for the same glyphs: nothing more goes to the shell.
      expect(await systemBars()).toEqual(styles);
    },
  );
});
