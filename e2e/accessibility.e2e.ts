import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allColors, type ColorName } from '../src/theme/palette';
import { holdTimers, openApp } from '../harness/phone/playwright_phone';
import {
  cell,
  deliveryCards,
  openAtSplash,
  openCard,
  showTab,
  topPage,
} from './support/page_steps';
import { SHOWN, TIMES } from '../harness/expected';
import { BAR, openLive, openScreen, SCREENS } from '../harness/screens';
import { waitUntilQuiet } from '../harness/quiet_page';
import { smallTargets, tabThrough } from './support/controls';

const hex = (name: ColorName) => `#${(allColors[name] & 0xffffff).toString(16).padStart(6, '0')}`;

/** A colour at 10 % over a white card, as the status badges draw their fill. */
function tintOnWhite(name: ColorName): string {
  const color = allColors[name];
  const channel = (shift: number) =>
    Math.round(((color >> shift) & 0xff) * 0.1 + 255 * 0.9)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

interface FixedContrast {
  text: ColorName;
  /** A colour by name, or a tint as `tintOnWhite` gives it. */
  background: string;
  /** As axe measures it: cut to two decimals. */
  ratio: number;
  /** The only elements on which the pair is allowed. */
  elements: readonly string[];
}

/**
 * The one exception to a clean scan: text below 4.5:1 where both colours are fixed by the app's
 * palette and design, each pair with its measured ratio and on the elements that use it only.
 * Any other contrast fault, or one of these pairs anywhere else, still fails.
 */
const FIXED_CONTRAST: readonly FixedContrast[] = [
  {
    // Secondary text on white cards and the bar, and the bar's unselected labels.
    text: 'mutedText',
    background: hex('white'),
    ratio: 3.6,
    elements: [
      '.delivery-card__address',
      '.info-card__label',
      '.history-card__address',
      '.history-card__time',
      '.availability__hint',
      '.profile-tile__subtitle',
      '.quobi-nav-item__label',
    ],
  },
  {
    text: 'accentOrange',
    background: hex('white'),
    ratio: 3.42,
    elements: ['.delivery-card__total', '.history-card__fee'],
  },
  {
    // The outlined map button on the screen's cream.
    text: 'accentOrange',
    background: hex('creamBackground'),
    ratio: 3.22,
    elements: ['.button--outlined .button__label'],
  },
  {
    // "Mulai Antar & Pickup Paket": white on the start action's orange.
    text: 'white',
    background: hex('accentOrange'),
    ratio: 3.42,
    elements: ['.button--filled .button__label'],
  },
  {
    // The live panel's address in Material grey.
    text: 'grey',
    background: hex('white'),
    ratio: 2.67,
    elements: ['.step-panel__address'],
  },
  {
    text: 'redAccent',
    background: hex('white'),
    ratio: 3.19,
    elements: ['.profile-tile__title--destructive'],
  },
  // Status badges: the status colour on a 10 % tint of itself.
  { text: 'orange', background: tintOnWhite('orange'), ratio: 1.99, elements: ['.status-badge'] },
  { text: 'blue', background: tintOnWhite('blue'), ratio: 2.82, elements: ['.status-badge'] },
  { text: 'red', background: tintOnWhite('red'), ratio: 3.22, elements: ['.status-badge'] },
  {
    text: 'mutedText',
    background: tintOnWhite('mutedText'),
    ratio: 3.24,
    elements: ['.status-badge'],
  },
];

interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

/**
 * axe leaves its experimental rules off unless asked. They are on here: they catch such faults as a
 * control whose name does not hold the words it shows, or a focusable area without a role.
 */
const EXPERIMENTAL_RULES = Object.fromEntries(
  axe.getRules(['experimental']).map(({ ruleId }) => [ruleId, { enabled: true }]),
);

/**
 * Runs axe with its experimental rules. The page's clock may be stopped to keep a message on screen, and axe waits on timers of
 * its own, so the clock moves on a millisecond at a time until the scan is done. The app has no
 * frames, so axe runs in the page alone, without the blank page that would share the clock.
 */
async function scan(page: Page) {
  // Set by the scan's callback, which the type checker does not follow into the loop.
  let done = false as boolean;
  const result = new AxeBuilder({ page })
    .setLegacyMode()
    .options({ rules: EXPERIMENTAL_RULES })
    .analyze()
    .finally(() => {
      done = true;
    });
  while (!done) await page.clock.runFor(1);
  return result;
}

/** Every axe violation on the page that the list above does not allow, one line each. */
async function violations(page: Page): Promise<string[]> {
  const result = await scan(page);
  const found: string[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        const pairs = FIXED_CONTRAST.filter(
          (pair) =>
            hex(pair.text) === data?.fgColor &&
            pair.background === data.bgColor &&
            pair.ratio === data.contrastRatio,
        );
        const selectors = pairs.flatMap((pair) => pair.elements).join(', ');
        const allowed =
          selectors !== '' &&
          (await page.evaluate(
            ([target, selectors]) => document.querySelector(target)?.matches(selectors) ?? false,
            [target, selectors] as const,
          ));
        if (allowed) continue;
        found.push(
          `color-contrast ${target}: ${String(data?.fgColor)} on ${String(data?.bgColor)}, ${String(data?.contrastRatio)}:1`,
        );
      } else {
        found.push(`${violation.id} ${target}: ${violation.help}`);
      }
    }
  }
  return found;
}

