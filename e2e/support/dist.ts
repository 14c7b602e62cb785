/**
 * The build under test: E2E_DIST lets several builds be tested side by side, dist/ is `npm run
 * build`'s. On WebKit the page comes from its twin for the loopback tile server, which
 * `inject('distDir')` names.
 */
export const DIST = process.env.E2E_DIST ?? 'dist';
