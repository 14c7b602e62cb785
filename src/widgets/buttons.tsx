import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssTint, type ColorName } from '../theme/palette';
import { Icon } from './icon';
import type { IconName } from './icons';
import { useRipple } from './ripple';
import './buttons.css';

export type ButtonVariant = 'filled' | 'outlined';

interface ButtonProps {
  children: ReactNode;
  onClick: () => void;
  variant?: ButtonVariant;
  /** Fill of a filled button, or ink and border of an outlined one. */
  color: ColorName;
  icon?: IconName;
  className?: string;
}

/** How each variant wears its colour: a filled one as its fill, an outlined one as ink and border. */
const variantStyle: Record<ButtonVariant, (color: ColorName) => CSSProperties> = {
  filled: (color) => ({ background: cssColor(color) }),
  outlined: (color) => ({ color: cssColor(color), borderColor: cssColor(color) }),
};

/**
 * A Material 3 button, fully rounded with a bold label: filled, a white label on a colour, or
 * outlined, a coloured 1.5 px border and label with no fill.
 */
export function Button({
  children,
  onClick,
  variant = 'filled',
  color,
  icon,
  className = '',
}: ButtonProps) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      className={`ink round-ring button button--${variant} ${className}`}
      style={variantStyle[variant](color)}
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
      className="round-ring icon-button"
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
