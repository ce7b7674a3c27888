import { firstLanguage, type LanguageCode } from './translations';

/**
 * What the user sees when start-up fails, or has not shown the first screen after a while (an
 * engine that never becomes ready, say), in place of a blank page: the failure notice of
 * index.html with a way to try again. It cannot come from the translation files, which may be
 * what failed, so its texts live here.
 */
export const STARTUP_TIMEOUT_MS = 20_000;

const TEXTS: Record<LanguageCode, { message: string; retry: string }> = {
  en: { message: 'Tavelin could not start. Try again, and if it keeps happening, close the app and open it again.', retry: 'Try again' },
  es: { message: 'Tavelin no pudo iniciarse. Inténtelo de nuevo y, si sigue ocurriendo, cierre la aplicación y vuelva a abrirla.', retry: 'Intentar de nuevo' },
  fr: { message: 'Tavelin n’a pas pu démarrer. Réessayez et, si cela se reproduit, fermez l’application puis rouvrez-la.', retry: 'Réessayer' },
};

let shown = false;
let whenShown: Array<() => void> = [];
let timer: ReturnType<typeof setTimeout> | undefined;

function notice(doc: Document): HTMLElement | null {
  return doc.getElementById('startup-failure');
}

/** Shows the failure notice in the device's language; its button starts the app again. */
export function showStartupFailure(doc: Document = document, reload: () => void = () => window.location.reload()): void {
  const element = notice(doc);
  if (!element) return;
  const texts = TEXTS[firstLanguage(doc.defaultView?.navigator.language)];
  element.querySelector('[data-startup-failure="message"]')!.textContent = texts.message;
  const retry = element.querySelector<HTMLButtonElement>('[data-startup-failure="retry"]')!;
  retry.textContent = texts.retry;
  retry.onclick = () => reload();
  element.hidden = false;
}

/** Start-up has begun: the notice comes if no screen has been shown within `timeoutMs`. */
export function watchStartup(options: { timeoutMs?: number; doc?: Document; reload?: () => void } = {}): void {
  clearTimeout(timer);
  shown = false;
  timer = setTimeout(() => {
    if (!shown) showStartupFailure(options.doc, options.reload);
  }, options.timeoutMs ?? STARTUP_TIMEOUT_MS);
}

/** A page is on screen: the watch ends, and a notice shown by a slow start goes again. */
export function firstScreenShown(doc: Document = document): void {
  if (shown) return;
  shown = true;
  clearTimeout(timer);
  for (const resolve of whenShown) resolve();
  whenShown = [];
  const element = notice(doc);
  if (element) element.hidden = true;
}

/** Completes once a page is on screen (at once when one already is). */
export function firstScreenOnView(): Promise<void> {
  return shown ? Promise.resolve() : new Promise((resolve) => whenShown.push(resolve));
}
