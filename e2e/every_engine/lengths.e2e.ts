import { describe, expect, inject, it } from 'vitest';
import { lengthsOf, type Found, type Measured, type Probe } from '../support/lengths';
import { openPhone } from '../../harness/phone/open_phone';
import { waitUntilQuiet } from '../../harness/quiet_page';
import type { Phone } from '../../harness/phone/phone';
import { SHOWN } from '../../harness/expected';
import { SCREENS, type ScreenName } from '../../harness/screens';

/*
 * The lengths the screens are drawn at, measured in the page on every engine the suite finds, at a
 * common phone's 390 × 844 px: those the screens are specified with (the cards' gap and radius, the
 * buttons' heights), and those of our own choosing that must come out the same whatever the engine
 * (the bar's cells and badge, the app bar, the type size of each key text). An engine's own style
 * sheet, such as old WebKit's margin on every button or its smaller monospace, shows here as a row
 * that differs.
 */

/** Sub-pixel differences are rounding, not faults. */
const TOLERANCE_PX = 0.5;

/** The phone's width, which the bar's cells and the full-width buttons share out. */
const WIDTH = 390;
/** The bar's cells share its width less 4 px at either end. */
const BAR_CELL = { width: (WIDTH - 2 * 4) / 3, height: 63 };
/** A screen's own padding at either side, which full-width controls keep clear of. */
const SCREEN_PADDING = 16;
const PANEL_PADDING = 20;

/** Every size is in rem, so doubling the root's is the system's largest text setting. */
const LARGE_TEXT = '32px';

const button = (name: string): Found => ({ selector: 'button', text: name });
const cell = (nth: number): Found => ({ in: 'bar', selector: 'button', nth });
const typeSize = (text: string, inBar = false): Probe => ({
  read: 'type size',
  of: { text, ...(inBar ? { in: 'bar' } : {}) },
});
const card = (nth: number): Found => ({ selector: 'li > button', nth });

/** How the phone reaches a screen the courier reaches by taps. */
const visitOf = (screen: ScreenName) => SCREENS[screen].visit;

type Row = readonly [name: string, probe: Probe, expected: Measured];

const APP_BAR: Row = ['the app bar’s height', { read: 'height', of: { selector: 'header' } }, 64];
const BAR_CELLS: Row[] = [0, 1, 2].map((nth) => [
  `bar cell ${nth + 1}`,
  { read: 'size', of: cell(nth) },
  BAR_CELL,
]);

