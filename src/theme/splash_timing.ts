/**
 * How long the splash stays, counted from the page's insertion of it and independent of its fade.
 * The benchmark's start-up budgets are counted from it too.
 */
export const SPLASH_HANDOVER_MS = 1800;
