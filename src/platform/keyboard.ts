import { isNativePlatform } from './platform';

export type KeyboardVisibilityListener = (visible: boolean) => void;

/** The on-screen keyboard's visibility events: true once it has opened, false once it has closed. */
export interface KeyboardPort {
  /** Returns the function that ends the subscription. */
  onVisibilityChange(listener: KeyboardVisibilityListener): () => void;
}

/** Capacitor's keyboard plugin; the plugin is loaded on the first subscription only. */
export class CapacitorKeyboard implements KeyboardPort {
  onVisibilityChange(listener: KeyboardVisibilityListener): () => void {
    let ended = false;
    const handles: Array<{ remove(): Promise<void> }> = [];
    void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
      const shown = await Keyboard.addListener('keyboardDidShow', () => listener(true));
      const hidden = await Keyboard.addListener('keyboardDidHide', () => listener(false));
      handles.push(shown, hidden);
      // The subscription may have ended while the plugin was loading.
      if (ended) for (const handle of handles.splice(0)) void handle.remove();
    });
    return () => {
      ended = true;
      for (const handle of handles.splice(0)) void handle.remove();
    };
  }
}

/** A browser tells nothing about its keyboard; focus alone drives what depends on it. */
export class WebKeyboard implements KeyboardPort {
  onVisibilityChange(): () => void {
    return () => undefined;
  }
}

/** Test double: the test opens and closes the keyboard. */
export class KeyboardDouble implements KeyboardPort {
  private readonly listeners = new Set<KeyboardVisibilityListener>();

  onVisibilityChange(listener: KeyboardVisibilityListener): () => void {
    const entry: KeyboardVisibilityListener = (visible) => listener(visible);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }
}

let port: KeyboardPort | undefined;

export function keyboardPort(): KeyboardPort {
  port ??= isNativePlatform() ? new CapacitorKeyboard() : new WebKeyboard();
  return port;
}

/** Tests put a double in place; `undefined` goes back to the platform's own. */
export function setKeyboardPort(next: KeyboardPort | undefined): void {
  port = next;
}
