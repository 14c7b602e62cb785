import type { ReactNode } from 'react';
import { useRipple } from './ripple';
import './list_tile.css';

interface ListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  /** A second line under the title; the tile has one line when absent. */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onClick: () => void;
}

/** A Material list tile: one pressable row, read by assistive technology as a button named by its texts. */
export function ListTile({ leading, title, subtitle, trailing, onClick }: ListTileProps) {
  const ripple = useRipple();
  return (
    <button type="button" className="ink list-tile" onPointerDown={ripple} onClick={onClick}>
      {leading && <span className="list-tile__leading">{leading}</span>}
      <span className="list-tile__texts">
        <span className="list-tile__title">{title}</span>
        {subtitle && <span className="list-tile__subtitle">{subtitle}</span>}
      </span>
      {trailing && <span className="list-tile__trailing">{trailing}</span>}
    </button>
  );
}
