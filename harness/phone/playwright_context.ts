import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

/** A phone: 390 × 844 logical pixels. */
export const PHONE = { width: 390, height: 844 };

/** The phone's screen, touch and settings, as every page of the tests and the bench opens on it. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'id-ID',
  colorScheme: 'light',
  reducedMotion: 'no-preference',
} as const satisfies BrowserContextOptions;

/** What a test or the bench may change of the phone, or add to it. */
export interface PhoneContextOptions extends Pick<
  BrowserContextOptions,
  'viewport' | 'deviceScaleFactor' | 'javaScriptEnabled' | 'reducedMotion' | 'colorScheme'
> {
  /**
   * Lets the page install the app's service worker, as a courier's browser does. Blocked unless
   * told, as requests a worker answers pass by the tile routing.
   */
  serviceWorker?: boolean;
  /** Takes any certificate, for the bench's own host on a link of its own. */
  ignoreHTTPSErrors?: boolean;
}

/**
 * The phone in Playwright's Chromium: a browser context with the phone's screen, touch and
 * settings, as `options` change them. The tile routing is the caller's to add
 * (`routeForeignRequests`), as a test of the service worker adds it after its first start.
 */
export function newPhoneContext(
  browser: Browser,
  { serviceWorker = false, ...options }: PhoneContextOptions = {},
): Promise<BrowserContext> {
  // A setting left undefined keeps the phone's: Playwright would take it for its own default.
  const defined = Object.fromEntries(
    Object.entries(options as Record<string, unknown>).filter(([, value]) => value !== undefined),
  ) as Partial<BrowserContextOptions>;
  return browser.newContext({
    ...PHONE_CONTEXT,
    ...defined,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
}
