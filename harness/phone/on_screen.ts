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
export interface ByRole {
  role: Role;
  /** The accessible name, whole; any name when left out. */
  name?: string;
  /** Only inside an element of this role. */
  within?: Role;
  /** Which of those found, in document order; the first unless told. */
  nth?: number;
}

/** Something no user names, such as the map's courier or the message region, by its selector. */
export interface BySelector {
  selector: string;
  /** The text it shows, whole; any text when left out. */
  text?: string;
  nth?: number;
}

/** What the phone finds on its screen. */
export type OnScreen = ByRole | BySelector;

/** A cell of the bottom bar, by its name (a badge's count comes first). */
export const tabCell = (name: string): OnScreen => ({ role: 'button', name, within: 'navigation' });

/** The delivery card in this place of the list, counting from 0. */
export const deliveryCard = (nth: number): OnScreen => ({
  role: 'button',
  within: 'listitem',
  nth,
});

/** A button by its name. */
export const button = (name: string): OnScreen => ({ role: 'button', name });

/** A heading by its name, such as a screen's title. */
export const heading = (name: string): OnScreen => ({ role: 'heading', name });

/** The message bar while it shows `text`. */
export const message = (text: string): OnScreen => ({ selector: '[role="status"]', text });

/** The courier on the live map. */
export const COURIER: OnScreen = { selector: '.courier-marker' };
