/*
 * Renders the driver profile screen in full and checks its fixed content, the tiles' colours, and
 * what the availability switch does to the card and the messages. The helpers find the switch by
 * its accessible name and climb from it to the card, so each call reads the DOM as it stands then.
 * Fake timers are set before a test renders, and wait steps through a message's life; the keyboard
 * test goes back to real ones.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor, type ColorName } from '../theme/palette';
import { renderApp, shownMessage, wait } from '../testing/test_utils';
import { MESSAGE_EXIT_MS } from '../toolkit/message_queue';
import { DriverProfileScreen } from './driver_profile_screen';

/**
 * The screen keeps its own AVAILABILITY_MESSAGE_MS private, so this copy has to change with it, or
 * the checks on either side of the 1 s mark fail.
 */
const MESSAGE_MS = 1000;

function availabilitySwitch() {
  return screen.getByRole('switch', { name: 'Status ketersediaan driver' });
}

/** The availability card: the switch's row, with the dot, both lines and the border. */
function availabilityCard() {
  // Holds only while Switch renders its role element as a direct child of the card; with a wrapper
  // between them, this would return the wrapper, and the dot and text lookups would miss.
  const card = availabilitySwitch().parentElement;
  if (!card) throw new Error('the switch has no card');
  return card;
}

function dotColor() {
  // Reads the inline style, where the screen puts the dot's colour; a missing dot gives undefined,
  // which fails the comparison.
  return availabilityCard().querySelector<HTMLElement>('.availability__dot')?.style.backgroundColor;
}

