/** The class the navigator gives each of its pages. */
export const PAGE_CLASS = 'route';

/** Neither the element nor anything around it is inert or hidden: the driver can see and use it. */
export const USABLE = ':not([inert], [hidden], [inert] *, [hidden] *)';

/**
 * Pages the driver can see and use that hold no page of their own (a frame of nested navigators,
 * such as the tab shell, holds its tabs' pages). Of these, the last in the document is on top.
 */
export const SHOWN_PAGES = `.${PAGE_CLASS}${USABLE}:not(:has(.${PAGE_CLASS}))`;

/** The page the driver sees and can use: the topmost of `SHOWN_PAGES` under `root`, if any. */
export function shownPage(root: ParentNode): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(SHOWN_PAGES)].at(-1);
}

/** The first element under `root` that matches `selector` and that the driver can see and use. */
export function firstUsable(root: ParentNode, selector: string): HTMLElement | undefined {
  return root.querySelector<HTMLElement>(`:is(${selector})${USABLE}`) ?? undefined;
}
