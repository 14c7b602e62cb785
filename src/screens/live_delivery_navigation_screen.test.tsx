import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryModel } from '../models/delivery_model';
import type { GeoPoint } from '../models/geo_point';
import { MockData } from '../services/mock_data';
import { renderApp, shownMessage, tap, topPage, wait } from '../testing/test_utils';
import { cssColor } from '../theme/palette';
import { PAGE_TRANSITION_MS } from '../toolkit/motion';
import { DEFAULT_MESSAGE_MS, MESSAGE_EXIT_MS } from '../toolkit/message_queue';
import { DeliveryDetailScreen } from './delivery_detail_screen';

// jsdom has no layout for Leaflet; a stand-in records every time the map is drawn and where.
const mapDraws = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so the factory can use mapDraws only because
// vi.hoisted creates it earlier still.
vi.mock('../widgets/live_map', () => ({
  LiveMap: ({ courierPosition }: { courierPosition: GeoPoint }) => {
    // Four decimals hide floating-point residue from the repeated 0.0008 steps, so positions
    // compare as exact strings.
    const where = `${courierPosition.latitude.toFixed(4)},${courierPosition.longitude.toFixed(4)}`;
    mapDraws.push(where);
    return <div data-testid="live-map" data-courier={where} />;
  },
}));

const ARRIVE = 'Saya Sudah Tiba di Alamat';
const COMPLETE = 'Selesaikan Pengantaran (POD)';
const ARRIVED = 'Tiba di lokasi penerima!';
const COMPLETED = 'Pengantaran Sukses Diselesaikan! Ongkir masuk ke saldo Driver.';
/** A message's whole turn: its 4 s and its way out. */
const MESSAGE_TURN_MS = DEFAULT_MESSAGE_MS + MESSAGE_EXIT_MS;

function sample(index: number): DeliveryModel {
  const delivery = MockData.deliveries[index];
  if (!delivery) throw new Error(`there is no sample delivery ${index}`);
  return delivery;
}
/**
 * Taken as the module loads, so a missing sample fails the whole file, not one test. The first
 * must stay pending and the second picked up, since the opening test names buttons for each state.
 */
const pending = sample(0);
const pickedUp = sample(1);