describe('DriverProfileScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the driver, both section cards and their tiles in order', () => {
    renderApp(<DriverProfileScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Profil Driver Zelvora' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    for (const text of ['Harlo Venditra', 'Driver Internal Zelvora', '4.95 (182 Pengiriman)']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Harlo Venditra',
      'Informasi Kendaraan & Dokumen',
      'Bantuan & Pengaturan',
    ]);
    // The availability control has the role switch, so it isn't in this list. textContent joins
    // title and subtitle with no space, and "Keluar" stands alone because Tile turns an empty
    // subtitle into undefined.
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'KendaraanHonda Vario 160 (B 4512 LV)',
      'SIM C & STNKAktif s/d 2028 (Terverifikasi)',
      'Rekening Pencairan DompetBCA \u2022\u2022\u2022\u2022 8912',
      'Pusat Bantuan OperasionalHubungi koordinator dispatcher',
      'Ubah PIN DriverKeamanan akun transaksi',
      'Keluar',
    ]);
  });

  it('draws "Keluar" in red accent with no subtitle line, the other tiles in brand green', () => {
    renderApp(<DriverProfileScreen />);
    const looks = screen.getAllByRole('button').map((tile) => {
      // Tile puts its own span in the title slot and colours it by class, so the colour has to
      // come from getComputedStyle, while the icons carry theirs inline.
      const title = tile.querySelector('.list-tile__title')?.firstElementChild;
      return {
        icon: tile.querySelector<SVGElement>('.list-tile__leading svg')?.style.color,
        title: title && getComputedStyle(title).color,
        lines: tile.querySelectorAll('.list-tile__texts > *').length,
        chevron: tile.querySelector<SVGElement>('[data-icon="arrow_forward_ios"]')?.style.color,
      };
    });
    const plain = {
      icon: cssColor('brandGreen'),
      title: cssColor('inkDark'),
      lines: 2,
      chevron: cssColor('mutedText'),
    };
    const red = cssColor('redAccent');
    // The chevron stays muted in the last entry too: isDestructive changes the leading icon and
    // the title, not the trailing icon.
    expect(looks).toEqual([
      plain,
      plain,
      plain,
      plain,
      plain,
      { ...plain, icon: red, title: red, lines: 1 },
    ]);
  });

  it('starts online with no message', () => {
    renderApp(<DriverProfileScreen />);
    expect(availabilitySwitch()).toHaveAttribute('aria-checked', 'true');
    expect(within(availabilityCard()).getByText('Status: Siap Menerima Order')).toBeVisible();
    expect(dotColor()).toBe(cssColor('green'));
    expect(availabilityCard().style.borderColor).toBe(cssColor('brandGreen'));
    expect(shownMessage()).toBeNull();
  });

  it.each<{
    flips: number;
    checked: boolean;
    status: string;
    hint: string;
    dot: ColorName;
    border: ColorName;
    message: string;
    background: ColorName;
  }>([
    {
      flips: 1,
      checked: false,
      status: 'Status: Offline / Istirahat',
      hint: 'Anda tidak akan menerima notifikasi order',
      dot: 'grey',
      border: 'hairline',
      message: 'Status Driver: OFFLINE',
      background: 'grey800',
    },
    {
      flips: 2,
      checked: true,
      status: 'Status: Siap Menerima Order',
      hint: 'Pesanan kopi baru akan dialihkan ke Anda',
      dot: 'green',
      border: 'brandGreen',
      message: 'Status Driver: ONLINE',
      background: 'brandGreen',
    },
  ])(
    'after $flips flip(s) shows $status, a $dot dot, a $border border and $message for 1 s',
    ({ flips, checked, status, hint, dot, border, message, background }) => {
      renderApp(<DriverProfileScreen />);
      // Starting online, 1 flip ends offline and 2 end online again. The wait before the first
      // flip has no message to clear.
      for (let flip = 0; flip < flips; flip++) {
        // Let the previous flip's message finish, so this flip's own message is the one shown.
        wait(MESSAGE_MS + MESSAGE_EXIT_MS);
        fireEvent.click(availabilitySwitch());
      }
      const card = availabilityCard();
      expect(availabilitySwitch()).toHaveAttribute('aria-checked', String(checked));
      expect(within(card).getByText(status)).toBeVisible();
      expect(within(card).getByText(hint)).toBeVisible();
      expect(dotColor()).toBe(cssColor(dot));
      expect(card.style.borderColor).toBe(cssColor(border));
      expect(shownMessage()).toEqual({ text: message, background: cssColor(background) });

      // At 999 ms the message must still be up; the last 1 ms ends its time and MESSAGE_EXIT_MS
      // covers its way out.
      wait(MESSAGE_MS - 1);
      expect(shownMessage()?.text).toBe(message);
      wait(1 + MESSAGE_EXIT_MS);
      expect(shownMessage()).toBeNull();
    },
  );

  it('queues one message per rapid flip, each for 1 s, the last matching the switch', () => {
    renderApp(<DriverProfileScreen />);
    // No time passes between the clicks, so the switch goes offline, online, offline while the
    // first message is still showing and the other two wait.
    for (let flip = 0; flip < 3; flip++) fireEvent.click(availabilitySwitch());
    expect(availabilitySwitch()).toHaveAttribute('aria-checked', 'false');

    const seen: (string | null | undefined)[] = [];
    for (let message = 0; message < 3; message++) {
      // Read at the start of a turn and again 999 ms in. The rest of the turn brings up the next
      // message, so a merged or dropped one would shift the list.
      seen.push(shownMessage()?.text);
      wait(MESSAGE_MS - 1);
      expect(shownMessage()?.text).toBe(seen.at(-1));
      wait(1 + MESSAGE_EXIT_MS);
    }
    expect(seen).toEqual([
      'Status Driver: OFFLINE',
      'Status Driver: ONLINE',
      'Status Driver: OFFLINE',
    ]);
    expect(shownMessage()).toBeNull();
  });

  it('flips from the keyboard with Space and Enter', async () => {
    // Testing Library waits on a real timer between keys; nothing in this case is timed.
    vi.useRealTimers();
    const user = userEvent.setup();
    renderApp(<DriverProfileScreen />);
    // The keys go to the focused element, so without this they would never reach the switch.
    availabilitySwitch().focus();
    await user.keyboard(' ');
    expect(availabilitySwitch()).toHaveAttribute('aria-checked', 'false');
    await user.keyboard('{Enter}');
    expect(availabilitySwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('changes nothing and opens nothing when a tile is tapped, "Keluar" included', () => {
    const { navigator } = renderApp(<DriverProfileScreen />);
    for (const tile of screen.getAllByRole('button')) fireEvent.click(tile);
    wait(MESSAGE_MS);
    // A null navigator.current would give undefined, not false, so this can't pass without a
    // navigator.
    expect(navigator.current?.canPop()).toBe(false);
    expect(shownMessage()).toBeNull();
    expect(availabilitySwitch()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('button')).toHaveLength(6);
  });
});
