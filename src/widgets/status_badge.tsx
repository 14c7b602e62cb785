import { cssColor, cssTint, type ColorName } from '../theme/palette';
import './status_badge.css';

interface StatusBadgeProps {
  text: string;
  color: ColorName;
}

/** A small pill: bold text in a colour on a 10 % tint of the same colour. */
export function StatusBadge({ text, color }: StatusBadgeProps) {
  return (
    <span
      className="status-badge"
      style={{ color: cssColor(color), background: cssTint(color, 0.1) }}
    >
      {text}
    </span>
  );
}
