/**
 * The page's own guard over its start, run from the page itself ahead of every file it loads, so
 * that it works when those files do not come. It watches the start's own scripts and style sheets,
 * which the build names in the page with their sizes, and feeds what it sees to its rules
 * (`start_rules.ts`), then does what they say: ask a failed file again, start once more past the
 * service worker, show a message with a button to try again, take that message away when the app
 * comes after all, and stand down once the app has started. The second start is told by a mark in
 * the tab's history entry; nothing else is stored.
 *
 * The function is written into the page as its source text, with its rules, so it uses nothing
 * from outside.
 */
import type {
  firstStartState,
  isAppAddress,
  LinkModel,
  StartAction,
  StartEvent,
  startStep,
  stallBoundMs,
} from './start_rules.ts';

export interface StartGuardOptions {
  /** An element that exists once the app has shown its tab shell, or its own fault screen. */
  shellSelector: string;
  /** The splash the page shows until the app's script takes over. */
  splashSelector: string;
  /** The meta element in which the build names the start's files and their sizes. */
  startFilesMeta: string;
  /** The link a pending file is measured against before it counts as stalled. */
  link: LinkModel;
  /** The splash's hand-over, from the page's start. */
  handOverMs: number;
  /** How long the shell may be missing once every start file is in and the hand-over came. */
  shellGraceMs: number;
  /** The pause before a failed script or style sheet is asked for again. */
  retryPauseMs: number;
  /** How many times a failed script or style sheet is asked for again. */
  retries: number;
  /** The performance mark the guard leaves as it stands down. */
  stoodDownMark: string;
  /** The key of the tab's history entry that marks the second start. */
  secondStartMark: string;
  /** The class of the message shown when the start has failed, and its texts. */
  failureClass: string;
  /** The class of its button, for a focus ring that follows the button's round corners. */
  failureButtonClass: string;
  failureTitle: string;
  failureText: string;
  failureButton: string;
}

export interface StartRules {
  firstStartState: typeof firstStartState;
  startStep: typeof startStep;
  stallBoundMs: typeof stallBoundMs;
  isAppAddress: typeof isAppAddress;
}

