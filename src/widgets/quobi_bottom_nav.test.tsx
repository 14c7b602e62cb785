/*
 * Renders the bar with a spy as its owner and reads each cell back from the DOM. renderBar
 * supplies the cells in item order, and look reduces one to the traits that selection changes, so
 * a whole bar compares with a plain array. The remaining tests cover badge counts, accessible
 * names, tap reports and the label's overflow styles.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuobiBottomNav, type QuobiNavItem } from './quobi_bottom_nav';

const ITEMS: readonly QuobiNavItem[] = [
  { icon: 'two_wheeler_outlined', activeIcon: 'two_wheeler', label: 'Pengiriman', badgeCount: 2 },
  { icon: 'receipt_long_outlined', activeIcon: 'receipt_long', label: 'Riwayat & Komisi' },
  { icon: 'person_outline', activeIcon: 'person', label: 'Profil Driver' },
];

/**
 * The spy only records taps and never passes a new currentIndex, so the selection stays where the
 * test put it.
 */
function renderBar(currentIndex: number, items = ITEMS) {
  const onTap = vi.fn<(index: number) => void>();
  render(
    <QuobiBottomNav
      currentIndex={currentIndex}
      onTap={onTap}
      items={items}
      activeColor="brandGreen"
      inactiveColor="mutedText"
    />,
  );
  const cells = within(screen.getByRole('navigation')).getAllByRole('button');
  return { onTap, cells };
}

/**
 * Colour is read from the inline style, so it stays an unresolved var(); weight and opacity are
 * computed, so they depend on the style sheet being applied.
 */
const look = (cell: HTMLElement) => ({
  current: cell.getAttribute('aria-current'),
  color: cell.style.color,
  icon: cell.querySelector('svg')?.dataset.icon,
  weight: getComputedStyle(cell.querySelector('.quobi-nav-item__label') as Element).fontWeight,
  highlight: getComputedStyle(cell.querySelector('.quobi-nav-item__highlight') as Element).opacity,
});

const SELECTED = { current: 'page', color: 'var(--brandGreen)', weight: '800', highlight: '1' };
const UNSELECTED = { current: null, color: 'var(--mutedText)', weight: '500', highlight: '0' };

describe('QuobiBottomNav', () => {
  it('selects exactly the current cell: filled icon, active colour, extra-bold, highlighted', () => {
    const { cells } = renderBar(1);
    expect(cells.map(look)).toEqual([
      { ...UNSELECTED, icon: 'two_wheeler_outlined' },
      { ...SELECTED, icon: 'receipt_long' },
      { ...UNSELECTED, icon: 'person_outline' },
    ]);
  });

  // The indexes -1 and 3 lie just outside the valid 0 to 2, so no cell matches and each keeps its
  // outlined icon.
  it.each([-1, 3])('leaves every cell unselected for the index %i', (currentIndex) => {
    const { cells } = renderBar(currentIndex);
    expect(cells.map((cell) => look(cell).current)).toEqual([null, null, null]);
    expect(cells.map((cell) => look(cell).icon)).toEqual([
      'two_wheeler_outlined',
      'receipt_long_outlined',
      'person_outline',
    ]);
  });

  it.each([
    [undefined, null, 'Profil Driver'],
    [0, null, 'Profil Driver'],
    [-3, null, 'Profil Driver'],
    [1, '1', '1 Profil Driver'],
    [99, '99', '99 Profil Driver'],
    [12345, '12345', '12345 Profil Driver'],
  ])('shows the badge count %j as %j, named %j', (badgeCount, text, name) => {
    const item: QuobiNavItem = {
      icon: 'person_outline',
      activeIcon: 'person',
      label: 'Profil Driver',
      badgeCount,
    };
    const { cells } = renderBar(0, [item]);
    const [cell] = cells;
    // A missing badge gives undefined, which becomes null to match the table: a count of 0 must
    // draw no badge at all, not a "0".
    expect(cell?.querySelector('.quobi-nav-item__badge')?.textContent ?? null).toBe(text);
    // The badge precedes the label in the markup, so 12345 reads "12345 Profil Driver", uncapped.
    expect(cell).toHaveAccessibleName(name);
  });

  it('names each cell as it reads, the deliveries count first, and badges no other cell', () => {
    const { cells } = renderBar(0);
    const names = ['2 Pengiriman', 'Riwayat & Komisi', 'Profil Driver'];
    // A string must match the whole name, so a stray badge number on another cell would fail here.
    cells.forEach((cell, index) => expect(cell).toHaveAccessibleName(names[index]));
  });

  it('reports every tap with the cell’s index, the selected cell included', () => {
    const { cells, onTap } = renderBar(0);
    cells.forEach((cell) => fireEvent.click(cell));
    // Cell 0 is still the selected one after the taps on 1 and 2, so this covers tapping the
    // current cell again.
    fireEvent.click(cells[0] as HTMLElement);
    expect(onTap.mock.calls).toEqual([[0], [1], [2], [0]]);
    expect(cells[0]).toHaveAttribute('aria-current', 'page');
  });

  it('keeps labels on one line, cut with an ellipsis', () => {
    renderBar(0);
    // The ellipsis appears only together with the other two declarations, so all three are
    // checked.
    const label = getComputedStyle(screen.getByText('Riwayat & Komisi'));
    expect([label.whiteSpace, label.overflow, label.textOverflow]).toEqual([
      'nowrap',
      'hidden',
      'ellipsis',
    ]);
  });
});
