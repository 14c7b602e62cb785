import { createElement } from 'react';
import { cssColor, type ColorName } from '../theme/palette';
import { icons, type IconName } from './icons';

interface IconProps {
  name: IconName;
  /** Edge length in px; Material's default is 24. */
  size?: number;
  /** Drawn in the surrounding text colour when absent. */
  color?: ColorName;
  className?: string;
}

/** A Material icon; decorative, so assistive technology reads the control's own name instead. */
export function Icon({ name, size = 24, color, className }: IconProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color: cssColor(color) } : undefined}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {icons[name].map(([tag, attributes], index) =>
        createElement(tag, { key: index, ...attributes }),
      )}
    </svg>
  );
}
