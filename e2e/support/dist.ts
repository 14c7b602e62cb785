/** The build under test: E2E_DIST lets several builds be tested side by side, dist/ is `npm run build`'s. */
export const DIST = process.env.E2E_DIST ?? 'dist';
