/**
 * The page's own guard over its start, run from the page itself ahead of every file it loads, so
 * that it works when those files do not come: a script or style sheet of the start that fails is
 * asked for again, and a start whose shell has not appeared in time is started once more without
 * the service worker; when that one fails too, a message with a button to try again takes the
 * splash's place. It never stores anything: the second start is told by its address.
 *
 * The function is written into the page as its source text, so it uses nothing from outside.
 */

export interface StartGuardOptions {
  /** An element that exists once the app has shown its tab shell, or its own fault screen. */
  shellSelector: string;
  /** The splash the page shows until the app's script takes over. */
  splashSelector: string;
  /** How long after the page's start the shell must be there: the hand-over and a grace. */
  shellDeadlineMs: number;
  /** The pause before a failed script or style sheet is asked for again. */
  retryPauseMs: number;
  /** How many times a failed script or style sheet is asked for again. */
  retries: number;
  /** The query parameter that marks the second start. */
  freshParameter: string;
  /** The class of the message shown when the second start fails too, and its texts. */
  failureClass: string;
  failureTitle: string;
  failureText: string;
  failureButton: string;
}

export function guardStart(options: StartGuardOptions): void {
  const address = new URL(location.href);
  const secondStart = address.searchParams.has(options.freshParameter);
  const attempts = new Map<string, number>();

  /** A script or style sheet of the page's start that failed, under a new address. */
  function askAgain(failed: HTMLScriptElement | HTMLLinkElement, url: string) {
    const base = url.split('?')[0] ?? url;
    const attempt = (attempts.get(base) ?? 0) + 1;
    if (attempt > options.retries) return;
    attempts.set(base, attempt);
    setTimeout(() => {
      // A fresh element: a copy of a script that ran once would never run.
      const again = document.createElement(failed.tagName === 'SCRIPT' ? 'script' : 'link');
      for (const { name, value } of failed.attributes) again.setAttribute(name, value);
      again.setAttribute(
        failed.tagName === 'SCRIPT' ? 'src' : 'href',
        `${base}?attempt=${attempt}`,
      );
      failed.replaceWith(again);
    }, options.retryPauseMs);
  }

  addEventListener(
    'error',
    (event) => {
      const element = event.target;
      if (element instanceof HTMLScriptElement && element.type === 'module' && element.src) {
        askAgain(element, element.src);
      } else if (element instanceof HTMLLinkElement && element.rel === 'stylesheet') {
        askAgain(element, element.href);
      }
    },
    true,
  );

  /** Chromium hands a style sheet that failed an empty sheet whose rules cannot be read. */
  function styled(): boolean {
    return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
      (link) => {
        try {
          return link.sheet !== null && link.sheet.cssRules.length > 0;
        } catch {
          return false;
        }
      },
    );
  }

  function showFailure() {
    const message = document.createElement('main');
    message.className = options.failureClass;
    const title = document.createElement('h1');
    title.textContent = options.failureTitle;
    const text = document.createElement('p');
    text.textContent = options.failureText;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = options.failureButton;
    button.addEventListener('click', () => location.reload());
    message.append(title, text, button);
    document.querySelector(options.splashSelector)?.remove();
    document.getElementById('root')?.setAttribute('inert', '');
    document.body.append(message);
  }

  setTimeout(() => {
    if (document.querySelector(options.shellSelector) && styled()) return;
    if (secondStart) {
      showFailure();
      return;
    }
    address.searchParams.set(options.freshParameter, '1');
    // The next start goes past a worker that may hold a spoiled copy: its registration is gone
    // once this page is.
    // Missing outside a secure context, whatever the types say.
    const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    const unregistered = workers?.controller
      ? workers
          .getRegistration()
          .then((registration) => registration?.unregister())
          .catch(() => undefined)
      : Promise.resolve();
    void unregistered.then(() => location.replace(address.href));
  }, options.shellDeadlineMs);
}
