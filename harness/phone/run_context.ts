/*
 * What the browser tests' set-up (e2e/support/global_setup.ts) gives every test file of the run,
 * which the phone opens the app with.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** The suite's own host of the tested build. */
    baseUrl: string;
    /** The test-only page that mounts screens with fixture records, served from the sources. */
    fixturePageUrl: string;
    /** The Chromium playwright-core drives; empty on an engine WebDriver drives. */
    chromiumPath: string;
    /** The `E2E_ENGINE` the run drives, `chromium` unless told. */
    engine: string;
    /** The host the served build asks for its map tiles, as `VITE_TILE_HOST` names it. */
    tileHost: string;
  }
}

export {};
