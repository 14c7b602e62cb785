/*
 * Checks that `isNativeShell` believes only a `Capacitor` global whose own `isNativePlatform`
 * returns true, not the mere presence of the name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './native_shell';

const shellWindow = window as { Capacitor?: unknown };

describe('isNativeShell', () => {
  afterEach(() => {
    // The cases share one window, and the first needs it without the global.
    delete shellWindow.Capacitor;
  });

  it.each([
    ['a browser, before any Capacitor code', undefined, false],
    ['the shell, whose bridge says so', { isNativePlatform: () => true }, true],
    ['a browser after a plugin has loaded Capacitor', { isNativePlatform: () => false }, false],
    ['a global of that name from somebody else', {}, false],
  ])('%s: %s', (_, capacitor, expected) => {
    if (capacitor) shellWindow.Capacitor = capacitor;
    expect(isNativeShell()).toBe(expected);
  });
});
