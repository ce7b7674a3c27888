import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { config } from '../app/shared/util/config';
import { isNativePlatform, platformName } from './platform';
import { PERMISSION_LOG_KEY, PERMISSION_SCRIPT_KEY } from './test_double_keys';

/**
 * The status of the photos permission (iOS) or the storage permission (every other platform).
 * "denied" may still be asked for; "permanentlyDenied" means the platform will not ask again.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

/** The one runtime permission the app asks for at start. */
export interface PermissionPort {
  /** The current status, without asking the user. */
  query(): Promise<PermissionStatus>;
  /** Has the platform ask the user where it still may; otherwise answers at once. */
  request(): Promise<PermissionStatus>;
}

/** Capacitor's states: "prompt" may still be asked, "denied" will not be asked again. */
export function fromCapacitorState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The photo library on iOS, public storage on Android. */
export class CapacitorPermissionPort implements PermissionPort {
  async query(): Promise<PermissionStatus> {
    if (platformName() === 'ios') return fromCapacitorState((await Camera.checkPermissions()).photos);
    return fromCapacitorState((await Filesystem.checkPermissions()).publicStorage);
  }

  async request(): Promise<PermissionStatus> {
    if (platformName() === 'ios') return fromCapacitorState((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
    return fromCapacitorState((await Filesystem.requestPermissions()).publicStorage);
  }
}

/** A browser has neither permission: file inputs and downloads need none. */
export class WebPermissionPort implements PermissionPort {
  async query(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

export interface PermissionScript {
  /** What `query` answers; "granted" when absent. */
  status?: PermissionStatus;
  /** The status a request leaves behind; the current status when absent. */
  onRequest?: PermissionStatus;
  /** The request itself fails. */
  failRequest?: boolean;
}


/**
 * Test double: answers from a script and records its calls. A request changes the status the way
 * a platform would, so the next query sees the user's answer.
 */
export class ScriptedPermissionPort implements PermissionPort {
  readonly calls: Array<'query' | 'request'> = [];

  constructor(
    private script: PermissionScript = {},
    private readonly persist: (script: PermissionScript, calls: readonly string[]) => void = () => undefined,
  ) {}

  async query(): Promise<PermissionStatus> {
    this.record('query');
    return this.script.status ?? 'granted';
  }

  async request(): Promise<PermissionStatus> {
    this.record('request');
    if (this.script.failRequest) throw new Error('The permission request failed');
    const status = this.script.onRequest ?? this.script.status ?? 'granted';
    this.script = { ...this.script, status };
    this.persist(this.script, this.calls);
    return status;
  }

  private record(call: 'query' | 'request'): void {
    this.calls.push(call);
    this.persist(this.script, this.calls);
  }

  /** The e2e build's double, scripted by the test through localStorage. */
  static fromTestScript(storage: Storage = localStorage): ScriptedPermissionPort {
    let script: PermissionScript = {};
    try {
      script = JSON.parse(storage.getItem(PERMISSION_SCRIPT_KEY) ?? '{}') as PermissionScript;
    } catch {
      // an unreadable script answers like a browser
    }
    const earlier = JSON.parse(storage.getItem(PERMISSION_LOG_KEY) ?? '[]') as string[];
    return new ScriptedPermissionPort(script, (next, calls) => {
      storage.setItem(PERMISSION_SCRIPT_KEY, JSON.stringify(next));
      storage.setItem(PERMISSION_LOG_KEY, JSON.stringify([...earlier, ...calls]));
    });
  }
}

let port: PermissionPort | undefined;

export function permissionPort(): PermissionPort {
  port ??= config.testDoubles
    ? ScriptedPermissionPort.fromTestScript()
    : isNativePlatform()
      ? new CapacitorPermissionPort()
      : new WebPermissionPort();
  return port;
}

export function setPermissionPort(next: PermissionPort | undefined): void {
  port = next;
}
