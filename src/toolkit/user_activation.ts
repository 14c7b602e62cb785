/**
 * The events that give a page a user activation (HTML's activation-triggering input events), for
 * browsers that do not say so themselves through `navigator.userActivation`.
 */
function activates(event: Event): boolean {
  if (event.type === 'keydown') return (event as KeyboardEvent).key !== 'Escape';
  if (event.type === 'pointerdown') return (event as PointerEvent).pointerType === 'mouse';
  if (event.type === 'pointerup') return (event as PointerEvent).pointerType !== 'mouse';
  return event.type === 'touchend';
}

/** How long an activation lets a page add entries, as browsers count it. */
const ACTIVATION_MS = 5000;

export interface UserActivation {
  /** Takes note of an input event, which may give the page an activation. */
  note(event: Event): void;
  /** Whether a touch or key press is at hand, which lets the page add history entries. */
  isActive(): boolean;
}

/**
 * Whether the page has the user's activation now: as the browser tells, or where it does not, as
 * counted from the input events noted.
 */
export function watchUserActivation(): UserActivation {
  if ('userActivation' in navigator) {
    return {
      note: () => {},
      isActive: () => navigator.userActivation.isActive,
    };
  }
  let activatedAt = -Infinity;
  return {
    note: (event) => {
      if (activates(event)) activatedAt = performance.now();
    },
    isActive: () => performance.now() - activatedAt < ACTIVATION_MS,
  };
}
