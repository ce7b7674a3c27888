/**
 * The end-to-end run's ports. Two checkouts on one machine run side by side by setting
 * E2E_STANDIN_PORT and E2E_APP_PORT; the e2e build reads the same variables (see `.env.e2e`).
 * Playwright worker N opens the app on E2E_APP_PORT + N, so a run of W workers takes the ports
 * E2E_APP_PORT … E2E_APP_PORT + W - 1.
 */
export const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 4110);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);

/** The header that names the stand-in lane of a test's own request (see `e2e/standin/server.ts`). */
export const LANE_HEADER = 'x-standin-lane';

/**
 * The check that runs `npm start` as a newcomer does gives it ports of its own, next to the
 * stand-in's and away from the ones a developer's `npm start` uses (4010 and 5173).
 */
export const DEV_STANDIN_PORT = Number(process.env.E2E_DEV_STANDIN_PORT ?? STANDIN_PORT + 5);
export const DEV_APP_PORT = Number(process.env.E2E_DEV_APP_PORT ?? STANDIN_PORT + 6);
