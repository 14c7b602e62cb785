import { palette } from './palette';

/**
 * What the native shell paints behind a system bar where the page does not reach under it (its
 * theme's window background): the app bar's colour, which is at the top of every page after the
 * splash.
 */
export const SHELL_STRIP_COLOR = palette.inkDark;
