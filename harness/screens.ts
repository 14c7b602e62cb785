import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { statusLabel, type DeliveryModel } from '../src/models/delivery_model';
import { MockData } from '../src/services/mock_data';
import { MESSAGE_TURN_MS, SHOWN, TIMES } from './expected';
import { fixtures, type FixtureName } from './fixtures/deliveries';
import {
  button,
  COURIER,
  deliveryCard,
  heading,
  message,
  tabCell,
  type OnScreen,
} from './phone/on_screen';
import type { Phone } from './phone/phone';
import { openApp, type OpenOptions } from './phone/playwright_phone';
import { waitUntilQuiet } from './quiet_page';
import { titleOnTop, waitForScreen } from './screen_wait';

/** The live screen's action on the way, which confirms arrival. */
export const ARRIVE = button(SHOWN.arriveButton);
/** The live screen's action once arrived, which completes the delivery. */
export const COMPLETE = button(SHOWN.completeButton);
/** The detail's button that opens the live screen. */
const MAP_BUTTON = button(SHOWN.mapButton);
/** The live screen's title, as its heading names it: the title, then the delivery's number. */
const LIVE_TITLE = `${SHOWN.liveTitle} ${SHOWN.pendingDelivery}`;

/** Taps `tapped`, then waits until the screen titled `title` is up and quiet. */
export async function showTitled(phone: Phone, tapped: OnScreen, title: string) {
  const from = await titleOnTop(phone);
  await phone.tap(tapped);
  await waitForScreen(phone, title, { from });
  await waitUntilQuiet(phone);
}

/** The phone's clock, for a step that needs it held; a phone without one cannot take the step. */
function clockOf(phone: Phone) {
  if (!phone.clock) throw new Error('the step needs the page’s clock: install it before the load');
  return phone.clock;
}

export interface LiveOptions {
  /**
   * Stops the fake clock (installed before load) just before the live screen opens and runs it
   * through the page's way in only, so that the screen's own timers wait for the test.
   */
  holdClock?: boolean;
}

/**
 * From the deliveries list, opens the first delivery and, through its map button, the live screen,
 * up to the courier on the map. Tells whether the map's code had come before the button was tapped.
 */
export async function openLive(phone: Phone, options: LiveOptions = {}) {
  const clock = options.holdClock ? clockOf(phone) : undefined;
  await phone.tap(deliveryCard(0));
  await phone.waitFor(MAP_BUTTON);
  // Held, the clock's jump below ends the detail's way in; waiting for it first changes what the
  // compositor sees of the halo's start (a verdict of no visible change, now and then).
  if (!clock) await waitUntilQuiet(phone);
  const mapLoadedEarly = await phone.evaluate(
    () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('live_map')),
    null,
  );
  await clock?.hold();
  await phone.tap(MAP_BUTTON);
  // Its action rather than its title: the title's two parts come without a blank between them in
  // the text a WebDriver phone reads names from.
  await phone.waitFor(ARRIVE);
  await clock?.runFor(TIMES.pageTransitionMs);
  await phone.waitFor(COURIER);
  if (!clock) await waitUntilQuiet(phone);
  return { mapLoadedEarly };
}

/**
 * On the live screen at its arrival step: arrives, completes the delivery and waits for the
 * completion message over the detail screen, with the clock held.
 */
export async function completeDelivery(phone: Phone) {
  const clock = clockOf(phone);
  await clock.hold();
  await phone.tap(ARRIVE);
  await clock.runFor(MESSAGE_TURN_MS);
  await phone.tap(COMPLETE);
  await clock.runFor(TIMES.pageTransitionMs);
  await phone.waitFor(message(SHOWN.completedMessage));
  await waitUntilQuiet(phone);
}

/**
 * Taps `tapped`, which shows `text` as a message, and waits until the screen is quiet under it: with
 * the clock held where the phone has one, so that the message stays while the screen is checked.
 */
async function underMessage(phone: Phone, tapped: OnScreen, text: string) {
  await phone.clock?.hold();
  await phone.tap(tapped);
  if (phone.clock) await phone.waitFor(message(text));
  await waitUntilQuiet(phone);
}

/** The bottom bar's cells, as the Tab key reaches them on every screen of the tab shell. */
export const BAR = [SHOWN.deliveriesCell, SHOWN.historyCell, SHOWN.profileCell];
const LIVE_CONTROLS = [
  'Back',
  'Peta rute pengantaran',
  '© OpenStreetMap contributors',
  'Chat customer via WhatsApp',
  'Telepon customer',
];
const PROFILE_CONTROLS = [
  'Status ketersediaan driver',
  'Kendaraan Honda Vario 160 (B 4512 LV)',
  'SIM C & STNK Aktif s/d 2028 (Terverifikasi)',
  'Rekening Pencairan Dompet BCA \u2022\u2022\u2022\u2022 8912',
  'Pusat Bantuan Operasional Hubungi koordinator dispatcher',
  'Ubah PIN Driver Keamanan akun transaksi',
  'Keluar',
];

/** A delivery card is named by all it shows, top to bottom. */
const cardNames = (deliveries: readonly DeliveryModel[]) =>
  deliveries.map((delivery) =>
    [
      delivery.trackingNumber,
      statusLabel(delivery.status),
      delivery.customerName,
      delivery.address,
      delivery.totalAmount,
    ].join(' '),
  );

