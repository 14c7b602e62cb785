/*
 * Drives the whole app from the splash into a shell that throws, then restarts it from the fault
 * screen. Fake timers must be in place before the render, so that the test controls the splash's
 * handover.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_HANDOVER_MS } from './theme/splash_timing';
import { tap, wait } from './testing/test_utils';
import { ZelvoraDriverApp } from './zelvora_driver_app';

vi.mock('./screens/driver_main_navigation_screen', () => ({
  DriverMainNavigationScreen: () => {
    throw new Error('a fault in the shell');
  },
}));

describe('ZelvoraDriverApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns a fault anywhere in the app into a screen that starts it over, never an empty page', () => {
    // React reports the error it caught; the test wants the screen, not the report.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ZelvoraDriverApp />);
    // The handover mounts the mocked shell, whose throw reaches the boundary.
    wait(SPLASH_HANDOVER_MS);
    expect(screen.getByRole('heading', { name: 'Aplikasi mengalami kendala' })).toBeVisible();

    tap('Mulai Ulang');
    // No further wait follows, so the shell does not throw again.
    expect(screen.getByRole('img', { name: 'Zelvora Driver' })).toBeInTheDocument();
  });
});
