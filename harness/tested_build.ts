/**
 * The build under test, by the one name every test and the test set-up give it: `E2E_DIST`, which
 * lets several builds be tested side by side, else dist/, `npm run build`'s. On WebKit the suite's
 * own host serves a twin of it made for the loopback tile server; a test that deploys the build to
 * a host of its own deploys this one.
 */
export const TESTED_BUILD = process.env.E2E_DIST ?? 'dist';
