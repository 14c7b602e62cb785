import type { Plugin } from 'vite';
import { themeCss } from './theme_css.ts';

const MODULE_ID = 'virtual:theme.css';
// The leading NUL keeps other plugins away from the virtual id; ".css" lets Vite treat it as a stylesheet.
const RESOLVED_ID = '\0virtual-theme.css';

/** Serves the generated colour custom properties, so the colour generator never ships with the app. */
export function themePlugin(): Plugin {
  return {
    name: 'zelvora-theme',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      return id === RESOLVED_ID ? themeCss() : null;
    },
  };
}
