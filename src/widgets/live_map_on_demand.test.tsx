import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CourierRoute } from '../models/courier_route';
import { GeoPoint } from '../models/geo_point';
import { LiveMapOnDemand } from './live_map_on_demand';

const NOTICE = 'Peta belum dapat dimuat';
const REVEAL_AFTER_FALLBACK_MS = 300;
const from = new GeoPoint(-6.2297, 106.808);
const to = new GeoPoint(-6.215, 106.82);
const route: CourierRoute = { pickupPoint: from, dropoffPoint: to, routePoints: [from, to] };

/** Each load of the map's code, in order, and whether the network has it now. */
const network = vi.hoisted(() => ({ loads: 0, reachable: false }));
const LOST = 'net::ERR_INTERNET_DISCONNECTED';

// The first load, and every load after it, fails while the network is unreachable.
vi.mock('./live_map', () => {
  network.loads += 1;
  throw new Error(LOST);
});
vi.mock('../toolkit/import_again', () => ({
  importAgain: () => {
    network.loads += 1;
    return network.reachable
      ? Promise.resolve({ LiveMap: () => <div data-testid="live-map" /> })
      : Promise.reject(new Error(LOST));
  },
}));

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

/** Moves the fake clock on, letting the loads it starts settle and React render what they give. */
async function waitFor(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('LiveMapOnDemand', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // React reports each failed load its boundary caught; the test wants the screen.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('after a failed load, tries again with a growing pause while online, and shows the map once it comes', async () => {
    setOnline(true);
    const { unmount } = render(
      <LiveMapOnDemand label="Peta rute pengantaran" route={route} courierPosition={from} />,
    );
    // The map suspends while its code loads; what it waited for, its failure too, shows no sooner
    // than a page's entrance after the fallback.
    await waitFor(REVEAL_AFTER_FALLBACK_MS);
    expect(screen.getByText(NOTICE)).toBeVisible();
    expect(network.loads).toBe(1);

    // 2 s, then 4 s, each from the notice on, which comes back a reveal after the next failure.
    await waitFor(1999);
    expect(network.loads).toBe(1);
    await waitFor(1);
    expect(network.loads).toBe(2);
    await waitFor(REVEAL_AFTER_FALLBACK_MS);
    expect(screen.getByText(NOTICE)).toBeVisible();
    await waitFor(3999);
    expect(network.loads).toBe(2);
    await waitFor(1);
    expect(network.loads).toBe(3);
    await waitFor(REVEAL_AFTER_FALLBACK_MS);
    expect(screen.getByText(NOTICE)).toBeVisible();

    // Offline nothing is asked; back online, at once.
    setOnline(false);
    await waitFor(60_000);
    expect(network.loads).toBe(3);
    setOnline(true);
    network.reachable = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(network.loads).toBe(4);
    await waitFor(REVEAL_AFTER_FALLBACK_MS);
    expect(screen.getByTestId('live-map')).toBeInTheDocument();
    expect(screen.queryByText(NOTICE)).toBeNull();

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
