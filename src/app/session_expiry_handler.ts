import { frameScheduler } from '../platform/frame_scheduler';
import { clearDatabase } from './database/database';
import { appNavigator } from './navigation/app_navigator';
import { SESSION_EXPIRED_MESSAGE, setSessionExpiryHandler } from './repositories/client/session_expiry';
import { detach } from './shared/util/detach';
import { showSessionExpiredDialog } from './shared/util/dialog';
import { injector, resetControllers } from './shared/util/injector';
import { StorageCache } from './shared/util/storage';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function showExpiry(): Promise<void> {
  const navigator = appNavigator();
  // An expiry met while the stores start comes before the app root: that opens "/" by itself.
  if (navigator.hasRouter) detach(navigator.pushAsOnlyRoute('/'));
  await delay(500);
  await showSessionExpiredDialog();
}

/** Ends the session on the device and, once the next frame is drawn, returns the user to "/". */
export async function endExpiredSession(): Promise<void> {
  const storage = await injector.getAsync(StorageCache);
  await storage.deleteAll();
  await clearDatabase();
  // The ended session's other requests fail with the expiry too.
  await resetControllers(SESSION_EXPIRED_MESSAGE);
  frameScheduler().afterNextFrame(() => detach(showExpiry()));
}

/** Makes `endExpiredSession` what the HTTP client does when the server ends the session. */
export function installSessionExpiryHandler(): void {
  setSessionExpiryHandler(endExpiredSession);
}