/** The screens the courier reaches, each with its table: what is read, how, and what it must be. */
const TABLES: Record<string, { visit: (phone: Phone) => Promise<unknown>; rows: Row[] }> = {
  'the deliveries list': {
    visit: visitOf('the deliveries list'),
    rows: [
      APP_BAR,
      ['the title’s type size', typeSize(SHOWN.listTitle), 22],
      ['the gap between the cards', { read: 'gap', from: card(0), to: card(1) }, 10],
      ['a card’s corner radius', { read: 'radius', of: card(0) }, 16],
      ['a card’s width', { read: 'width', of: card(0) }, WIDTH - 2 * SCREEN_PADDING],
      ['the tracking number’s type size', typeSize(SHOWN.pendingDelivery), 16],
      ['the status badge’s type size', typeSize('PENDING'), 11],
      ['the customer’s type size', typeSize('Tarno Welisko'), 16],
      ['the address’s type size', typeSize('Jl. Sudirman No. 12, Jakarta'), 12],
      ['the total’s type size', typeSize('Rp 285.000'), 16],
      ['the bar’s height', { read: 'height', of: { in: 'bar' } }, BAR_CELL.height + 1],
      ...BAR_CELLS,
      ['a bar label’s type size', typeSize('Pengiriman', true), 12],
      ['the badge', { read: 'size', of: { in: 'bar', text: '2' } }, { width: 16, height: 16 }],
      ['the badge’s corner radius', { read: 'radius', of: { in: 'bar', text: '2' } }, 8],
      ['the badge’s type size', typeSize('2', true), 10],
      [
        'the badge over the icon’s top-right corner',
        { read: 'inset', of: { in: 'bar', text: '2' }, within: { in: 'bar', selector: 'svg' } },
        { top: -4, right: -6, bottom: 12, left: 14 },
      ],
    ],
  },
  'the deliveries list with doubled text': {
    visit: async (phone) => {
      await visitOf('the deliveries list')(phone);
      await phone.evaluate((size) => {
        document.documentElement.style.fontSize = size;
      }, LARGE_TEXT);
      await waitUntilQuiet(phone);
    },
    rows: [
      ['the gap between the cards', { read: 'gap', from: card(0), to: card(1) }, 10],
      ...[0, 1, 2].map((nth): Row => [
        `bar cell ${nth + 1}`,
        { read: 'size', of: cell(nth) },
        { width: BAR_CELL.width, height: BAR_CELL.height + 16 },
      ]),
      ['a bar label’s type size', typeSize('Pengiriman', true), 24],
    ],
  },
  'a pending delivery': {
    visit: visitOf('a pending delivery'),
    rows: [
      APP_BAR,
      ['the title’s type size', typeSize(SHOWN.pendingDelivery), 22],
      ['an info card’s corner radius', { read: 'radius', of: { selector: 'dl > *' } }, 12],
      ['an info label’s type size', typeSize('Status'), 14],
      ['an info value’s type size', typeSize('PENDING'), 14],
      ['the heading “Item”’s type size', typeSize('Item'), 16],
      [
        'an item card’s corner radius',
        { read: 'radius', of: { text: 'Gayo Pantan Musara 250g x2' } },
        12,
      ],
      [
        'the map button',
        { read: 'size', of: button(SHOWN.mapButton) },
        { width: WIDTH - 2 * SCREEN_PADDING, height: 48 },
      ],
      [
        'the gap between the actions',
        {
          read: 'gap',
          from: button(SHOWN.mapButton),
          to: button(SHOWN.pickUpButton),
        },
        10,
      ],
      [
        'the start button',
        { read: 'size', of: button(SHOWN.pickUpButton) },
        { width: WIDTH - 2 * SCREEN_PADDING, height: 50 },
      ],
      [
        'from the start button to the bar',
        { read: 'gap', from: button(SHOWN.pickUpButton), to: { in: 'bar' } },
        12,
      ],
      ['an action’s type size', typeSize(SHOWN.pickUpButton), 14],
    ],
  },
  'the live screen on the way': {
    visit: visitOf('the live screen on the way'),
    rows: [
      APP_BAR,
      ['the title’s type size', typeSize(SHOWN.liveTitle), 16],
      ['the tracking number’s type size', typeSize(SHOWN.pendingDelivery), 12],
      [
        'the tracking number’s family',
        { read: 'family', of: { text: SHOWN.pendingDelivery } },
        'monospace',
      ],
      ['the turn’s type size', typeSize('Dalam 200m belok kanan'), 16],
      ['the street’s type size', typeSize('Menuju Jl. Jend. Sudirman Kav. 28'), 12],
      ['the distance’s type size', typeSize('1.8 km'), 16],
      ['the time’s type size', typeSize('~6 menit'), 12],
      ['the customer’s type size', typeSize('Tarno Welisko'), 16],
      ['the address’s type size', typeSize('Jl. Sudirman No. 12, Jakarta'), 12],
      ...['Chat customer via WhatsApp', 'Telepon customer'].flatMap((label): Row[] => [
        [
          `the button “${label}”`,
          { read: 'size', of: { selector: `[aria-label="${label}"]` } },
          { width: 48, height: 48 },
        ],
        [
          `the disc of “${label}”`,
          { read: 'size', of: { selector: `[aria-label="${label}"] > *` } },
          { width: 40, height: 40 },
        ],
      ]),
      [
        'the action',
        { read: 'size', of: button(SHOWN.arriveButton) },
        { width: WIDTH - 2 * PANEL_PADDING, height: 48 },
      ],
      ['the action’s corner radius', { read: 'radius', of: button(SHOWN.arriveButton) }, 12],
      ['the action’s type size', typeSize(SHOWN.arriveButton), 14],
    ],
  },
  'the profile, online': {
    visit: visitOf('the profile, online'),
    rows: [
      APP_BAR,
      ['the title’s type size', typeSize(SHOWN.profileTitle), 22],
      ['the name’s type size', typeSize('Harlo Venditra'), 22],
      [
        'the availability card’s corner radius',
        { read: 'radius', of: { selector: '.availability' } },
        14,
      ],
      [
        'the availability dot',
        { read: 'size', of: { selector: '.availability__dot' } },
        { width: 12, height: 12 },
      ],
      [
        'the switch',
        { read: 'size', of: { selector: '[role="switch"]' } },
        { width: 56, height: 48 },
      ],
      ['a section card’s corner radius', { read: 'radius', of: { selector: '.section-card' } }, 14],
      [
        'a tile’s height',
        { read: 'height', of: button('Kendaraan Honda Vario 160 (B 4512 LV)') },
        60,
      ],
      [
        'the gap between two tiles',
        {
          read: 'gap',
          from: button('Kendaraan Honda Vario 160 (B 4512 LV)'),
          to: button('SIM C & STNK Aktif s/d 2028 (Terverifikasi)'),
        },
        0,
      ],
      ['“Keluar”’s height', { read: 'height', of: button('Keluar') }, 56],
      ['“Keluar”’s type size', typeSize('Keluar'), 16],
    ],
  },
  'the history': {
    visit: visitOf('the history'),
    rows: [
      APP_BAR,
      ['the title’s type size', typeSize(SHOWN.historyTitle), 22],
      ['the day’s total’s type size', typeSize('Rp 145.000'), 28],
    ],
  },
};

/** Figures that differ from the expected by less than the tolerance are the expected. */
function withinTolerance(measured: Measured, expected: Measured): Measured {
  const near = (value: number, wanted: number | undefined) =>
    wanted !== undefined && Math.abs(value - wanted) < TOLERANCE_PX ? wanted : value;
  if (typeof measured === 'number') {
    return typeof expected === 'number' ? near(measured, expected) : measured;
  }
  if (typeof measured === 'object' && typeof expected === 'object') {
    return Object.fromEntries(
      Object.entries(measured).map(([key, value]) => [key, near(value, expected[key])]),
    );
  }
  return measured;
}

describe(`the lengths at ${WIDTH} px wide`, () => {
  it.for(Object.entries(TABLES))('on %s', async ([screen, { visit, rows }]) => {
    const phone = await openPhone({ width: WIDTH });
    await visit(phone);
    const measured = await lengthsOf(
      phone,
      rows.map(([name, probe]) => [name, probe] as const),
    );
    // The engine's table, for the run's output: what each row read.
    console.log(
      [
        `${inject('engine')}, ${screen}:`,
        ...rows.map(([name]) => `  ${name}: ${JSON.stringify(measured[name])}`),
      ].join('\n'),
    );
    expect(
      Object.fromEntries(
        rows.map(([name, , expected]) => [
          name,
          withinTolerance(measured[name] ?? 'not read', expected),
        ]),
      ),
    ).toEqual(Object.fromEntries(rows.map(([name, , expected]) => [name, expected])));
  });
});
