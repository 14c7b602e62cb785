import type { Page } from 'playwright-core';
import { statusLabel, type DeliveryModel } from '../../src/models/delivery_model';
import { MockData } from '../../src/services/mock_data';
import { fixtures } from '../fixtures/deliveries';
import { openApp, topPage, type OpenOptions } from './app';
import { MESSAGE_TURN_MS, SHOWN, TIMES } from './expected';

/** Waits until no page is coming or going and every finite animation, fades included, is over. */
export async function settled(page: Page) {
  // Playwright's own wait, which a test beside others can use too (Vitest's poll needs its test).
  await page.locator('.route--entering, .route--leaving').first().waitFor({ state: 'detached' });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** How far ahead the clock stops: time goes on while the command travels. */
const HOLD_AHEAD_MS = 500;

/** Stops the page's clock (installed by `openScreen`), so a message shown next stays while it is checked. */
export async function holdTimers(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + HOLD_AHEAD_MS);
}

/**
 * Where the page stands in the browser's history, as the Navigation API counts it. Throws where
 * the engine has no such API, so that a comparison of two indices never passes on two blanks.
 */
export const historyIndex = (page: Page) =>
  page.evaluate(() => {
    const entry = (window as Window & { navigation?: { currentEntry?: { index: number } | null } })
      .navigation?.currentEntry;
    if (!entry) throw new Error('this engine has no Navigation API entry to count history by');
    return entry.index;
  });

export const cell = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The title of the page the driver sees, whatever its tab. */
export const shownTitle = (page: Page) => topPage(page).locator('[data-page-title]').textContent();

/** The delivery cards of the list on show, in order: each one button named by all it shows. */
export const deliveryCards = (page: Page) =>
  topPage(page).getByRole('listitem').getByRole('button');

export async function openCard(page: Page, index: number) {
  await deliveryCards(page).nth(index).tap();
  await settled(page);
}

export interface LiveOptions {
  /**
   * Stops the fake clock (installed before load) just before the live screen opens and runs it
   * through the page's way in only, so that the screen's own timers wait for the test.
   */
  holdClock?: boolean;
}

/**
 * From the deliveries list, opens the first delivery and, through its map button, the live screen.
 * Tells whether the map's code had come before the button was tapped.
 */
export async function openLive(page: Page, options: LiveOptions = {}) {
  await deliveryCards(page).first().tap();
  const mapButton = page.getByRole('button', { name: SHOWN.mapButton });
  await mapButton.waitFor();
  // Held, the clock's jump below ends the detail's way in; waiting for it first changes what the
  // compositor sees of the halo's start (a verdict of no visible change, now and then).
  if (!options.holdClock) await settled(page);
  const mapLoadedEarly = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('live_map')),
  );
  if (options.holdClock) await holdTimers(page);
  await mapButton.tap();
  await page.getByRole('heading', { name: new RegExp(`^${SHOWN.liveTitle}`) }).waitFor();
  if (options.holdClock) await page.clock.runFor(TIMES.pageTransitionMs);
  await page.locator('.courier-marker').waitFor();
  if (!options.holdClock) await settled(page);
  return { mapLoadedEarly };
}

export async function showTab(page: Page, name: string) {
  await cell(page, name).tap();
  await settled(page);
}

/**
 * On the live screen at its arrival step: arrives, completes the delivery and waits for the
 * completion message over the detail screen, with the clock held (`openScreen` installs it).
 */
export async function completeDelivery(page: Page) {
  await holdTimers(page);
  await page.getByRole('button', { name: 'Saya Sudah Tiba di Alamat' }).tap();
  await page.clock.runFor(MESSAGE_TURN_MS);
  await page.getByRole('button', { name: 'Selesaikan Pengantaran (POD)' }).tap();
  await page.clock.runFor(TIMES.pageTransitionMs);
  await page
    .getByRole('status')
    .getByText(/^Pengantaran Sukses/)
    .waitFor();
  await settled(page);
}

