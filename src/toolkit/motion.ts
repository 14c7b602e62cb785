/** How long the page transitions of a navigator last. The looks are CSS; these drive the decisions. */
export const PAGE_TRANSITION_MS = 300;

export type PageTransition =
  /** The standard page transition: the page slides in from the end edge and fades in. */
  | { kind: 'platform' }
  /** A plain fade, linear, for hand-overs such as the splash. */
  | { kind: 'fade'; durationMs: number };

export const platformTransition: PageTransition = { kind: 'platform' };

export function transitionDuration(transition: PageTransition): number {
  return transition.kind === 'fade' ? transition.durationMs : PAGE_TRANSITION_MS;
}
