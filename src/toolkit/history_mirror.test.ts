/*
 * Checks the history mirror as plain state changes, with no browser history involved. Each row of
 * the table writes a mirror as a short string, which is parsed, handed to one event and compared
 * with the mirror, entries, step and back actions expected. `mirror` and `written` are inverses,
 * so rows can be read as pictures of the history and a failure shows one too.
 */
import { describe, expect, it } from 'vitest';
import * as mirrors from './history_mirror';
import type { Mirror, MirrorChange, MirrorEntry, Now } from './history_mirror';

/**
 * A mirror written as the history from the page's own entry `p` up to the one on show: the spare
 * entries `s`, then a `w` for each back that would do something, and where a step back of our own
 * is going, if one is.
 */
function mirror(written: string): Mirror {
  // 'pssssww, stepping to 4' gives four spares, two wanted and the target '4'. Text of another
  // shape falls back to the defaults and reads as a bare 'p'.
  const [, spares = '', wanted = '', steppingTo] =
    /^p(s*)(w*)(?:, stepping to (\d+))?$/.exec(written) ?? [];
  // `ours` counts the wanted entries as well as the spares: 'pssssww' is 6 ours, 2 of them wanted.
  return {
    ours: spares.length + wanted.length,
    wanted: wanted.length,
    steppingTo: steppingTo === undefined ? null : Number(steppingTo),
  };
}

/** The mirror written back, as `mirror` reads it. */
function written({ ours, wanted, steppingTo }: Mirror): string {
  // Such a mirror has no written form, as its count of spares would be negative.
  if (wanted > ours) throw new Error(`${wanted} backs wanted over ${ours} entries`);
  const entries = `p${'s'.repeat(ours - wanted)}${'w'.repeat(wanted)}`;
  return steppingTo === null ? entries : `${entries}, stepping to ${steppingTo}`;
}

/**
 * The number in an entry is its height above the page's own entry, which is what a landing is
 * measured by.
 */
const at = (ours: number): MirrorEntry => ({ systemBack: ours });

/** Our entries from `first` to `last`, as they are added. */
const entries = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, index) => at(first + index));

/**
 * What the page tells within a touch or key press, or with none at hand. The entry on show counts
 * only for the keys of others in it.
 */
const touched = (wanted: number, shown: unknown = null): Now => ({ wanted, active: true, shown });
/**
 * Without activation `arm` and `follow` add no entries, though `follow` may still step back and
 * `loaded` still adds its one.
 */
const untouched = (wanted: number, shown: unknown = null): Now => ({
  wanted,
  active: false,
  shown,
});

/**
 * Stands for a key that other code keeps in the same history entry, which ours must carry along.
 */
const secondStart = { zelvoraSecondStart: 1 };

