/**
 * Loads a chunk of code again after a failed load. The browser keeps a failed module load for as
 * long as the page lives, so the chunk is asked for under a new address: its own, with the attempt
 * as a query. A stylesheet that failed with it, as the bundler loads a chunk's styles beside it, is
 * asked for again first, so the code never runs without its styles.
 */
export async function importAgain<Module>(url: string, attempt: number): Promise<Module> {
  await reloadFailedStylesheets();
  return (await import(/* @vite-ignore */ `${url}?attempt=${attempt}`)) as Module;
}

/**
 * Chromium hands a stylesheet that failed to load an empty sheet whose rules cannot be read, as if
 * it came from elsewhere; one of the app's own that loaded can always be read.
 */
function hasFailed(link: HTMLLinkElement): boolean {
  if (new URL(link.href).origin !== location.origin) return false;
  try {
    return !link.sheet?.cssRules;
  } catch {
    return true;
  }
}

function reloadFailedStylesheets(): Promise<unknown> {
  const failed = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    hasFailed,
  );
  return Promise.all(
    failed.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          const fresh = link.cloneNode() as HTMLLinkElement;
          fresh.addEventListener('load', () => resolve());
          fresh.addEventListener('error', () => reject(new Error(`${link.href} did not load`)));
          link.replaceWith(fresh);
        }),
    ),
  );
}
