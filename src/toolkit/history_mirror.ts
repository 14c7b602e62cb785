/**
 * The browser's history kept in step with the app, as plain data: one entry of ours for each back
 * that would do something, plus `SPARE_ENTRIES` for backs that do nothing, above the page's own
 * entry. Browsers skip entries a page added without the user's interaction, so entries are added
 * only while a touch or key press is at hand: at each one the spares are topped up, and a screen
 * opened by a tap gets its entry within that tap. One entry comes once the page has loaded too, so
 * that a back before any touch stays, where the browser does not skip it. An entry that is no
 * longer wanted, after a pop the app made on its own, is stepped back over. The address never
 * changes.
 *
 * Each function takes the mirror and what the page tells now, and returns the next mirror with
 * what to do; the system back hook applies it.
 */

/**
 * How many backs past the last one that does something stay in the app, armed at each touch or
 * key press: a back beyond what the app can undo does nothing, as long as the browser has an entry
 * of ours to go back to.
 */
export const SPARE_BACKS = 3;

/**
 * The entries kept for them, one more than the backs: WebKit's back (WebKitGTK 2.50) skips the
 * entry that was on show when a page added one without the user's interaction, so the entry added
 * at the start, before any touch, makes it skip the page's own entry below ours.
 */
export const SPARE_ENTRIES = SPARE_BACKS + 1;

export interface Mirror {
  /** How many of our entries lie above the page's own, up to the one on show, it included. */
  ours: number;
  /** How many backs in a row would do something, as last read from the shown stacks. */
  wanted: number;
  /** Where a step back of our own is on its way to; the popstate it brings is no back action. */
  steppingTo: number | null;
}

/** What the page tells when the mirror acts. */
export interface Now {
  /** How many backs in a row would do something. */
  wanted: number;
  /** Whether a touch or key press is at hand, which lets the page add entries. */
  active: boolean;
  /** The state of the history entry on show. */
  shown: unknown;
}

/**
 * The state of an entry of ours: the keys of others, and how many of ours lie below it, itself
 * included.
 */
export type MirrorEntry = Readonly<Record<string, unknown>> & { readonly systemBack: number };

export interface MirrorChange {
  mirror: Mirror;
  /** The states of the entries to add, in turn, above the one on show. */
  add: readonly MirrorEntry[];
  /** How far to go in the history: a step back of our own; null for none. */
  go: number | null;
  /** How many back actions the app takes. */
  backs: number;
}

/** How many of our entries lie below a history entry, it included; 0 for the page's own. */
function position(state: unknown): number {
  return typeof state === 'object' &&
    state !== null &&
    'systemBack' in state &&
    typeof state.systemBack === 'number'
    ? state.systemBack
    : 0;
}

/** What others keep in a history entry: every key but ours. */
function othersKeys(state: unknown): Record<string, unknown> {
  if (typeof state !== 'object' || state === null) return {};
  const others: Record<string, unknown> = { ...state };
  delete others.systemBack;
  return others;
}

const unchanged = (mirror: Mirror): MirrorChange => ({ mirror, add: [], go: null, backs: 0 });

/** Adds `count` entries above the one on show, none when it is not above 0. */
function adding(mirror: Mirror, count: number, shown: unknown): MirrorChange {
  // Keys of others in the entry, as the page's start keeps there, stay in the ones it adds.
  const others = othersKeys(shown);
  const add = Array.from({ length: Math.max(count, 0) }, (_, index) => ({
    ...others,
    systemBack: mirror.ours + index + 1,
  }));
  return { mirror: { ...mirror, ours: mirror.ours + add.length }, add, go: null, backs: 0 };
}

/** The mirror as the page starts on the entry `shown`; nothing is added before the page has loaded. */
export function start(shown: unknown, wanted: number): MirrorChange {
  return unchanged({ ours: position(shown), wanted, steppingTo: null });
}

/**
 * Once the page has loaded: one entry of ours above the page's own, touch or not, where none lies
 * there yet and no step back of our own is on its way.
 */
export function loaded(mirror: Mirror, now: Now): MirrorChange {
  return mirror.ours === 0 && mirror.steppingTo === null
    ? adding({ ...mirror, wanted: now.wanted }, 1, now.shown)
    : unchanged(mirror);
}

/**
 * Brings the entries in line with what a back can do now: entries no longer wanted are stepped
 * back over, and a screen opened within a touch gets its entry.
 */
export function follow(mirror: Mirror, now: Now): MirrorChange {
  const opened = Math.max(now.wanted - mirror.wanted, 0);
  const next: Mirror = { ...mirror, wanted: now.wanted };
  if (next.steppingTo !== null) return unchanged(next);
  const target = now.wanted + SPARE_ENTRIES;
  if (next.ours > target) {
    return { mirror: { ...next, steppingTo: target }, add: [], go: target - next.ours, backs: 0 };
  }
  return now.active
    ? adding(next, Math.min(opened, target - next.ours), now.shown)
    : unchanged(next);
}

/** At a touch or key press: the spares topped up, unless a step back of our own is on its way. */
export function arm(mirror: Mirror, now: Now): MirrorChange {
  if (mirror.steppingTo !== null || !now.active) return unchanged(mirror);
  const next: Mirror = { ...mirror, wanted: now.wanted };
  return adding(next, now.wanted + SPARE_ENTRIES - next.ours, now.shown);
}

/**
 * The browser went back or forward onto the entry `landed`: each entry of ours gone back over is a
 * back action, but for a step back of our own. What a back does may change with them, so the mirror
 * is followed once they are taken.
 */
export function land(mirror: Mirror, landed: unknown): MirrorChange {
  const ours = position(landed);
  if (mirror.steppingTo !== null) return unchanged({ ...mirror, ours, steppingTo: null });
  // A step forward onto an entry of ours is no back action.
  return { mirror: { ...mirror, ours }, add: [], go: null, backs: Math.max(mirror.ours - ours, 0) };
}
