/**
 * Push messaging is initialised before the registry is filled. It stays inactive where no push
 * configuration exists (every browser build), so the push SDK is neither downloaded nor run there.
 */
export async function initPushService(): Promise<void> {
  // The device initialisation is wired in with the notification store.
}
