import { useCallback, useEffect, useRef, type PointerEvent } from 'react';
import './ripple.css';

/** How long an ink ripple spreads and fades. */
const RIPPLE_MS = 450;
/** Material's pressed-state layer opacity. */
const RIPPLE_OPACITY = 0.12;

/**
 * The ink ripple of a pressable surface: a circle grows from the touch point and fades, drawn by the
 * Web Animations API (transform and opacity only) and released when the surface unmounts.
 */
export function useRipple() {
  const running = useRef(new Set<Animation>());

  useEffect(() => {
    const animations = running.current;
    return () => {
      animations.forEach((animation) => animation.cancel());
      animations.clear();
    };
  }, []);

  return useCallback((event: PointerEvent<HTMLElement>) => {
    // A control may draw its ink on an inner surface, such as an icon button's disc.
    const surface =
      event.currentTarget.querySelector<HTMLElement>(':scope > .ink') ?? event.currentTarget;
    const box = surface.getBoundingClientRect();
    const radius = Math.hypot(box.width, box.height);
    const ink = document.createElement('span');
    ink.className = 'ripple';
    ink.style.width = ink.style.height = `${radius * 2}px`;
    ink.style.left = `${event.clientX - box.left - radius}px`;
    ink.style.top = `${event.clientY - box.top - radius}px`;
    surface.appendChild(ink);
    const animation = ink.animate(
      [
        { transform: 'scale(0)', opacity: RIPPLE_OPACITY },
        { transform: 'scale(1)', opacity: RIPPLE_OPACITY, offset: 0.6 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: RIPPLE_MS, easing: 'ease-out' },
    );
    running.current.add(animation);
    const release = () => {
      running.current.delete(animation);
      ink.remove();
    };
    animation.onfinish = release;
    animation.oncancel = release;
  }, []);
}
