/** What the native shell's bridge script puts on the window before any script of the page runs. */
interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the native shell. Read from the bridge itself rather than through
 * Capacitor's core module, which a browser never needs at start: it comes with the plugins, which
 * load on demand, and so stays out of the first start's script.
 */
export function isNativeShell(): boolean {
  return (window as ShellWindow).Capacitor?.isNativePlatform?.() === true;
}

interface PlatformWindow {
  Capacitor?: { getPlatform?: () => string };
}

/** The native shell's platform, as its bridge names it: "android" or "ios"; "web" in a browser. */
export function shellPlatform(): string {
  return (window as PlatformWindow).Capacitor?.getPlatform?.() ?? 'web';
}
