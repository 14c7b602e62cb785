import { inject } from 'vitest';
import { chosenEngine } from '../engines/engines';
import type { Phone, PhoneOptions } from './phone';
import { PHONE } from './playwright_context';
import { openPlaywrightPhone } from './playwright_phone';
import { openWebDriverPhone } from './webdriver_phone';

/**
 * Opens the built app at a phone's size on the running engine, by the engine's driver; it closes
 * when the test ends, after a check that the page threw no uncaught error.
 */
export function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const engine = chosenEngine(inject('engine'));
  const where = {
    address: options.url ?? inject('baseUrl'),
    viewport: { width: options.width ?? PHONE.width, height: options.height ?? PHONE.height },
    topLevel: options.topLevel ?? false,
    waitForList: options.waitForList ?? true,
    serviceWorker: options.serviceWorker ?? false,
  };
  return engine.driver === 'Playwright'
    ? openPlaywrightPhone(engine, where)
    : openWebDriverPhone(engine, where);
}
