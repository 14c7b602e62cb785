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

/**
 * The kinds of file in the order the page may want them, soonest first: code, the start's own
 * (which the HTTP cache holds already) and what the app loads on demand, such as the map's, which
 * the page then finds in the HTTP cache; the font; the pictures the app shows. Last come the pages,
 * the icons and the web manifest, which only the browser and the native shell ask for.
 */
const NEED = [/\.(?:js|css)$/, /\.woff2$/, /^assets\/.+\.(?:png|webp|svg)$/];

const needRank = (path: string) => {
  const rank = NEED.findIndex((kind) => kind.test(path));
  return rank < 0 ? NEED.length : rank;
};

/** The files to download in the order the page may want them; of one kind, as listed. */
export function inOrderOfNeed<T>(files: readonly T[], pathOf: (file: T) => string): T[] {
  return [...files].sort((a, b) => needRank(pathOf(a)) - needRank(pathOf(b)));
}
