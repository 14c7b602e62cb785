/** What the worker tells apart among the files of a build, by their address inside its scope. */

/** The address the app is opened at, which stands for its page in the precache. */
export const APP_PAGE = './';

/** Files whose names carry a hash of their content: a new content always comes under a new name. */
const HASHED = /^assets\//;
/** The splash picture at each width and format, as the build names it. */
const SPLASH = /^assets\/splash(?:-(\d+))?-[\w-]+\.(png|webp)$/;

/** A file's address inside the scope, as the build lists it (`assets/index-….js`, `./`). */
export function pathInScope(url: string, scope: string): string | undefined {
  const { origin, pathname } = new URL(url);
  const root = new URL(scope);
  if (origin !== root.origin || !pathname.startsWith(root.pathname)) return undefined;
  return pathname.slice(root.pathname.length) || APP_PAGE;
}

/** The build's pages: the app's own and the one for a browser too old to run it. */
export const isPage = (path: string) => path === APP_PAGE || path.endsWith('.html');

export const isHashed = (path: string) => HASHED.test(path);

export const isSplash = (path: string) => SPLASH.test(path);

/** Width and format of a splash picture (`1080.webp`), the same for two versions of one picture. */
export function splashKind(path: string): string | undefined {
  const match = SPLASH.exec(path);
  return match ? `${match[1] ?? 'default'}.${match[2] ?? ''}` : undefined;
}
