import browserslist from 'browserslist';

/**
 * The oldest engines the app runs on, read from the browserslist entry in package.json: Chrome
 * stands for Android's WebView too, whose major versions follow Chrome's.
 */
export interface EngineFloor {
  /** Chrome and Android System WebView major version. */
  chrome: number;
  /** iOS Safari (WKWebView) version, "major.minor". */
  ios: string;
}

function oldest(versions: string[], browser: string): string {
  // A caniuse range such as "15.2-15.3" starts at its first version.
  const starts = versions.map((version) => version.split('-')[0] ?? version);
  const first = starts.sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b))[0];
  if (first === undefined) throw new Error(`The browserslist entry names no ${browser} version`);
  return first;
}

/** The floor as browserslist resolves the project's own entry, from the folder `root`. */
export function engineFloor(root = process.cwd()): EngineFloor {
  const versions = (browser: string) =>
    browserslist(undefined, { path: root })
      .filter((entry) => entry.startsWith(`${browser} `))
      .map((entry) => entry.slice(browser.length + 1));
  return {
    chrome: Number.parseInt(oldest(versions('chrome'), 'chrome'), 10),
    ios: oldest(versions('ios_saf'), 'ios_saf'),
  };
}

/** The floor as targets for the bundler and the CSS minifier. */
export function bundlerTargets(floor: EngineFloor): string[] {
  return [`chrome${floor.chrome}`, `ios${floor.ios}`];
}
