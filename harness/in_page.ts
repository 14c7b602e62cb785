/**
 * Anything that runs a self-contained function in the app's page and answers its result:
 * Playwright's page on Chromium, the engine-neutral phone on any engine. WebDriver sends only the
 * function's source, so it must take everything it needs as its argument.
 */
export interface InPage {
  evaluate<R, A>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

/**
 * An `InPage` whose keys can be pressed, by the key names WebDriver and Playwright share, and whose
 * window can be captured as a PNG, at its device pixels.
 */
export interface KeyedPage extends InPage {
  keyboard: { press(key: string): Promise<void> };
  screenshot(): Promise<Buffer>;
}
