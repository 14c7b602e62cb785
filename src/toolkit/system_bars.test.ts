/*
 * Checks which glyphs suit a surface, then follows `useSystemBarOver` from mounted requests to the
 * `setStyle` calls the shell gets. Both mocked modules read the one hoisted `shell` object, so a
 * case picks its platform by writing to it before any hook mounts. Sends run through a promise
 * chain, so the test waits for them before comparing.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { glyphsOver, type SystemBar } from './system_bars';

/**
 * Hoisted because the mock factories run before this module's own constants exist.
 */
const shell = vi.hoisted(() => ({ platform: 'android', setStyle: vi.fn() }));

vi.mock('./native_shell', () => ({
  isNativeShell: () => shell.platform !== 'web',
  shellPlatform: () => shell.platform,
}));

vi.mock('@capacitor/core', () => ({
  SystemBars: { setStyle: shell.setStyle },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
}));

const INK = 0xff181513;
const CREAM = 0xfffaf8f5;

describe('system bar glyphs', () => {
  it.each([
    [INK, 'light'],
    [0xff000000, 'light'],
    [CREAM, 'dark'],
    [0xffffffff, 'dark'],
    // Mid grey: black glyphs stand out more (5.3:1 against 4.0:1).
    [0xff808080, 'dark'],
  ])('over %s are %s', (surface, glyphs) => {
    expect(glyphsOver(surface)).toBe(glyphs);
  });

  it.each([
    ['android', ['StatusBar LIGHT', 'NavigationBar LIGHT', 'StatusBar DARK', 'StatusBar LIGHT']],
    ['ios', ['StatusBar LIGHT', 'StatusBar DARK', 'StatusBar LIGHT']],
    ['web', []],
  ])('on %s go to the shell as the latest surface asks, bar by bar', async (platform, sent) => {
    shell.platform = platform;
    shell.setStyle.mockClear();
    // What each bar shows is the module's own: a fresh one for each platform.
    vi.resetModules();
    const { useSystemBarOver } = await import('./system_bars');
    // jsdom reports no insets, so the shell's strip is what is under the bars: the same surface.
    const ask = (bar: SystemBar, surface: number) =>
      renderHook(() => useSystemBarOver(bar, surface, surface));
    // On iOS the navigation request returns early, so its list has no NavigationBar entry.
    const splash = [ask('status', CREAM), ask('navigation', CREAM)];
    const appBar = ask('status', INK);
    await vi.waitFor(() =>
      expect(shell.setStyle).toHaveBeenCalledTimes(Math.max(0, sent.length - 1)),
    );
    // The app bar goes first, so cream is on top again and LIGHT is sent once more; removing the
    // splash requests then sends nothing.
    appBar.unmount();
    for (const request of splash) request.unmount();
    await new Promise((resolve) => setTimeout(resolve));
    const calls = shell.setStyle.mock.calls as [{ bar: string; style: string }][];
    expect(calls.map(([{ bar, style }]) => `${bar} ${style}`)).toEqual(sent);
  });
});
