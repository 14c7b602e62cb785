import { cssColor, cssTint, type ColorName } from '../theme/palette';
import { BOTTOM_NAV_CLASS } from './bottom_nav_class';
import { Icon } from './icon';
import type { IconName } from './icons';
import { useRipple } from './ripple';
import './quobi_bottom_nav.css';

/** One cell of the bottom bar. */
export interface QuobiNavItem {
  /** Outlined, while the cell is not selected. */
  readonly icon: IconName;
  /** Filled, while the cell is selected. */
  readonly activeIcon: IconName;
  readonly label: string;
  /** Shown in a red badge on the icon when above 0. */
  readonly badgeCount?: number;
}

interface QuobiBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly QuobiNavItem[];
  activeColor: ColorName;
  inactiveColor: ColorName;
}

/** The tab bar: equal cells, the selected one filled and highlighted; the owner decides the selection. */
export function QuobiBottomNav({
  currentIndex,
  onTap,
  items,
  activeColor,
  inactiveColor,
}: QuobiBottomNavProps) {
  return (
    <nav className={BOTTOM_NAV_CLASS}>
      {items.map((item, index) => (
        <NavCell
          key={index}
          item={item}
          selected={index === currentIndex}
          onTap={() => onTap(index)}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
        />
      ))}
    </nav>
  );
}

interface NavCellProps {
  item: QuobiNavItem;
  selected: boolean;
  onTap: () => void;
  activeColor: ColorName;
  inactiveColor: ColorName;
}

function NavCell({ item, selected, onTap, activeColor, inactiveColor }: NavCellProps) {
  const ripple = useRipple();
  const badge = item.badgeCount !== undefined && item.badgeCount > 0 ? item.badgeCount : null;
  return (
    <button
      type="button"
      className={`quobi-nav-item${selected ? ' quobi-nav-item--selected' : ''}`}
      style={{ color: cssColor(selected ? activeColor : inactiveColor) }}
      aria-current={selected ? 'page' : undefined}
      onPointerDown={ripple}
      onClick={onTap}
    >
      <span className="ink quobi-nav-item__surface">
        <span
          className="quobi-nav-item__highlight"
          style={{ background: cssTint(activeColor, 0.12) }}
        />
        <span className="quobi-nav-item__icon">
          <Icon name={selected ? item.activeIcon : item.icon} />
          {badge !== null && <span className="quobi-nav-item__badge">{badge}</span>}
        </span>
        {/* Named by what it shows, as it reads ("2 Pengiriman"); a flex column draws no blank. */}{' '}
        <span className="quobi-nav-item__label">{item.label}</span>
      </span>
    </button>
  );
}
