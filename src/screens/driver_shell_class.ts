/** The tab shell's class, for its style sheet's twin here and for the start guard that waits for it. */
export const DRIVER_SHELL_CLASS = 'driver-shell';
