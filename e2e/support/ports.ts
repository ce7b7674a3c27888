/**
 * The end-to-end run's ports. Two checkouts on one machine run side by side by setting
 * E2E_STANDIN_PORT and E2E_APP_PORT; the e2e build reads the same variables (see `.env.e2e`).
 */
export const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 4110);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
