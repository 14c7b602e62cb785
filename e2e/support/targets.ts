/** The roles a test finds things by, and what each is in the page. */
export const ROLE_SELECTORS = {
  // A button given another role, such as a switch, is that role's, as it is to assistive technology.
  button: 'button:not([role]), [role="button"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  link: 'a[href], [role="link"]',
  navigation: 'nav, [role="navigation"]',
  listitem: 'li, [role="listitem"]',
  img: 'img, [role="img"]',
  switch: '[role="switch"]',
} as const;

export type Role = keyof typeof ROLE_SELECTORS;

/** Something on the screen, found as a user tells it: by role and name, inside another role. */
export interface Target {
  role: Role;
  /** The accessible name, whole; any name when left out. */
  name?: string;
  /** Only inside an element of this role. */
  within?: Role;
  /** Which of those found, in document order; the first unless told. */
  nth?: number;
}

/** A cell of the bottom bar, by its name (a badge's count comes first). */
export const tabCell = (name: string): Target => ({ role: 'button', name, within: 'navigation' });

/** The delivery card in this place of the list, counting from 0. */
export const deliveryCard = (nth: number): Target => ({ role: 'button', within: 'listitem', nth });