export function guardStart(options: StartGuardOptions, rules: StartRules): void {
  const entry: unknown = history.state;
  const entryState = typeof entry === 'object' && entry !== null ? entry : {};
  const secondStart = options.secondStartMark in entryState;

  /** An address without its query, as a retry's `?attempt=` changes it. */
  const bare = (url: string) => url.split('?')[0] ?? url;
  // The build's list: each file's address beside the page, then its size in bytes.
  const listed = (
    document.querySelector<HTMLMetaElement>(`meta[name="${options.startFilesMeta}"]`)?.content ?? ''
  )
    .split(/\s+/)
    .filter(Boolean);
  const files: string[] = [];
  let startBytes = 0;
  for (let index = 0; index + 1 < listed.length; index += 2) {
    const url = new URL(listed[index] ?? '', document.baseURI).href;
    startBytes += Number(listed[index + 1]) || 0;
    if (/\.(?:js|css)$/.test(url)) files.push(url);
  }

  // Missing outside a secure context, whatever the types say.
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const controller = workers?.controller;
  const setup = {
    files,
    stallMs: rules.stallBoundMs(startBytes, options.link),
    retries: options.retries,
    retryPauseMs: options.retryPauseMs,
    handOverMs: options.handOverMs,
    shellGraceMs: options.shellGraceMs,
    secondStart,
    worker: !controller
      ? ('none' as const)
      : rules.isAppAddress(location.pathname, controller.scriptURL)
        ? ('own' as const)
        : ('elsewhere' as const),
  };
  let state = rules.firstStartState(files);
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The element each file came by last, which a retry replaces. */
  const elements = new Map<string, HTMLScriptElement | HTMLLinkElement>();

  /** The start file an element loads, if it is one. */
  function startFileOf(target: EventTarget | null): string | undefined {
    let url = '';
    if (target instanceof HTMLScriptElement && target.type === 'module') url = target.src;
    else if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') url = target.href;
    const file = url && bare(url);
    if (!file || !files.includes(file)) return undefined;
    elements.set(file, target as HTMLScriptElement | HTMLLinkElement);
    return file;
  }

  /** Chromium hands a style sheet that failed, or came empty, a sheet without rules. */
  function hasRules(link: HTMLLinkElement): boolean {
    try {
      return link.sheet !== null && link.sheet.cssRules.length > 0;
    } catch {
      return false;
    }
  }

  const onError = (event: Event) => {
    const file = startFileOf(event.target);
    if (file) feed({ type: 'failed', file, at: performance.now() });
  };
  const onLoad = (event: Event) => {
    const file = startFileOf(event.target);
    if (!file) return;
    const empty = event.target instanceof HTMLLinkElement && !hasRules(event.target);
    feed({ type: empty ? 'failed' : 'arrived', file, at: performance.now() });
  };
  const shellWatch = new MutationObserver(() => {
    if (document.querySelector(options.shellSelector)) {
      shellWatch.disconnect();
      feed({ type: 'shell', at: performance.now() });
    }
  });

  function askAgain(file: string, attempt: number) {
    const failed = elements.get(file);
    if (!failed) return;
    // A fresh element under a new address: a module that failed once stays failed at its address.
    const again = document.createElement(failed.tagName === 'SCRIPT' ? 'script' : 'link');
    for (const { name, value } of failed.attributes) again.setAttribute(name, value);
    again.setAttribute(failed.tagName === 'SCRIPT' ? 'src' : 'href', `${file}?attempt=${attempt}`);
    elements.set(file, again);
    failed.replaceWith(again);
  }

  /** The second start: the mark in this tab's history entry, kept by a reload, and nothing else. */
  function markSecondStart() {
    const now: unknown = history.state;
    history.replaceState(
      { ...(typeof now === 'object' && now !== null ? now : {}), [options.secondStartMark]: 1 },
      '',
    );
  }

  function restart(unregister: boolean) {
    markSecondStart();
    // A worker that may hold a spoiled copy goes first: its registration is gone once this page is.
    const gone =
      unregister && workers
        ? workers
            .getRegistration()
            .then((registration) => registration?.unregister())
            .catch(() => undefined)
        : Promise.resolve();
    void gone.then(() => location.reload());
  }

  let message: HTMLElement | null = null;
  function showMessage() {
    message = document.createElement('main');
    message.className = options.failureClass;
    const title = document.createElement('h1');
    title.textContent = options.failureTitle;
    const text = document.createElement('p');
    text.textContent = options.failureText;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = options.failureButtonClass;
    button.textContent = options.failureButton;
    button.addEventListener('click', () => {
      markSecondStart();
      location.reload();
    });
    message.append(title, text, button);
    document.querySelector(options.splashSelector)?.remove();
    document.getElementById('root')?.setAttribute('inert', '');
    document.body.append(message);
  }

  function hideMessage() {
    message?.remove();
    message = null;
    document.getElementById('root')?.removeAttribute('inert');
  }

  function standDown() {
    clearTimeout(timer);
    shellWatch.disconnect();
    removeEventListener('error', onError, true);
    document.removeEventListener('load', onLoad, true);
    performance.mark(options.stoodDownMark);
  }

  function perform(action: StartAction) {
    if (action.type === 'askAgain') askAgain(action.file, action.attempt);
    else if (action.type === 'restart') restart(action.unregister);
    else if (action.type === 'showMessage') showMessage();
    else if (action.type === 'hideMessage') hideMessage();
    else standDown();
  }

  function feed(event: StartEvent) {
    const step = rules.startStep(setup, state, event);
    state = step.state;
    clearTimeout(timer);
    for (const action of step.actions) perform(action);
    const { wakeAt } = step;
    if (wakeAt !== null) {
      timer = setTimeout(
        () => feed({ type: 'time', at: performance.now() }),
        Math.max(0, wakeAt - performance.now()),
      );
    }
  }

  // A failed element's error reaches the window; its load stops at the document.
  addEventListener('error', onError, true);
  document.addEventListener('load', onLoad, true);
  shellWatch.observe(document.documentElement, { childList: true, subtree: true });
  feed({ type: 'time', at: performance.now() });
}
