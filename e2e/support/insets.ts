import type { Locator, Page } from 'playwright-core';
import type { TestContext } from 'vitest';
import { openApp, type OpenedApp, type OpenOptions } from '../../harness/phone/playwright_phone';
import { skipOnThisEngine } from './skip';

/** The safe-area insets a phone reports: status bar or notch, the home indicator, the sides. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Why a test of insets other than none cannot run on an engine whose DevTools cannot fake them. */
export const NO_INSET_EMULATION = 'its DevTools protocol cannot emulate safe-area insets';

/**
 * Makes the page's `env(safe-area-inset-*)` report `insets`, as a phone's WebView does. False
 * where the engine's DevTools protocol has no such method (older Chromium, such as 106); no insets
 * at all need no emulation.
 */
export async function emulateInsets(page: Page, insets: Insets): Promise<boolean> {
  if (Object.values(insets).every((inset) => inset === 0)) return true;
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
    return true;
  } catch (error) {
    // The protocol's answer to a method it does not know.
    if (error instanceof Error && error.message.includes("wasn't found")) return false;
    throw error;
  }
}

/**
 * Opens the app as `openApp` does, its page reporting `insets` from before the first script, and
 * skips the running test, saying why, where the engine cannot emulate them.
 */
export async function openAppWithInsets(
  test: Pick<TestContext, 'skip' | 'task'>,
  insets: Insets,
  options: OpenOptions = {},
): Promise<OpenedApp> {
  // An object, not a `let`: the flag is set inside the callback, after the narrowing.
  const insetsOf = { emulated: true };
  const opened = await openApp({
    ...options,
    beforeLoad: async (page) => {
      insetsOf.emulated = await emulateInsets(page, insets);
      await options.beforeLoad?.(page);
    },
  });
  if (!insetsOf.emulated) skipOnThisEngine(test, NO_INSET_EMULATION);
  return opened;
}

/**
 * What keeps a driver from tapping `control` where the window shows it now, without scrolling:
 * empty when its box lies inside the window's safe area and its centre is its own, not under
 * anything drawn over it.
 */
export async function tapFaults(page: Page, control: Locator, insets: Insets): Promise<string[]> {
  const box = await control.boundingBox();
  if (!box) return ['not shown'];
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const faults: string[] = [];
  if (box.y < insets.top) faults.push(`top ${box.y} above the safe area's ${insets.top}`);
  if (box.x < insets.left) faults.push(`left ${box.x} left of the safe area's ${insets.left}`);
  const bottom = window.height - insets.bottom;
  if (box.y + box.height > bottom) faults.push(`bottom ${box.y + box.height} below ${bottom}`);
  const right = window.width - insets.right;
  if (box.x + box.width > right) faults.push(`right ${box.x + box.width} beyond ${right}`);
  const ownCentre = await control.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const top = document.elementFromPoint(x + width / 2, y + height / 2);
    return top !== null && element.contains(top);
  });
  if (!ownCentre) faults.push('covered at its centre');
  return faults;
}
