import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/shared/theme/tavelin.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from './app/navigation/navigator';
import { TavelinRouter } from './app/navigation/tavelin_router';
import { TavelinApp } from './app/tavelin_app';
import { ErrorBoundary } from './app/shared/components/error_boundary';
import { injector } from './app/shared/util/injector';
import { Messenger } from './app/shared/util/messenger';
import { fillRegistry } from './app/shared/util/service_registry';
import { fetchTranslations, firstLanguage, i18next, initTranslations, type TranslationLoader } from './app/shared/util/translations';
import { createCrashReporter, crashReporter, setCrashReporter } from './platform/crash_reporter';
import { initPushService } from './platform/push';
import { isSessionExpiry } from './app/repositories/client/session_expiry';
import { firstScreenOnView, showStartupFailure, watchStartup } from './app/shared/util/startup_watch';
import { loadingHidden } from './app/shared/util/loading';
import { prefetchBrowserDatabase } from './platform/sql_web_engine';
import { leaveUnheardEventsOut } from './app/shared/util/unheard_events';

export interface MainOptions {
  navigatorKey?: Navigator;
}

/** Every error that nothing catches goes to crash reporting; there is no other error hook. */
function installErrorHooks(): void {
  window.addEventListener('error', (event) => crashReporter().recordError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => crashReporter().recordError(event.reason));
}

async function start(navigator: Navigator, messenger: Messenger): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await initPushService();
  fillRegistry(navigator, messenger);
  navigator.setPreloader((name) => TavelinRouter.preload(name));
  // The first route's page loads while the registry gets ready, not after the first frame.
  navigator.preload('/');
  // The first language's file is fetched while the registry gets ready; it is used only after.
  const deviceLocale = window.navigator.language;
  const first = firstLanguage(deviceLocale);
  let prefetched: Promise<Record<string, unknown>> | undefined = fetchTranslations(first);
  prefetched.catch(() => undefined);
  const load: TranslationLoader = (language) => {
    const early = language === first ? prefetched : undefined;
    prefetched = undefined;
    return early ?? fetchTranslations(language);
  };
  await injector.allReady().catch(async (error: unknown) => {
    // A stored session the server no longer knows ends while the stores start: its handling has
    // built them anew without it, and the start goes on to the sign-in.
    if (!isSessionExpiry(error)) throw error;
    await injector.allReady();
  });
  // The switch is read as the bundler sees it, so that other builds hold no chunk of the hooks.
  // The test hooks are test code: they load once the start has settled, so that a measured start
  // pays nothing a shipped one does not.
  if (import.meta.env.VITE_TEST_DOUBLES === 'true') void afterStart().then(() => import('./app/e2e_hooks').then((hooks) => hooks.installE2eHooks()));
  await initTranslations(deviceLocale, load);
  // Without its texts no screen can say anything: that is a failed start, not a screen of keys.
  if (!i18next.hasResourceBundle(i18next.language, 'translation')) throw new Error(`No translations for ${i18next.language}`);
  const container = document.getElementById('root')!;
  createRoot(container).render(
    <StrictMode>
      <ErrorBoundary
        onError={(error) => {
          crashReporter().recordError(error);
          // Pages fail on their own; a failure that reaches the root leaves nothing to show.
          showStartupFailure();
        }}
      >
        <TavelinApp />
      </ErrorBoundary>
    </StrictMode>,
  );
}

/** The first page is on screen, its loading overlay gone, and the page has had an idle moment. */
async function afterStart(): Promise<void> {
  await firstScreenOnView();
  await loadingHidden();
  await new Promise<void>((resolve) => (window.requestIdleCallback ? window.requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0)));
}

/** The entry point: returns at once and runs the start-up in order. */
export function main(options: MainOptions = {}): void {
  // The database engine is the longest download before the first screen: it starts first.
  prefetchBrowserDatabase();
  // Before the first root: React then adds no wheel, over or out listener that nothing takes.
  leaveUnheardEventsOut();
  const navigator = options.navigatorKey ?? new Navigator();
  const messenger = new Messenger();
  setCrashReporter(createCrashReporter());
  installErrorHooks();
  watchStartup();
  start(navigator, messenger).catch((error: unknown) => {
    crashReporter().recordError(error);
    showStartupFailure();
  });
}

main();
