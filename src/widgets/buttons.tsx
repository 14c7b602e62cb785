import type { ReactNode } from 'react';
import { cssColor, cssTint, type ColorName } from '../theme/palette';
import { Icon } from './icon';
import type { IconName } from './icons';
import { useRipple } from './ripple';
import './buttons.css';

interface ButtonProps {
  children: ReactNode;
  onClick: () => void;
  icon?: IconName;
  /** Fill of a filled button, or ink and border of an outlined one. */
  color: ColorName;
  className?: string;
}

/** Material 3 filled button: fully rounded, white bold label on a colour. */
export function FilledButton({ children, onClick, icon, color, className = '' }: ButtonProps) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      className={`ink button button--filled ${className}`}
      style={{ background: cssColor(color) }}
      onPointerDown={ripple}
      onClick={onClick}
    >
      {icon && <Icon name={icon} size={18} />}
      <span className="button__label">{children}</span>
    </button>
  );
}

/** Material 3 outlined button: fully rounded, a coloured 1.5 px border and label, no fill. */
export function OutlinedButton({ children, onClick, icon, color, className = '' }: ButtonProps) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      className={`ink button button--outlined ${className}`}
      style={{ color: cssColor(color), borderColor: cssColor(color) }}
      onPointerDown={ripple}
      onClick={onClick}
    >
      {icon && <Icon name={icon} size={18} />}
      <span className="button__label">{children}</span>
    </button>
  );
}

interface IconButtonProps {
  icon: IconName;
  /** The accessible name. */
  label: string;
  /** Set when the name is not Indonesian, such as the toolkit's own "Back". */
  lang?: string;
  onClick: () => void;
  color?: ColorName;
  /** Fill of the round backdrop, drawn at 10 % opacity. */
  tint?: ColorName;
}

/** A round 48 px icon button with a 40 px visible disc. */
export function IconButton({ icon, label, lang, onClick, color, tint }: IconButtonProps) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      lang={lang}
      title={label}
      onClick={onClick}
      onPointerDown={ripple}
      style={color ? { color: cssColor(color) } : undefined}
    >
      <span
        className="ink icon-button__disc"
        style={tint ? { background: cssTint(tint, 0.1) } : undefined}
      >
        <Icon name={icon} />
      </span>
    </button>
  );
}