/** Opens the detail screen, then the live screen through one of its buttons, with the map loaded. */
async function openLive(delivery = pending, button = 'Buka Navigasi GPS Realtime') {
  const view = renderApp(<DeliveryDetailScreen delivery={delivery} />);
  // The map suspends until its chunk, a promise, has landed: the tap's act waits for it, so the
  // screen draws the map within it.
  await act(async () => {
    tap(button);
    await import('../widgets/live_map');
  });
  // The page's entrance, with the promises that settle within it, as the map's own may still.
  await act(() => vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
  return view;
}

function courier() {
  return screen.getByTestId('live-map').dataset.courier;
}

describe('LiveDeliveryNavigationScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the mocked LiveMap keeps pushing to this same array.
    mapDraws.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['pending', 'Buka Navigasi GPS Realtime', pending],
    ['pending', 'Mulai Antar & Pickup Paket', pending],
    ['picked-up', 'Buka Navigasi GPS Realtime', pickedUp],
    ['picked-up', 'Navigasi ke Customer & Selesaikan', pickedUp],
  ])('opens from a %s delivery’s "%s" at the arrival step', async (_, button, delivery) => {
    const { container } = await openLive(delivery, button);
    const page = topPage(container);
    expect(page).toHaveTextContent(delivery.trackingNumber);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      `Navigasi Pengantaran Aktif${delivery.trackingNumber}`,
    );
    expect(page).toHaveTextContent(delivery.customerName);
    expect(page).toHaveTextContent(delivery.address);
    // The banner's spans join with no space, so "Kav. 28" and "1.8 km" read as "281.8 km".
    expect(page).toHaveTextContent(
      'Dalam 200m belok kananMenuju Jl. Jend. Sudirman Kav. 281.8 km~6 menit',
    );
    expect(screen.getByRole('button', { name: ARRIVE })).toHaveStyle({
      background: cssColor('brandGreen'),
    });
    expect(courier()).toBe('-6.2230,106.8120');
  });

  it('moves the courier at ticks 2 to 10 only, and redraws the map only when it moves', async () => {
    await openLive();
    const positions = [courier()];
    // The interval starts when the screen mounts, so each 3 s wait crosses one tick. Tick 1 leaves
    // the courier in place; ticks 2 to 10 make nine moves of 0.0008, taking latitude from -6.2230
    // to -6.2158; ticks 11 to 14 find it at rest.
    for (let tick = 1; tick <= 14; tick++) {
      wait(3000);
      positions.push(courier());
    }
    expect(positions).toEqual([
      '-6.2230,106.8120',
      '-6.2230,106.8120',
      '-6.2222,106.8128',
      '-6.2214,106.8136',
      '-6.2206,106.8144',
      '-6.2198,106.8152',
      '-6.2190,106.8160',
      '-6.2182,106.8168',
      '-6.2174,106.8176',
      '-6.2166,106.8184',
      '-6.2158,106.8192',
      '-6.2158,106.8192',
      '-6.2158,106.8192',
      '-6.2158,106.8192',
      '-6.2158,106.8192',
    ]);
    // The 15 readings reduce to 10 distinct positions, so the map must have been drawn exactly
    // once at each, in order.
    expect(mapDraws).toEqual([...new Set(positions)]);

    // The step change rebuilds the screen, but MapView compares only latitude and longitude, so no
    // eleventh draw follows.
    tap(ARRIVE);
    expect(mapDraws).toHaveLength(10);
  });

  it('keeps running after the arrival step', async () => {
    await openLive();
    tap(ARRIVE);
    wait(6000);
    expect(courier()).toBe('-6.2222,106.8128');
  });

  it('stops its timer when closed, and starts afresh when opened again', async () => {
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const { navigator, container } = await openLive();
    // Keeps the callback of the latest interval started while opening, taken to be the courier's,
    // so it can be called by hand once the screen has gone.
    const [tickOf] = intervals.mock.calls.at(-1) ?? [];
    tap(ARRIVE);
    // Outlasts the arrival message as well as three ticks; otherwise the message's own timer could
    // still be counted in the check for zero timers after closing.
    wait(MESSAGE_TURN_MS + 3 * 3000);
    expect(courier()).not.toBe('-6.2230,106.8120');

    act(() => navigator.current?.pop());
    wait(PAGE_TRANSITION_MS);
    expect(screen.queryByTestId('live-map')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // A tick that was already under way when the screen went changes nothing.
    expect(() => act(() => (tickOf as () => void)())).not.toThrow();
    expect(topPage(container)).toHaveTextContent('Buka Navigasi GPS Realtime');

    // The map's module has loaded by now, so a plain tap will do. The run and the step are
    // component state, so a new mount brings back the start position and step 1.
    tap('Buka Navigasi GPS Realtime');
    wait(PAGE_TRANSITION_MS);
    expect(courier()).toBe('-6.2230,106.8120');
    expect(screen.getByRole('button', { name: ARRIVE })).toBeInTheDocument();
  });

  it('confirms arrival, then completes: the green message outlives the screen', async () => {
    const { container } = await openLive();
    tap(ARRIVE);
    expect(shownMessage()).toEqual({ text: ARRIVED, background: '' });
    expect(screen.getByRole('button', { name: COMPLETE })).toHaveStyle({
      background: cssColor('inkDark'),
    });

    tap(COMPLETE);
    wait(PAGE_TRANSITION_MS);
    expect(screen.queryByTestId('live-map')).toBeNull();
    // Completing queues a message and pops the page without touching the delivery, so the detail
    // screen still says PENDING.
    expect(topPage(container)).toHaveTextContent('PENDING');
    // The completion message waits for the arrival message to go.
    expect(shownMessage()?.text).toBe(ARRIVED);
    // The page transition has already used up part of the arrival message's turn, so only the
    // remainder has to pass.
    wait(MESSAGE_TURN_MS - PAGE_TRANSITION_MS);
    expect(shownMessage()).toEqual({ text: COMPLETED, background: cssColor('brandGreen') });
    wait(DEFAULT_MESSAGE_MS - 1);
    expect(shownMessage()?.text).toBe(COMPLETED);
    wait(MESSAGE_EXIT_MS + 1);
    expect(shownMessage()).toBeNull();
  });

  it('shows one contact message per tap, one after another', async () => {
    await openLive();
    const chat = screen.getByRole('button', { name: 'Chat customer via WhatsApp' });
    const phone = screen.getByRole('button', { name: 'Telepon customer' });
    fireEvent.click(chat);
    fireEvent.click(chat);
    fireEvent.click(phone);
    // Four readings, one before any wait and one after each of three turns; the last is undefined
    // because the queue is empty by then.
    const shown = [shownMessage()?.text];
    for (let turn = 0; turn < 3; turn++) {
      wait(MESSAGE_TURN_MS);
      shown.push(shownMessage()?.text);
    }
    expect(shown).toEqual([
      'Membuka WhatsApp customer',
      'Membuka WhatsApp customer',
      'Memanggil telepon customer',
      undefined,
    ]);
    expect(screen.getByRole('button', { name: ARRIVE })).toBeInTheDocument();
  });
});
