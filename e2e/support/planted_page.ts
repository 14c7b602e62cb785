import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inject, onTestFinished } from 'vitest';
import { PAGE_CLASS } from '../../harness/app_contract';
import { chosenEngine, type WebDriverEngine } from '../../harness/engines/engines';
import { startWebDriverSession } from '../../harness/engines/webdriver_session';
import type { KeyedPage } from '../../harness/in_page';
import { PHONE } from '../../harness/phone/playwright_context';
import { newSharedContext } from '../../harness/phone/shared_chromium';
import { screenshotOfPainted } from '../../harness/phone/webdriver_phone';

/** A small page planted for a checker to read, at a phone's size, on the running engine. */
export type PlantedPage = KeyedPage;

/** A page of the app as the checkers see it: a shown route, with `css` and `body` planted in it. */
const plantedHtml = (css: string, body: string) =>
  `<!doctype html><html lang="id"><head><meta charset="utf-8"><style>
      body { margin: 0; font: 16px/20px sans-serif; background: white; }
      button { font: inherit; }
      ${css}
    </style></head><body><div class="${PAGE_CLASS}">${body}</div></body></html>`;

/**
 * A host page that shows the planted page in a frame of a phone's size, as a headless WPE window
 * is 800 × 600 and cannot be resized.
 */
const frameHtml = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin: 0">
  <iframe src="/planted" style="display: block; border: 0; width: ${PHONE.width}px; height: ${PHONE.height}px"></iframe>
  </body></html>`;

/**
 * Serves the planted page and its frame on the loopback until the test ends. The app's own origin
 * will not do: its policy refuses inline styles.
 */
async function servePlanted(html: string): Promise<string> {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(request.url === '/planted' ? html : frameHtml);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

async function plantInWebKit(engine: WebDriverEngine, html: string): Promise<PlantedPage> {
  const url = await servePlanted(html);
  const session = await startWebDriverSession(engine);
  onTestFinished(session.end);
  const { browser } = session;
  await browser.url(url);
  await browser.switchFrame(browser.$('iframe'));
  return {
    evaluate: <R, A>(script: (arg: A) => R | Promise<R>, arg: A) =>
      browser.execute(script as (arg?: unknown) => R | Promise<R>, arg as unknown) as Promise<R>,
    keyboard: { press: (key) => browser.keys(key) },
    screenshot: () => screenshotOfPainted(browser),
  };
}

async function plantInChromium(html: string): Promise<PlantedPage> {
  const context = await newSharedContext((browser) => browser.newContext({ viewport: PHONE }));
  onTestFinished(() => context.close());
  const page = await context.newPage();
  await page.setContent(html);
  return {
    evaluate: <R, A>(script: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(script as (arg: unknown) => R | Promise<R>, arg),
    keyboard: page.keyboard,
    screenshot: () => page.screenshot(),
  };
}

/**
 * Shows a page with `css` and `body` planted in a shown route, on the running engine, until the
 * test ends: on Chromium through Playwright, on WebKit through a WebDriver session of its own.
 */
export function plantPage(css: string, body: string): Promise<PlantedPage> {
  const html = plantedHtml(css, body);
  const engine = chosenEngine(inject('engine'));
  return engine.driver === 'WebDriver' ? plantInWebKit(engine, html) : plantInChromium(html);
}
