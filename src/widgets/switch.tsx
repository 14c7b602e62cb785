import { cssColor, cssTint, type ColorName } from '../theme/palette';
import './switch.css';

/** Material's on-track: the thumb's colour at half strength. */
const ACTIVE_TRACK_OPACITY = 0.5;

interface SwitchProps {
  checked: boolean;
  /** Called with the new value on a tap, Space or Enter. */
  onChange: (checked: boolean) => void;
  /** The accessible name. */
  label: string;
  /** The thumb's colour while on. */
  activeThumbColor: ColorName;
}

/**
 * A Material 3 switch: a 52×32 track in a 48 px high touch target. It is a real button with the
 * switch role, so keyboards and assistive technology operate it as they operate any switch.
 */
export function Switch({ checked, onChange, label, activeThumbColor }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`round-ring switch${checked ? ' switch--on' : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span
        className="switch__track"
        style={
          checked ? { background: cssTint(activeThumbColor, ACTIVE_TRACK_OPACITY) } : undefined
        }
      >
        <span
          className="switch__thumb"
          style={checked ? { background: cssColor(activeThumbColor) } : undefined}
        />
      </span>
    </button>
  );
}
