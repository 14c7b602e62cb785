import { useEffect } from 'react';
import { isNativeShell, shellPlatform } from './native_shell';

/** Which glyphs a system bar draws: light ones over a dark surface, dark ones over a light one. */
export type BarGlyphs = 'light' | 'dark';

/** The status bar at the top, the navigation bar (or gesture handle) at the bottom. */
export type SystemBar = 'status' | 'navigation';

/** WCAG relative luminance of an opaque ARGB colour. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The glyphs that stand out more from `surface`: white's contrast against black's. */
export function glyphsOver(surface: number): BarGlyphs {
  const background = luminance(surface);
  return (1 + 0.05) / (background + 0.05) > (background + 0.05) / 0.05 ? 'light' : 'dark';
}

interface BarState {
  /** Every surface that asked for the bar, the latest last: the latest one is on top. */
  requests: { glyphs: BarGlyphs }[];
  shown?: BarGlyphs;
}

const bars: Record<SystemBar, BarState> = {
  status: { requests: [] },
  navigation: { requests: [] },
};

/** Where the system reports an inset, the page reaches under that bar. */
const INSET: Record<SystemBar, string> = {
  status: 'env(safe-area-inset-top, 0px)',
  navigation: 'env(safe-area-inset-bottom, 0px)',
};

function pageUnder(bar: SystemBar): boolean {
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.paddingTop = INSET[bar];
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return inset > 0;
}

let sent = Promise.resolve();

function apply(bar: SystemBar) {
  const state = bars[bar];
  const wanted = state.requests.at(-1)?.glyphs;
  // With nobody asking, the bar keeps what it shows.
  if (wanted === undefined || wanted === state.shown) return;
  state.shown = wanted;
  // In the order asked, so the last word is the one shown. Loaded on demand, as the plugins are: a
  // browser never needs Capacitor's core at start.
  sent = sent
    .then(() => import('@capacitor/core'))
    .then(({ SystemBars, SystemBarsStyle, SystemBarType }) =>
      SystemBars.setStyle({
        // The plugin names a style by its background: `Dark` draws light glyphs.
        style: wanted === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
        bar: bar === 'status' ? SystemBarType.StatusBar : SystemBarType.NavigationBar,
      }),
    )
    .catch(() => undefined);
}

/**
 * Sets a system bar's glyphs in the native shell to stand out from what is under the bar, while the
 * calling component is the latest on screen to ask; when it goes, the one before it has the bar
 * again. What is under it is `surface` (an ARGB colour) where the page reaches under the bar, and
 * the shell's own `strip` colour where the shell keeps the page clear of it, as Android does before
 * its edge-to-edge windows and with a WebView older than 140. In a browser the page cannot style
 * the system bars, so this does nothing there.
 */
export function useSystemBarOver(bar: SystemBar, surface: number, strip: number): void {
  useEffect(() => {
    // iOS draws its home indicator to fit what is under it, and its plugin styles the status bar
    // whichever bar is named: a navigation bar request there would only undo the status bar's.
    if (!isNativeShell() || (bar === 'navigation' && shellPlatform() === 'ios')) return;
    const request = { glyphs: glyphsOver(pageUnder(bar) ? surface : strip) };
    const { requests } = bars[bar];
    requests.push(request);
    apply(bar);
    return () => {
      requests.splice(requests.indexOf(request), 1);
      apply(bar);
    };
  }, [bar, surface, strip]);
}