export interface Screen {
  /**
   * Mounts fixture records in place of the samples, on the fixture page, which has no tab bar:
   * Chromium's alone, as only its tests open that page.
   */
  fixture?: FixtureName;
  /**
   * Reached through the page's fake clock, which only Chromium's tests hold: a message's whole
   * stay is no wait for a test of every engine.
   */
  needsClock?: boolean;
  /** How the phone gets there from the deliveries list. */
  visit: (phone: Phone) => Promise<unknown>;
  /** The screen's title: the accessible name of its one top-level heading. */
  title: string;
  /** What the Tab key reaches, in any order: the screen's controls and the bar's. */
  controls: readonly string[];
}

/** Every screen the driver can reach, and the fixture screens for records other than the samples. */
export const SCREENS = {
  'the deliveries list': {
    visit: async (phone) => {
      await phone.waitFor(heading(SHOWN.listTitle));
      await waitUntilQuiet(phone);
    },
    title: SHOWN.listTitle,
    controls: [...cardNames(MockData.deliveries), ...BAR],
  },
  'a pending delivery': {
    visit: (phone) => showTitled(phone, deliveryCard(0), SHOWN.pendingDelivery),
    title: SHOWN.pendingDelivery,
    controls: ['Back', SHOWN.mapButton, SHOWN.pickUpButton, ...BAR],
  },
  'a picked-up delivery': {
    visit: (phone) => showTitled(phone, deliveryCard(1), SHOWN.pickedUpDelivery),
    title: SHOWN.pickedUpDelivery,
    controls: ['Back', SHOWN.mapButton, 'Navigasi ke Customer & Selesaikan', ...BAR],
  },
  'a delivered delivery, without items': {
    fixture: 'noItems',
    visit: (phone) => showTitled(phone, deliveryCard(0), 'LV-TRK-0000NONE'),
    title: 'LV-TRK-0000NONE',
    controls: ['Back', SHOWN.mapButton],
  },
  'the live screen on the way': {
    visit: (phone) => openLive(phone),
    title: LIVE_TITLE,
    controls: [...LIVE_CONTROLS, SHOWN.arriveButton, ...BAR],
  },
  'the live screen on arrival, under its message': {
    visit: async (phone) => {
      await openLive(phone);
      await underMessage(phone, ARRIVE, SHOWN.arrivedMessage);
      await phone.waitFor(COMPLETE);
    },
    title: LIVE_TITLE,
    controls: [...LIVE_CONTROLS, SHOWN.completeButton, ...BAR],
  },
  'a completed delivery, under the completion message': {
    needsClock: true,
    visit: async (phone) => {
      await openLive(phone);
      await completeDelivery(phone);
    },
    title: SHOWN.pendingDelivery,
    controls: ['Back', SHOWN.mapButton, SHOWN.pickUpButton, ...BAR],
  },
  'the history': {
    visit: (phone) => showTitled(phone, tabCell(SHOWN.historyCell), SHOWN.historyTitle),
    title: SHOWN.historyTitle,
    // A body without controls takes focus so that keys can scroll it.
    controls: ['main.screen__body', ...BAR],
  },
  'the profile, online': {
    visit: (phone) => showTitled(phone, tabCell(SHOWN.profileCell), SHOWN.profileTitle),
    title: SHOWN.profileTitle,
    controls: [...PROFILE_CONTROLS, ...BAR],
  },
  'the profile, offline, under its message': {
    visit: async (phone) => {
      await showTitled(phone, tabCell(SHOWN.profileCell), SHOWN.profileTitle);
      await underMessage(
        phone,
        { role: 'switch', name: 'Status ketersediaan driver' },
        SHOWN.offlineMessage,
      );
      // The availability card then shows its longer offline texts.
      expect(
        await phone.evaluate(
          () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked'),
          null,
        ),
      ).toBe('false');
    },
    title: SHOWN.profileTitle,
    controls: [...PROFILE_CONTROLS, ...BAR],
  },
  'a list of every status': {
    fixture: 'statuses',
    visit: (phone) => waitUntilQuiet(phone),
    title: SHOWN.listTitle,
    controls: cardNames(fixtures.statuses),
  },
} satisfies Record<string, Screen>;

/** The name of a screen above: a name that is not there does not compile. */
export type ScreenName = keyof typeof SCREENS;

/** The screens every engine's phone reaches by taps alone, with the app's own samples. */
export const SCREENS_ON_EVERY_ENGINE = (Object.entries(SCREENS) as [ScreenName, Screen][]).filter(
  ([, screen]) => !screen.fixture && !screen.needsClock,
);

/**
 * Opens the app, or the fixture page, on Chromium at one of the screens, with a fake clock ready to
 * hold.
 */
export async function openScreen(
  screen: Screen,
  options: Omit<OpenOptions, 'fixture' | 'beforeLoad'> & {
    /** Runs once the app is up, before the way to the screen, for example to enlarge the text. */
    beforeVisit?: (page: Page) => Promise<unknown>;
  } = {},
) {
  const opened = await openApp({
    ...options,
    fixture: screen.fixture,
    beforeLoad: (page) => page.clock.install(),
  });
  await options.beforeVisit?.(opened.page);
  await screen.visit(opened.phone);
  return opened;
}
