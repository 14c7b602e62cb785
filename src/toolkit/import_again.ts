/**
 * Loads a chunk of code again after a failed load. The browser keeps a failed module load for as
 * long as the page lives, so the chunk is asked for under a new address: its own, with the attempt
 * as a query. A stylesheet that failed with it, as the bundler loads a chunk's styles beside it, is
 * asked for again first, so the code never runs without its styles.
 */
export async function importAgain<Module>(url: string, attempt: number): Promise<Module> {
  await Promise.all(
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(hasFailed).map(
      (link) =>
        new Promise((resolve, reject) => {
          const fresh = link.cloneNode() as HTMLLinkElement;
          fresh.onload = resolve;
          fresh.onerror = () => reject(new Error(`${link.href} did not load`));
          link.replaceWith(fresh);
        }),
    ),
  );
  return (await import(/* @vite-ignore */ `${url}?attempt=${attempt}`)) as Module;
}

/**
 * Chromium hands a stylesheet that failed to load an empty sheet whose rules cannot be read, as if
 * it came from elsewhere; the app's own stylesheets that loaded can always be read.
 */
function hasFailed(link: HTMLLinkElement): boolean {
  try {
    return !link.sheet?.cssRules;
  } catch {
    return true;
  }
}
