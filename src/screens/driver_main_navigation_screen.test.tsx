/*
 * Checks the rules for the system back action as plain functions, then the main frame as it first
 * renders. `backAction` decides a single step and `backsThatAct` repeats that decision until
 * nothing is left to do, so the second table builds on the first. The rendering test covers the
 * frame's starting state only.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../testing/test_utils';
import {
  backAction,
  backsThatAct,
  DriverMainNavigationScreen,
} from './driver_main_navigation_screen';

describe('backAction', () => {
  // An open screen wins over the tab: with `canPop` true on tab 2 the answer is still a pop, and
  // the tab changes only once its stack is down to the first screen.
  it.each([
    { canPop: true, currentIndex: 0, action: 'pop' },
    { canPop: true, currentIndex: 2, action: 'pop' },
    { canPop: false, currentIndex: 1, action: 'switchToFirstTab' },
    { canPop: false, currentIndex: 2, action: 'switchToFirstTab' },
    { canPop: false, currentIndex: 0, action: 'nothing' },
  ] as const)(
    'with canPop $canPop on tab $currentIndex: $action',
    ({ canPop, currentIndex, action }) => {
      expect(backAction({ canPop, currentIndex })).toBe(action);
    },
  );
});

describe('backsThatAct', () => {
  // For depths [1, 0, 3] on tab 2, three pops empty that tab, one back switches to the first tab
  // and one more pops its screen, making 5. Tab 1 is never visited, so its depth would not count.
  it.each([
    { depths: [0, 0, 0], currentIndex: 0, backs: 0 },
    { depths: [2, 0, 0], currentIndex: 0, backs: 2 },
    { depths: [0, 0, 0], currentIndex: 2, backs: 1 },
    { depths: [2, 0, 0], currentIndex: 1, backs: 3 },
    { depths: [1, 0, 3], currentIndex: 2, backs: 5 },
  ])(
    'with $depths screens above the first and tab $currentIndex shown: $backs',
    ({ depths, currentIndex, backs }) => {
      expect(backsThatAct({ depths, currentIndex })).toBe(backs);
    },
  );
});

describe('DriverMainNavigationScreen', () => {
  it('builds all three tabs at once and shows only the deliveries tab, its cell selected', () => {
    renderApp(<DriverMainNavigationScreen />);
    // Role queries skip hidden elements by default; `hidden: true` brings in the two tabs that are
    // built but not shown.
    const titles = screen.getAllByRole('heading', { level: 1, hidden: true });
    expect(
      titles.map((title) => ({
        title: title.textContent,
        hidden: title.closest('[hidden]') !== null,
        inert: title.closest('[inert]') !== null,
      })),
    ).toEqual([
      { title: 'Pengiriman Saya', hidden: false, inert: false },
      { title: 'Riwayat & Komisi Driver', hidden: true, inert: true },
      { title: 'Profil Driver Zelvora', hidden: true, inert: true },
    ]);
    // The cell's accessible name starts with its badge count, the fixed 2 from the tab items.
    expect(screen.getByRole('button', { name: '2 Pengiriman' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});