describe('every screen', () => {
  it('lists each allowed contrast pair with the ratio its colours give', () => {
    const luminance = (color: string) => {
      const linear = (offset: number) => {
        const value = parseInt(color.slice(offset, offset + 2), 16) / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
    };
    for (const pair of FIXED_CONTRAST) {
      const [light, dark] = [luminance(hex(pair.text)), luminance(pair.background)].sort(
        (a, b) => b - a,
      );
      const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      expect(Math.floor(ratio * 100) / 100).toBe(pair.ratio);
    }
  });

  it.concurrent.for(Object.entries(SCREENS))(
    '%s: passes the scan, titled by its heading, every control named, finger-sized and ringed',
    async ([, screen], test) => {
      const { page } = await openScreen(screen, { test });
      expect(await violations(page)).toEqual([]);

      const headings = topPage(page).getByRole('heading', { level: 1 });
      expect(await headings.count()).toBe(1);
      const title = topPage(page)
        .getByRole('banner')
        .getByRole('heading', { level: 1, name: screen.title, exact: true });
      expect(await title.count()).toBe(1);

      expect(await smallTargets(page)).toEqual([]);
      const stops = await tabThrough(page);
      expect(stops.map((stop) => stop.name).sort()).toEqual([...screen.controls].sort());
      expect(stops.filter((stop) => stop.ringFault)).toEqual([]);
    },
  );
});

describe('names and landmarks', () => {
  it('names the tab cells with their count in a navigation landmark that marks the shown tab', async () => {
    const { page } = await openApp();
    const bar = page.getByRole('navigation');
    expect(await bar.count()).toBe(1);
    const current = () =>
      bar
        .getByRole('button')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-current')));
    expect(await bar.getByRole('button').allInnerTexts()).toHaveLength(3);
    for (const name of BAR) expect(await cell(page, name).count()).toBe(1);
    expect(await current()).toEqual(['page', null, null]);
    await showTab(page, 'Profil Driver');
    expect(await current()).toEqual([null, null, 'page']);
  });

  it('names the app’s own controls in Indonesian and the back control in US English', async () => {
    const { page, phone } = await openApp();
    const language = (control: Locator) =>
      control.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
    await openLive(phone);
    for (const name of ['Chat customer via WhatsApp', 'Telepon customer']) {
      expect(await language(topPage(page).getByRole('button', { name, exact: true }))).toBe('id');
    }
    expect(await language(topPage(page).getByRole('button', { name: 'Back' }))).toBe('en');
    await showTab(page, 'Profil Driver');
    expect(await language(page.getByRole('switch', { name: 'Status ketersediaan driver' }))).toBe(
      'id',
    );
  });
});

/** Presses Tab until `control` has focus, as a keyboard driver would get there. */
async function tabTo(page: Page, control: Locator) {
  for (let press = 0; press < 40; press++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the Tab key never reached the control');
}

const focused = (page: Page) =>
  page.evaluate(() => ({
    tag: document.activeElement?.tagName,
    text: document.activeElement?.textContent,
  }));

describe('keyboard', () => {
  it('drives the whole app by Enter and by Space, with focus on each new title and back on each opener', async () => {
    const { page } = await openApp();
    const press = async (control: Locator, key: 'Enter' | 'Space') => {
      await tabTo(page, control);
      await page.keyboard.press(key);
      await waitUntilQuiet(page);
    };
    const button = (name: string) => topPage(page).getByRole('button', { name, exact: true });
    const card = deliveryCards(page).first();

    await press(card, 'Enter');
    expect(await focused(page)).toEqual({ tag: 'H1', text: 'LV-TRK-1234ABCD' });
    await press(button('Back'), 'Space');
    expect(await focused(page)).toEqual({ tag: 'BUTTON', text: await card.textContent() });

    await press(card, 'Space');
    await press(button('Buka Navigasi GPS Realtime'), 'Space');
    expect(await focused(page)).toMatchObject({
      tag: 'H1',
      text: expect.stringMatching(/^Navigasi/) as unknown,
    });
    await press(button('Back'), 'Enter');
    expect(await focused(page)).toEqual({ tag: 'BUTTON', text: 'Buka Navigasi GPS Realtime' });

    await press(button('Mulai Antar & Pickup Paket'), 'Enter');
    await press(button('Chat customer via WhatsApp'), 'Space');
    await page.getByRole('status').getByText('Membuka WhatsApp customer').waitFor();
    await press(button('Saya Sudah Tiba di Alamat'), 'Enter');
    await press(button('Selesaikan Pengantaran (POD)'), 'Space');
    await page.getByRole('heading', { name: /^Navigasi/ }).waitFor({ state: 'detached' });
    expect(await focused(page)).toEqual({ tag: 'BUTTON', text: 'Mulai Antar & Pickup Paket' });

    await press(cell(page, 'Profil Driver'), 'Space');
    expect(await cell(page, 'Profil Driver').getAttribute('aria-current')).toBe('page');
    const availability = page.getByRole('switch', { name: 'Status ketersediaan driver' });
    await press(availability, 'Space');
    expect(await availability.getAttribute('aria-checked')).toBe('false');
    await press(availability, 'Enter');
    expect(await availability.getAttribute('aria-checked')).toBe('true');

    await press(cell(page, 'Riwayat & Komisi'), 'Enter');
    expect(await cell(page, 'Riwayat & Komisi').getAttribute('aria-current')).toBe('page');
  });

  it('keeps focus on the bar when a tap on the shown tab pops its screens', async () => {
    const { page, phone } = await openApp();
    await openLive(phone);
    const deliveries = cell(page, '2 Pengiriman');
    await tabTo(page, deliveries);
    await page.keyboard.press('Enter');
    await waitUntilQuiet(page);
    expect(await topPage(page).locator('h1').textContent()).toBe(SHOWN.listTitle);
    expect(await deliveries.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('makes hidden tabs and covered screens inert, and puts no ring on the first title at start', async () => {
    const { page } = await openApp();
    expect(await page.evaluate(() => document.querySelector(':focus-visible'))).toBeNull();
    await openCard(page, 0);
    const unreachable = await page.evaluate(() =>
      [...document.querySelectorAll('.indexed-stack__child, .route')]
        .filter(
          (part) => !part.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true }),
        )
        .map((part) => part.closest('[inert]') !== null),
    );
    // Both hidden tabs with their pages, and the list under the detail.
    expect(unreachable).toEqual(Array(5).fill(true));
  });
});

describe('reduced motion', () => {
  const keyframeProperties = (target: Locator) =>
    target.evaluate((element) =>
      element.getAnimations().map((animation) => ({
        duration: animation.effect?.getComputedTiming().duration,
        properties: [
          ...new Set(
            (animation.effect as KeyframeEffect)
              .getKeyframes()
              .flatMap((frame) =>
                Object.keys(frame).filter(
                  (key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key),
                ),
              ),
          ),
        ],
      })),
    );

  it('cross-fades pages in place over the same time, and removes them on the same timers', async () => {
    const { page } = await openApp({
      reducedMotion: 'reduce',
      beforeLoad: (page) => page.clock.install(),
    });
    await waitUntilQuiet(page);
    await holdTimers(page);
    await deliveryCards(page).first().tap();
    const entering = page.locator('.route--platform.route--entering');
    expect(await keyframeProperties(entering)).toEqual([
      { duration: TIMES.pageTransitionMs, properties: ['opacity'] },
    ]);
    // The list under it is hidden by the same timer as without reduced motion.
    expect(await page.locator('.route[hidden]').count()).toBe(0);
    await page.clock.runFor(TIMES.pageTransitionMs);
    expect(await page.locator('.route[hidden]').count()).toBe(1);

    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    expect(await keyframeProperties(page.locator('.route--leaving'))).toEqual([
      { duration: TIMES.pageTransitionMs, properties: ['opacity'] },
    ]);
    await page.clock.runFor(TIMES.pageTransitionMs);
    await page.locator('.route--leaving').waitFor({ state: 'detached' });
  });

  it('holds the courier’s halo still at the middle of its pulse', async () => {
    const { page, phone } = await openApp({ reducedMotion: 'reduce' });
    await openLive(phone);
    const halo = page.locator('.courier-marker__halo');
    expect(
      await halo.evaluate((element) => {
        const look = getComputedStyle(element);
        return {
          running: element.getAnimations().filter((pulse) => pulse.playState !== 'paused').length,
          diameter: Math.round(new DOMMatrix(look.transform).a * parseFloat(look.width)),
          opacity: Number(look.opacity),
        };
      }),
    ).toEqual({ running: 0, diameter: 44, opacity: 0.2 });
  });

  it('fades a message in where it stays, without rising', async () => {
    const { page } = await openApp({ reducedMotion: 'reduce' });
    await showTab(page, 'Profil Driver');
    await page.getByRole('switch').tap();
    const [fade, ...others] = await keyframeProperties(page.locator('.snack-bar'));
    expect(fade?.properties).toEqual(['opacity']);
    expect(others).toEqual([]);
  });

  it('shows the brand at once and still hands over at 1800 ms', async () => {
    const { page, splash } = await openAtSplash({ reducedMotion: 'reduce' });
    expect(
      await splash.evaluate((image) => ({
        animations: image.getAnimations().length,
        opacity: getComputedStyle(image).opacity,
      })),
    ).toEqual({ animations: 0, opacity: '1' });
    await page.clock.runFor(TIMES.splashHandOverMs - 1);
    expect(await page.getByRole('navigation').count()).toBe(0);
    await page.clock.runFor(1);
    await page.getByRole('navigation').waitFor();
  });
});
