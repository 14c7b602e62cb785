import { createContext, useContext } from 'react';

/** Set by the navigators and indexed stacks around a page: whether it is the page on screen. */
export const PageShownContext = createContext(true);

/**
 * Whether the page around the caller is the one the user sees: not covered by a page above it, not
 * leaving and not in a hidden child of an indexed stack, at every level up to the root.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
