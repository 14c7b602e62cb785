import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_TRANSITION_MS } from '../toolkit/motion';
import { renderApp, topPage, wait } from '../testing/test_utils';
import { SplashScreen } from './splash_screen';

/** The image's fade-in, the hand-over counted from insertion, and the shell's fade over it. */
const SPLASH_FADE_MS = 900;
const SPLASH_HANDOVER_MS = 1800;
const SHELL_FADE_MS = 400;

vi.mock('./driver_main_navigation_screen', () => ({
  DriverMainNavigationScreen: () => <h1>shell</h1>,
}));

const shells = () => screen.queryAllByRole('heading', { name: 'shell' });
const splash = () => screen.queryByRole('img', { name: 'Zelvora Driver' });

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces itself with the shell once, at 1800 ms, not when the fade ends', () => {
    const { container, navigator } = renderApp(<SplashScreen />);
    expect(splash()?.style.animationDuration).toBe(`${SPLASH_FADE_MS}ms`);

    wait(SPLASH_FADE_MS);
    expect(shells()).toEqual([]);
    wait(SPLASH_HANDOVER_MS - SPLASH_FADE_MS - 1);
    expect(shells()).toEqual([]);

    wait(1);
    expect(shells()).toHaveLength(1);
    // The splash stays under the fading shell until the fade is done.
    expect(splash()).toBeInTheDocument();
    expect(topPage(container)).toHaveTextContent('shell');

    wait(SHELL_FADE_MS);
    expect(splash()).toBeNull();
    wait(10 * SPLASH_HANDOVER_MS);
    expect(shells()).toHaveLength(1);
    expect(navigator.current?.canPop()).toBe(false);
  });

  it('pushes no shell later when it is removed before 1800 ms', () => {
    const { navigator } = renderApp(<SplashScreen />);
    wait(SPLASH_FADE_MS);
    act(() => navigator.current?.replace(<h1>elsewhere</h1>));
    wait(PAGE_TRANSITION_MS);
    expect(splash()).toBeNull();

    wait(10 * SPLASH_HANDOVER_MS);
    expect(shells()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'elsewhere' })).toBeInTheDocument();
  });
});
