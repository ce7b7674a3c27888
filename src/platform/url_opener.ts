import { Browser } from '@capacitor/browser';
import { config } from '../app/shared/util/config';
import { isNativePlatform } from './platform';

/** Opens an outside page (the maker's about-us and privacy pages) in the browser. */
export interface UrlOpener {
  /** Whether the platform has a browser for the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Only web pages: the in-app browser and a browser tab open nothing else. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The system's in-app browser (Custom Tabs, SFSafariViewController). */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** A new tab that cannot reach back into the app. */
export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export interface UrlOpenerScript {
  /** What `canOpen` answers; true when absent. */
  canOpen?: boolean;
}

/** Where an end-to-end test scripts the double, and where the double logs what it opened. */
export const URL_OPENER_SCRIPT_KEY = 'tavelin.test.urlOpener';
export const URL_OPENER_LOG_KEY = 'tavelin.test.urlOpener.log';

/** Test double: answers `canOpen` from a script and records each call. */
export class RecordingUrlOpener implements UrlOpener {
  readonly calls: Array<{ call: 'canOpen' | 'open'; url: string }> = [];

  constructor(
    private readonly script: UrlOpenerScript = {},
    private readonly storage?: Storage,
  ) {}

  get opened(): string[] {
    return this.calls.filter((entry) => entry.call === 'open').map((entry) => entry.url);
  }

  async canOpen(url: string): Promise<boolean> {
    this.record('canOpen', url);
    return this.script.canOpen ?? true;
  }

  async open(url: string): Promise<void> {
    this.record('open', url);
  }

  private record(call: 'canOpen' | 'open', url: string): void {
    this.calls.push({ call, url });
    this.storage?.setItem(URL_OPENER_LOG_KEY, JSON.stringify(this.calls));
  }

  /** The e2e build's double, scripted by the test through localStorage. */
  static fromTestScript(storage: Storage = localStorage): RecordingUrlOpener {
    let script: UrlOpenerScript = {};
    try {
      script = JSON.parse(storage.getItem(URL_OPENER_SCRIPT_KEY) ?? '{}') as UrlOpenerScript;
    } catch {
      // an unreadable script opens everything
    }
    return new RecordingUrlOpener(script, storage);
  }
}

let opener: UrlOpener | undefined;

export function urlOpener(): UrlOpener {
  opener ??= config.testDoubles ? RecordingUrlOpener.fromTestScript() : isNativePlatform() ? new CapacitorUrlOpener() : new WebUrlOpener();
  return opener;
}

export function setUrlOpener(next: UrlOpener | undefined): void {
  opener = next;
}
