/**
 * The start guard's rules, as plain functions of what the page has seen: the guard only feeds them
 * the page's events and carries out what they return. The guard is written into the page as source
 * text, and these with it, so each function uses nothing from outside its own body.
 *
 * The guard acts on evidence, never on slowness alone: a start file that failed after its retries,
 * every start file in and still no shell after a grace, or a start file pending longer than the
 * whole start could take at the edge of a cell.
 */

/** Where the page stands towards a service worker. */
export type WorkerAt =
  /** None controls the page: a first visit, or a browser without one. */
  | 'none'
  /** The app's own worker controls the page at the app's own address. */
  | 'own'
  /** A worker controls the page at another address of its scope, as `//` or `/deliveries/42`. */
  | 'elsewhere';

export interface StartSetup {
  /** The start's own scripts and style sheets, by address: the only files the guard judges. */
  files: readonly string[];
  /** How long a start file may be pending before it counts as stalled (`stallBoundMs`). */
  stallMs: number;
  /** How many times a failed start file is asked for again, and the pause before each. */
  retries: number;
  retryPauseMs: number;
  /** The splash's hand-over, counted from the page's start. */
  handOverMs: number;
  /** How long the shell may be missing once every start file is in and the hand-over has come. */
  shellGraceMs: number;
  /** Whether this start is the second one, as the tab's history entry says. */
  secondStart: boolean;
  worker: WorkerAt;
}

export interface WatchedFile {
  /** `waiting`: it failed and is asked for again at `againAt`. */
  status: 'pending' | 'waiting' | 'failed' | 'arrived';
  /** How many times it was asked for again. */
  attempts: number;
  /** When it was last asked for, on the page's clock. */
  askedAt: number;
  againAt: number;
}

export interface StartState {
  files: Record<string, WatchedFile>;
  shellShown: boolean;
  /** When the last start file came in. */
  lastArrivalAt: number;
  /** What the guard has done: nothing yet, its message shown, a second start under way, stood down. */
  phase: 'watching' | 'message' | 'restarting' | 'done';
}

export type StartEvent =
  | { type: 'arrived'; file: string; at: number }
  | { type: 'failed'; file: string; at: number }
  | { type: 'shell'; at: number }
  /** A time the guard was told to look again at has come. */
  | { type: 'time'; at: number };

export type StartAction =
  | { type: 'askAgain'; file: string; attempt: number }
  /** The second start: the mark in the history entry, the worker gone if `unregister`, a reload. */
  | { type: 'restart'; unregister: boolean }
  | { type: 'showMessage' }
  | { type: 'hideMessage' }
  /** The app has started: the guard lets go of everything it watches, for good. */
  | { type: 'standDown' };

export interface StartStep {
  state: StartState;
  actions: StartAction[];
  /** When to look again, on the page's clock; null when nothing is due. */
  wakeAt: number | null;
}

/** What the guard knows as the page starts: every start file asked for at the page's start. */
export function firstStartState(files: readonly string[]): StartState {
  const watched: Record<string, WatchedFile> = {};
  for (const file of files)
    watched[file] = { status: 'pending', attempts: 0, askedAt: 0, againAt: 0 };
  return { files: watched, shellShown: false, lastArrivalAt: 0, phase: 'watching' };
}

/** One event of the start, and what the guard does about it. */
export function startStep(setup: StartSetup, state: StartState, event: StartEvent): StartStep {
  if (state.phase === 'restarting' || state.phase === 'done') {
    return { state, actions: [], wakeAt: null };
  }
  const at = event.at;
  const files: Record<string, WatchedFile> = {};
  for (const [name, file] of Object.entries(state.files)) files[name] = { ...file };
  const next: StartState = { ...state, files };
  const actions: StartAction[] = [];

  const file = event.type === 'arrived' || event.type === 'failed' ? files[event.file] : undefined;
  if (event.type === 'arrived' && file && file.status === 'pending') {
    file.status = 'arrived';
    next.lastArrivalAt = at;
  } else if (
    event.type === 'failed' &&
    file &&
    (file.status === 'pending' || file.status === 'arrived')
  ) {
    if (file.attempts < setup.retries) {
      file.status = 'waiting';
      file.againAt = at + setup.retryPauseMs;
    } else {
      file.status = 'failed';
    }
  } else if (event.type === 'shell') {
    next.shellShown = true;
  }
  for (const [name, watched] of Object.entries(files)) {
    if (watched.status === 'waiting' && watched.againAt <= at) {
      watched.status = 'pending';
      watched.attempts += 1;
      watched.askedAt = at;
      actions.push({ type: 'askAgain', file: name, attempt: watched.attempts });
    }
  }

  const all = Object.values(files);
  const allIn = all.every(({ status }) => status === 'arrived');
  if (next.shellShown && allIn) {
    if (next.phase === 'message') actions.push({ type: 'hideMessage' });
    actions.push({ type: 'standDown' });
    next.phase = 'done';
    return { state: next, actions, wakeAt: null };
  }

  const shellDueAt = Math.max(next.lastArrivalAt, setup.handOverMs) + setup.shellGraceMs;
  const failed = all.some(({ status }) => status === 'failed');
  const stalled = all.some(
    ({ status, askedAt }) => status === 'pending' && at - askedAt >= setup.stallMs,
  );
  const noShell = allIn && !next.shellShown && at >= shellDueAt;
  if (next.phase === 'watching' && (failed || stalled || noShell)) {
    if (setup.secondStart) {
      actions.push({ type: 'showMessage' });
      next.phase = 'message';
    } else if (stalled || setup.worker !== 'none') {
      // A reload is what cancels a pending file; and a worker's copy is what a second start bypasses.
      actions.push({ type: 'restart', unregister: setup.worker === 'own' });
      next.phase = 'restarting';
      return { state: next, actions, wakeAt: null };
    } else {
      // A first visit has no worker to go past: a second start would only do the same again.
      actions.push({ type: 'showMessage' });
      next.phase = 'message';
    }
  }

  const due: number[] = [];
  for (const watched of all) {
    if (watched.status === 'waiting') due.push(watched.againAt);
    if (watched.status === 'pending' && next.phase === 'watching') {
      due.push(watched.askedAt + setup.stallMs);
    }
  }
  if (allIn && !next.shellShown && next.phase === 'watching') due.push(shellDueAt);
  return { state: next, actions, wakeAt: due.length > 0 ? Math.min(...due) : null };
}

/** The link a stall is measured against: the edge of a cell, where a start still succeeds. */
export interface LinkModel {
  roundTripMs: number;
  bitsPerSecond: number;
  /** Round trips a start spends on connections and requests rather than on bytes. */
  roundTrips: number;
  /** How much longer than the link's own time a file may take before it counts as stalled. */
  margin: number;
}

/**
 * How long a start file may stay pending: as long as the start's every byte takes on the link,
 * times the margin. The page cannot see the bytes of a file in flight, and the files share the
 * link, so each one is given the time of them all.
 */
export function stallBoundMs(startBytes: number, link: LinkModel): number {
  const transferMs = (startBytes * 8 * 1000) / link.bitsPerSecond;
  return Math.ceil(link.margin * (link.roundTrips * link.roundTripMs + transferMs));
}

/**
 * Whether the page's path is the app's own address: the folder of the worker's script, or that
 * folder's `index.html`. Anywhere else the page's relative addresses do not reach the app's files.
 */
export function isAppAddress(pagePath: string, workerScriptUrl: string): boolean {
  const folder = new URL('.', workerScriptUrl).pathname;
  return pagePath === folder || pagePath === `${folder}index.html`;
}
