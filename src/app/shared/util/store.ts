import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

/** "computed.keepAlive" keeps its value between reads outside any reaction instead of computing it anew. */
export type MemberKind = 'observable' | 'observable.ref' | 'observable.shallow' | 'computed' | 'computed.keepAlive' | 'action';

/**
 * Makes a store observable with every member named "<base>.<member>", the form the debug log
 * reads ("_SettingsControllerBase.loadSettings"). List the members top-down in one call.
 */
export function observableStore<T extends object>(target: T, base: string, members: Partial<Record<keyof T | string, MemberKind>>): void {
  const annotations: Record<string, unknown> = {};
  for (const [member, kind] of Object.entries(members)) {
    const name = `${base}.${member}`;
    switch (kind) {
      case 'observable':
        annotations[member] = observable;
        break;
      case 'observable.ref':
        annotations[member] = observableRef;
        break;
      case 'observable.shallow':
        annotations[member] = observableShallow;
        break;
      case 'computed':
        annotations[member] = computed({ name });
        break;
      case 'computed.keepAlive':
        annotations[member] = computed({ name, keepAlive: true });
        break;
      case 'action':
        annotations[member] = action(name);
        break;
    }
  }
  makeObservable(target, annotations as never, { name: base, autoBind: true });
}

/** State changes after an `await` of an asynchronous action run here, under the action's name. */
export function inAction<R>(name: string, fn: () => R): R {
  return action(name, fn)();
}

export { runInAction };
