import { startMarks } from '../start_marks';
import { BUILD_MARK_META } from './service_worker_file';
import { scriptsAndStyles } from './integrity';

/** What the host answered, as far as telling a deploy apart needs it; null for no answer at all. */
export interface HostAnswer {
  status: number;
  contentType: string;
  /** Whether the answer came by way of a redirect, or was one. */
  redirected: boolean;
}

/**
 * Whether the host no longer has the worker's script: gone (404, 410), or a page in its place
 * from a host that answers every path with the app. A network error, a time-out, a server error
 * or a redirect (a Wi-Fi login page) tells nothing.
 */
export function workerGone(answer: HostAnswer | null): boolean {
  if (!answer || answer.redirected) return false;
  if (answer.status === 404 || answer.status === 410) return true;
  return answer.status === 200 && answer.contentType.startsWith('text/html');
}

/** The build mark a page carries, if it is a page of this app at all. */
export function buildMarkOf(html: string): string | undefined {
  const meta = new RegExp(`<meta name="${BUILD_MARK_META}" content="([^"]+)"`).exec(html);
  return meta?.[1];
}

/** The type a script or style sheet must come with to load. */
export function loadsAs(path: string, contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (path.endsWith('.css')) return type === 'text/css';
  return /^(?:text|application)\/(?:x-)?javascript$/.test(type);
}

/**
 * Whether the host's page is another whole version of this app: a direct answer, with this app's
 * build mark and not the running one's, and every script and style sheet it names there with the
 * right type. A Wi-Fi login page, a stale or half-done deploy is none.
 */
export function isNewVersion(
  page: (HostAnswer & { html: string }) | null,
  runningMark: string | undefined,
  files: readonly ((HostAnswer & { path: string }) | null)[],
): boolean {
  if (!page || page.redirected || page.status !== 200) return false;
  if (!page.contentType.startsWith('text/html')) return false;
  const mark = buildMarkOf(page.html);
  if (mark === undefined || mark === runningMark) return false;
  const named = scriptsAndStyles(page.html);
  return (
    named.length > 0 &&
    files.length === named.length &&
    files.every(
      (file) =>
        file !== null &&
        !file.redirected &&
        file.status === 200 &&
        named.includes(file.path) &&
        loadsAs(file.path, file.contentType),
    )
  );
}

/** How long one of the check's requests may take before it counts as no answer. */
const ANSWER_TIMEOUT_MS = 20_000;
/** Added to the page's address so that the worker's precache leaves the request to the host. */
const CHECK_QUERY = 'deploy-check';

async function ask(url: string, method: 'HEAD' | 'GET') {
  try {
    const response = await fetch(url, {
      method,
      cache: 'no-store',
      redirect: 'manual',
      credentials: 'same-origin',
      signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
    });
    const answer: HostAnswer = {
      status: response.status,
      contentType: response.headers.get('Content-Type') ?? '',
      redirected: response.redirected || response.type === 'opaqueredirect',
    };
    return { answer, response };
  } catch {
    return null;
  }
}

/**
 * Follows a deploy that took the worker away, which the browser's own update check never can:
 * it reads the worker's script past every cache, and where the host has none, or a page in its
 * place, and serves a whole new version of the app, it drops the worker and starts once more
 * from the host. `startAgain` is called at most once per tab, as the second start does no check.
 */
export async function followDeploy(workerUrl: string, startAgain: () => void): Promise<void> {
  if (await newVersionWithoutWorker(workerUrl)) {
    const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
    await registration?.unregister().catch(() => false);
    startAgain();
  } else {
    performance.mark(startMarks.deployChecked);
  }
}

/** Whether the host took the worker away and serves a whole new version of the app. */
async function newVersionWithoutWorker(workerUrl: string): Promise<boolean> {
  const worker = await ask(workerUrl, 'HEAD');
  if (!workerGone(worker?.answer ?? null)) return false;
  const pageUrl = new URL(`./?${CHECK_QUERY}`, workerUrl).href;
  const page = await ask(pageUrl, 'GET');
  const html = page?.answer.status === 200 ? await page.response.text().catch(() => '') : '';
  const running = document.querySelector<HTMLMetaElement>(`meta[name="${BUILD_MARK_META}"]`);
  const files = await Promise.all(
    scriptsAndStyles(html).map(async (path) => {
      const file = await ask(new URL(path, workerUrl).href, 'GET');
      if (!file) return null;
      // Loaded whole, or it did not load.
      const whole = await file.response.arrayBuffer().then(
        () => true,
        () => false,
      );
      return whole ? { ...file.answer, path } : null;
    }),
  );
  return isNewVersion(page && { ...page.answer, html }, running?.content, files);
}
