import { cssColor, cssTint, type ColorName } from '../theme/palette';
import './status_badge.css';

interface StatusBadgeProps {
  text: string;
  color: ColorName;
  /** A pill with fully round ends, or a small box with slightly rounded corners. */
  shape?: 'pill' | 'box';
}

/** A small label: bold text in a colour on a 10 % tint of the same colour. */
export function StatusBadge({ text, color, shape = 'pill' }: StatusBadgeProps) {
  return (
    <span
      className={`status-badge status-badge--${shape}`}
      style={{ color: cssColor(color), background: cssTint(color, 0.1) }}
    >
      {text}
    </span>
  );
}