describe('the history mirror', () => {
  // `next` is the mirror right after the event, `add` the entries to put on top in order, `go` the
  // step to take in the history or null for none, and `backs` how many back actions the event
  // stands for.
  it.each<{
    case: string;
    from: string;
    event: (mirror: Mirror) => MirrorChange;
    next: string;
    add: MirrorEntry[];
    go: number | null;
    backs: number;
  }>([
    {
      case: 'a start on the page’s own entry adds none before the page has loaded',
      from: 'p',
      event: () => mirrors.start(null, 0),
      next: 'p',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'a start on an entry of ours, as after a reload, adds none',
      from: 'p',
      // The height is read back from the entry itself: 3 with no back wanted makes three spares.
      event: () => mirrors.start(at(3), 0),
      next: 'psss',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'the page loaded on its own entry gets one of ours, touch or not',
      from: 'p',
      event: (from) => mirrors.loaded(from, untouched(0)),
      next: 'ps',
      add: [at(1)],
      go: null,
      backs: 0,
    },
    {
      case: 'the page loaded keeps the keys of others in the entry it adds',
      from: 'p',
      event: (from) => mirrors.loaded(from, untouched(0, secondStart)),
      next: 'ps',
      add: [{ ...secondStart, systemBack: 1 }],
      go: null,
      backs: 0,
    },
    {
      case: 'the page loaded after a touch, which added its entries already, adds none',
      from: 'pssss',
      event: (from) => mirrors.loaded(from, untouched(0)),
      next: 'pssss',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'a touch tops the spares up to one more than the spare backs',
      from: 'ps',
      // One spare is there and four are kept, so heights 2, 3 and 4 are added.
      event: (from) => mirrors.arm(from, touched(0)),
      next: 'pssss',
      add: entries(2, 4),
      go: null,
      backs: 0,
    },
    {
      case: 'a touch keeps the keys of others in each entry it adds',
      from: 'ps',
      // The entry on show already holds height 1; each new one keeps the other key but must put
      // its own height over that.
      event: (from) => mirrors.arm(from, touched(0, { ...secondStart, systemBack: 1 })),
      next: 'pssss',
      add: entries(2, 4).map((entry) => ({ ...secondStart, ...entry })),
      go: null,
      backs: 0,
    },
    {
      case: 'a touch gives a screen opened without one its entry, above the spares',
      from: 'psssw',
      // Four spares and one wanted need 5 entries where 4 exist. Only one is added on top, and the
      // entry at height 4, wanted before, now counts as a spare.
      event: (from) => mirrors.arm(from, touched(1)),
      next: 'pssssw',
      add: [at(5)],
      go: null,
      backs: 0,
    },
    {
      case: 'a touch with the spares all there adds nothing',
      from: 'pssssw',
      event: (from) => mirrors.arm(from, touched(1)),
      next: 'pssssw',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'an input that gives no activation adds nothing',
      from: 'ps',
      event: (from) => mirrors.arm(from, untouched(0)),
      next: 'ps',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'a touch while a step back of our own is on its way adds nothing',
      from: 'pssssss, stepping to 4',
      event: (from) => mirrors.arm(from, touched(0)),
      next: 'pssssss, stepping to 4',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'a screen opened within a touch gets its entry',
      from: 'pssss',
      event: (from) => mirrors.follow(from, touched(1)),
      next: 'pssssw',
      add: [at(5)],
      go: null,
      backs: 0,
    },
    {
      case: 'a screen opened within a touch gets its entry, and leaves the spares to the touch',
      from: 'ps',
      // `follow` adds for the rise in wanted backs alone, here 0 to 1, and does not fill up the
      // spares; that is left to `arm`.
      event: (from) => mirrors.follow(from, touched(1)),
      next: 'psw',
      add: [at(2)],
      go: null,
      backs: 0,
    },
    {
      case: 'two backs more at once within a touch get two entries',
      from: 'pssssw',
      // Wanted goes from 1 to 3, so two entries go on top of the 5 there.
      event: (from) => mirrors.follow(from, touched(3)),
      next: 'psssswww',
      add: [at(6), at(7)],
      go: null,
      backs: 0,
    },
    {
      case: 'a screen opened without a touch gets no entry: a spare serves its back',
      from: 'pssss',
      // The height stays 4 while wanted becomes 1, so the top spare is now read as the wanted one.
      event: (from) => mirrors.follow(from, untouched(1)),
      next: 'psssw',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'nothing changed, nothing to do',
      from: 'pssssw',
      event: (from) => mirrors.follow(from, touched(1)),
      next: 'pssssw',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'the entries of screens the app closed itself are stepped back over',
      from: 'pssssww',
      // Six entries with none wanted are two above the four spares kept, hence -2. The mirror
      // stays at 6 until the landing is told, with the target noted meanwhile.
      event: (from) => mirrors.follow(from, untouched(0)),
      next: 'pssssss, stepping to 4',
      add: [],
      go: -2,
      backs: 0,
    },
    {
      case: 'a spare too many, as after a step forward, is stepped back over, within a touch too',
      from: 'psssss',
      event: (from) => mirrors.follow(from, touched(0)),
      next: 'psssss, stepping to 4',
      add: [],
      go: -1,
      backs: 0,
    },
    {
      case: 'a follow while a step back of our own is on its way waits for it, reading the backs',
      from: 'pssssss, stepping to 4',
      // Wanted is updated but the target stays 4, even though five entries would now be kept; the
      // difference is left for after the landing.
      event: (from) => mirrors.follow(from, touched(1)),
      next: 'psssssw, stepping to 4',
      add: [],
      go: null,
      backs: 0,
    },
    {
      // The backs wanted are read again at the follow that comes next.
      case: 'a back onto the entry below is a back action',
      from: 'pssssw',
      // The back actions are the drop in height, 5 to 4 here. Wanted stays 1 over the lower
      // height, so the picture loses a spare.
      event: (from) => mirrors.land(from, at(4)),
      next: 'psssw',
      add: [],
      go: null,
      backs: 1,
    },
    {
      case: 'a back over two entries at once is a back action for each',
      from: 'pssssww',
      event: (from) => mirrors.land(from, at(4)),
      next: 'pssww',
      add: [],
      go: null,
      backs: 2,
    },
    {
      case: 'a back onto the page’s own entry is a back action too',
      from: 'ps',
      // An entry without our key counts as height 0, so the drop from 1 is one back action.
      event: (from) => mirrors.land(from, null),
      next: 'p',
      add: [],
      go: null,
      backs: 1,
    },
    {
      case: 'a back onto an entry with keys of others reads ours past them',
      from: 'pssss',
      event: (from) => mirrors.land(from, { ...secondStart, systemBack: 3 }),
      next: 'psss',
      add: [],
      go: null,
      backs: 1,
    },
    {
      case: 'a step forward onto an entry of ours is no back action',
      from: 'pssss',
      // The height rises from 4 to 5, which gives no back actions and leaves one spare too many
      // for the next `follow` to step back over.
      event: (from) => mirrors.land(from, at(5)),
      next: 'psssss',
      add: [],
      go: null,
      backs: 0,
    },
    {
      case: 'the landing of a step back of our own is no back action',
      from: 'pssssss, stepping to 4',
      // The height drops by 2, yet it is the noted target, so no back action is told and the
      // target is cleared.
      event: (from) => mirrors.land(from, at(4)),
      next: 'pssss',
      add: [],
      go: null,
      backs: 0,
    },
  ])('$case', ({ from, event, next, add, go, backs }) => {
    const before = mirror(from);
    const change = event(before);
    // Compared as text first, so that a wrong mirror fails with two readable pictures; the check
    // after it covers the whole change.
    expect(written(change.mirror)).toBe(next);
    expect(change).toEqual({ mirror: mirror(next), add, go, backs });
    // The mirror given is never changed in place.
    expect(before).toEqual(mirror(from));
  });
});