export const BAR = ['2 Pengiriman', 'Riwayat & Komisi', 'Profil Driver'];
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
  /** Mounts fixture records in place of the samples; such screens have no tab bar. */
  fixture?: OpenOptions['fixture'];
  visit: (page: Page) => Promise<unknown>;
  /** The screen's title: the accessible name of its one top-level heading. */
  title: string;
  /** What the Tab key reaches, in any order: the screen's controls and the bar's. */
  controls: readonly string[];
}

/** Every screen the driver can reach, and the fixture screens for records other than the samples. */
export const SCREENS = {
  'the deliveries list': {
    visit: settled,
    title: SHOWN.listTitle,
    controls: [...cardNames(MockData.deliveries), ...BAR],
  },
  'a pending delivery': {
    visit: (page) => openCard(page, 0),
    title: 'LV-TRK-1234ABCD',
    controls: ['Back', SHOWN.mapButton, 'Mulai Antar & Pickup Paket', ...BAR],
  },
  'a picked-up delivery': {
    visit: (page) => openCard(page, 1),
    title: 'LV-TRK-5678EFGH',
    controls: ['Back', SHOWN.mapButton, 'Navigasi ke Customer & Selesaikan', ...BAR],
  },
  'a delivered delivery, without items': {
    fixture: 'noItems',
    visit: (page) => openCard(page, 0),
    title: 'LV-TRK-0000NONE',
    controls: ['Back', 'Buka Navigasi GPS Realtime'],
  },
  'the live screen on the way': {
    visit: (page) => openLive(page),
    title: `${SHOWN.liveTitle} LV-TRK-1234ABCD`,
    controls: [...LIVE_CONTROLS, 'Saya Sudah Tiba di Alamat', ...BAR],
  },
  'the live screen on arrival, under its message': {
    visit: async (page) => {
      await openLive(page);
      await holdTimers(page);
      await page.getByRole('button', { name: 'Saya Sudah Tiba di Alamat' }).tap();
      await page.getByRole('status').getByText('Tiba di lokasi penerima!').waitFor();
      await settled(page);
    },
    title: `${SHOWN.liveTitle} LV-TRK-1234ABCD`,
    controls: [...LIVE_CONTROLS, 'Selesaikan Pengantaran (POD)', ...BAR],
  },
  'a completed delivery, under the completion message': {
    visit: async (page) => {
      await openLive(page);
      await completeDelivery(page);
    },
    title: 'LV-TRK-1234ABCD',
    controls: ['Back', SHOWN.mapButton, 'Mulai Antar & Pickup Paket', ...BAR],
  },
  'the history': {
    visit: (page) => showTab(page, 'Riwayat & Komisi'),
    title: 'Riwayat & Komisi Driver',
    // A body without controls takes focus so that keys can scroll it.
    controls: ['main.screen__body', ...BAR],
  },
  'the profile, online': {
    visit: (page) => showTab(page, 'Profil Driver'),
    title: 'Profil Driver Zelvora',
    controls: [...PROFILE_CONTROLS, ...BAR],
  },
  'the profile, offline, under its message': {
    visit: async (page) => {
      await showTab(page, 'Profil Driver');
      await holdTimers(page);
      await page.getByRole('switch').tap();
      await page.getByRole('status').getByText('Status Driver: OFFLINE').waitFor();
      await settled(page);
    },
    title: 'Profil Driver Zelvora',
    controls: [...PROFILE_CONTROLS, ...BAR],
  },
  'a list of every status': {
    fixture: 'statuses',
    visit: settled,
    title: SHOWN.listTitle,
    controls: cardNames(fixtures.statuses),
  },
} satisfies Record<string, Screen>;

/** The name of a screen above: a name that is not there does not compile. */
export type ScreenName = keyof typeof SCREENS;

/** Opens the app, or the fixture harness, at one of the screens, with a fake clock ready to hold. */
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
  await screen.visit(opened.page);
  return opened;
}
