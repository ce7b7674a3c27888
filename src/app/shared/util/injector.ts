/**
 * The process-wide service registry: singletons, factories, lazy singletons, asynchronous
 * singletons with waits, lifecycle singletons, instance names and scopes searched newest first.
 */

/** A token for things that are not classes (the database connection, the navigator, ...). */
export class InjectionToken<T> {
  declare readonly __type?: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

/**
 * A registry entry looked up at each use, for a collaborator from a scope that is rebuilt while
 * its user lives: call it for the object now, `ready()` to wait until it is ready.
 */
export interface Lookup<T> {
  (): T;
  ready(): Promise<T>;
}

export interface OnInit {
  onInit(): Promise<void>;
}
export interface OnDestroy {
  onDestroy(): Promise<void>;
}

function hasOnInit(value: unknown): value is OnInit {
  return typeof (value as Partial<OnInit> | null)?.onInit === 'function';
}
function hasOnDestroy(value: unknown): value is OnDestroy {
  return typeof (value as Partial<OnDestroy> | null)?.onDestroy === 'function';
}

type Kind = 'singleton' | 'factory' | 'lazy' | 'async';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failed readiness is reported through allReady/isReady; never as an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

interface Registration {
  readonly token: Token<unknown>;
  readonly instanceName: string | undefined;
  readonly kind: Kind;
  readonly create?: () => unknown;
  readonly createAsync?: () => Promise<unknown>;
  readonly dependsOn: readonly Registration[];
  readonly dispose?: (instance: unknown) => Promise<void> | void;
  instance?: unknown;
  made: boolean;
  ready?: Deferred;
  readyNow: boolean;
}

interface Scope {
  readonly name: string | undefined;
  readonly byKey: Map<Token<unknown>, Map<string, Registration>>;
  readonly inOrder: Registration[];
  /** Aborted when the scope is disposed: work started for its objects ends with it. */
  lifetime: AbortController;
}

/** Repositories are factories of the root scope; feature stores lazy singletons of the controller scope. */
type FeatureScope = 'root' | 'controllers';

interface FeatureRegistration {
  readonly token: Token<unknown>;
  readonly instanceName?: string;
  readonly kind: 'factory' | 'lazy';
  readonly scope: FeatureScope;
  readonly create: () => unknown;
}

export interface RegisterOptions<T> {
  instanceName?: string;
  dispose?: (instance: T) => Promise<void> | void;
}

export interface AsyncRegisterOptions<T> extends RegisterOptions<T> {
  dependsOn?: readonly Token<unknown>[];
}

function describe(token: Token<unknown>, instanceName?: string): string {
  const base = token instanceof InjectionToken ? token.description : token.name;
  return instanceName ? `${base} (${instanceName})` : base;
}

export class Injector {
  private scopes: Scope[] = [this.newScope('root')];
  private pendingStarts: Registration[] = [];
  private readonly features: FeatureRegistration[] = [];
  private readonly openFeatureScopes = new Set<FeatureScope>();
  private startScheduled = false;

  private newScope(name: string | undefined): Scope {
    return { name, byKey: new Map(), inOrder: [], lifetime: new AbortController() };
  }

  private get newest(): Scope {
    return this.scopes[this.scopes.length - 1]!;
  }

  private find(token: Token<unknown>, instanceName?: string): Registration | undefined {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const found = this.scopes[i]!.byKey.get(token)?.get(instanceName ?? '');
      if (found) return found;
    }
    return undefined;
  }

  private add(registration: Registration, scope: Scope = this.newest): void {
    let byName = scope.byKey.get(registration.token);
    if (!byName) {
      byName = new Map();
      scope.byKey.set(registration.token, byName);
    }
    const nameKey = registration.instanceName ?? '';
    if (byName.has(nameKey)) {
      throw new Error(`${describe(registration.token, registration.instanceName)} is already registered in this scope`);
    }
    byName.set(nameKey, registration);
    scope.inOrder.push(registration);
  }

  registerSingleton<T>(token: Token<T>, instance: T, options: RegisterOptions<T> = {}): void {
    this.add({
      token, instanceName: options.instanceName, kind: 'singleton', dependsOn: [],
      dispose: options.dispose as Registration['dispose'], instance, made: true, readyNow: true,
    });
  }

  registerFactory<T>(token: Token<T>, create: () => T, options: Pick<RegisterOptions<T>, 'instanceName'> = {}): void {
    this.add({ token, instanceName: options.instanceName, kind: 'factory', create, dependsOn: [], made: false, readyNow: true });
  }

  registerLazySingleton<T>(token: Token<T>, create: () => T, options: RegisterOptions<T> = {}): void {
    this.add({
      token, instanceName: options.instanceName, kind: 'lazy', create, dependsOn: [],
      dispose: options.dispose as Registration['dispose'], made: false, readyNow: true,
    });
  }

  /**
   * The creation starts in a later turn, after the registering code has run to its end, and only
   * once every type in `dependsOn` is ready.
   */
  registerSingletonAsync<T>(token: Token<T>, create: () => Promise<T>, options: AsyncRegisterOptions<T> = {}): void {
    const dependsOn = (options.dependsOn ?? []).map((dependency) => {
      const found = this.find(dependency);
      if (!found) throw new Error(`${describe(token)} waits for ${describe(dependency)}, which is not registered`);
      if (found.kind !== 'async') throw new Error(`${describe(token)} waits for ${describe(dependency)}, which is not asynchronous`);
      return found;
    });
    const registration: Registration = {
      token, instanceName: options.instanceName, kind: 'async', createAsync: create, dependsOn,
      dispose: options.dispose as Registration['dispose'], made: false, ready: deferred(), readyNow: false,
    };
    this.add(registration);
    this.pendingStarts.push(registration);
    if (!this.startScheduled) {
      this.startScheduled = true;
      queueMicrotask(() => this.startPending());
    }
  }

  private startPending(): void {
    this.startScheduled = false;
    const starts = this.pendingStarts;
    this.pendingStarts = [];
    for (const registration of starts) void this.createAsync(registration);
  }

  private async createAsync(registration: Registration): Promise<void> {
    try {
      await Promise.all(registration.dependsOn.map((dependency) => dependency.ready!.promise));
      registration.instance = await registration.createAsync!();
      registration.made = true;
      registration.readyNow = true;
      registration.ready!.resolve();
    } catch (error) {
      registration.ready!.reject(error);
    }
  }

  isRegistered<T>(token: Token<T>, instanceName?: string): boolean {
    return this.find(token, instanceName) !== undefined;
  }

  /** Looks an object up; fails when it is not registered or not ready yet. */
  get<T>(token: Token<T>, instanceName?: string): T {
    const registration = this.find(token, instanceName);
    if (!registration) throw new Error(`${describe(token, instanceName)} is not registered`);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'factory':
        return registration.create!() as T;
      case 'lazy':
        if (!registration.made) {
          registration.instance = registration.create!();
          registration.made = true;
        }
        return registration.instance as T;
      case 'async':
        if (!registration.readyNow) throw new Error(`${describe(token, instanceName)} is not ready yet`);
        return registration.instance as T;
    }
  }

  /**
   * The object when it is registered and ready now, else undefined: for code that runs with or
   * without it (between a scope's reset and its new objects being ready there are none).
   */
  maybe<T>(token: Token<T>, instanceName?: string): T | undefined {
    return this.isReadySync(token, instanceName) ? this.get(token, instanceName) : undefined;
  }

  lookup<T>(token: Token<T>, instanceName?: string): Lookup<T> {
    return Object.assign(() => this.get(token, instanceName), { ready: () => this.getAsync(token, instanceName) });
  }

  /** Waits until an asynchronous singleton is ready; any other kind is looked up at once. */
  async getAsync<T>(token: Token<T>, instanceName?: string): Promise<T> {
    const registration = this.find(token, instanceName);
    if (!registration) throw new Error(`${describe(token, instanceName)} is not registered`);
    if (registration.kind === 'async') await registration.ready!.promise;
    return this.get(token, instanceName);
  }

  isReady<T>(token: Token<T>, instanceName?: string): Promise<void> {
    const registration = this.find(token, instanceName);
    if (!registration) return Promise.reject(new Error(`${describe(token, instanceName)} is not registered`));
    return registration.ready?.promise ?? Promise.resolve();
  }

  isReadySync<T>(token: Token<T>, instanceName?: string): boolean {
    return this.find(token, instanceName)?.readyNow ?? false;
  }

  /** Completes when every asynchronous singleton of every scope is ready; fails with the first failure. */
  async allReady(): Promise<void> {
    const waits = this.scopes.flatMap((scope) => scope.inOrder.filter((r) => r.kind === 'async').map((r) => r.ready!.promise));
    await Promise.all(waits);
  }

  /**
   * The signal of the newest scope's present lifetime: aborted, with the reason given to
   * `resetScope`, once that scope has been disposed.
   */
  scopeSignal(): AbortSignal {
    return this.newest.lifetime.signal;
  }

  /**
   * Feature stores and repositories register themselves as their module loads, so that start-up
   * imports none of them (nor their records) into the first chunk. The registrations of modules
   * loaded before the registry is filled are made when it is; those of the controller scope again
   * in every new controller scope.
   */
  registerOnLoad(registration: FeatureRegistration): void {
    this.features.push(registration);
    if (this.openFeatureScopes.has(registration.scope)) this.makeFeature(registration);
  }

  /** Makes the feature registrations of `scope` known so far, and from now on those that load later. */
  openFeatureScope(scope: FeatureScope): void {
    this.openFeatureScopes.add(scope);
    for (const registration of this.features) if (registration.scope === scope) this.makeFeature(registration);
  }

  private makeFeature(feature: FeatureRegistration): void {
    const scope = feature.scope === 'root' ? this.scopes[0]! : this.newest;
    // A module that loads while a controller scope is being rebuilt may have registered already.
    if (scope.byKey.get(feature.token)?.has(feature.instanceName ?? '')) return;
    this.add({ token: feature.token, instanceName: feature.instanceName, kind: feature.kind, create: feature.create, dependsOn: [], made: false, readyNow: true }, scope);
  }

  pushNewScope(name?: string): void {
    this.scopes.push(this.newScope(name));
  }

  /**
   * Disposes the newest scope in registration order, one step after the other, and empties it;
   * its signal is then aborted with `reason`. A failing step stops the reset: the scope is then
   * left as it was.
   */
  async resetScope(reason?: unknown): Promise<void> {
    if (this.scopes.length < 2) throw new Error('The root scope cannot be reset');
    const scope = this.newest;
    for (const registration of scope.inOrder) {
      if (registration.made && registration.dispose) await registration.dispose(registration.instance);
    }
    const ended = scope.lifetime;
    scope.lifetime = new AbortController();
    ended.abort(reason);
    this.pendingStarts = this.pendingStarts.filter((r) => !scope.inOrder.includes(r));
    scope.byKey.clear();
    scope.inOrder.length = 0;
  }

  /** Only for tests: forget everything and start again with an empty root scope. */
  resetAllForTests(): void {
    this.scopes = [this.newScope('root')];
    this.pendingStarts = [];
    this.openFeatureScopes.clear();
  }
}

/** The one registry of the app. */
export const injector = new Injector();

/**
 * Registers an asynchronous singleton whose creation calls `create` and then waits for the
 * object's `onInit`; its disposal waits for `onDestroy` where the object has one.
 */
export function registerSingletonWithLifecycle<T>(
  token: Token<T>,
  create: () => T,
  dependsOn?: readonly Token<unknown>[],
  instanceName?: string,
): void {
  injector.registerSingletonAsync(
    token,
    async () => {
      const instance = create();
      if (hasOnInit(instance)) await instance.onInit();
      return instance;
    },
    {
      dependsOn,
      instanceName,
      dispose: async (instance) => {
        if (hasOnDestroy(instance)) await instance.onDestroy();
      },
    },
  );
}

let controllerRegistrar: (() => void) | undefined;

/** Start-up hands over `registerControllers`, so that stores can rebuild their scope without importing it. */
export function setControllerRegistrar(registrar: () => void): void {
  controllerRegistrar = registrar;
}

/**
 * Disposes the controller scope, empties it and registers it again. It does not wait for the new
 * objects to be ready: callers that need them wait themselves. Requests of the disposed scope
 * still under way are cancelled, with `reason` where one is given.
 */
export async function resetControllers(reason?: unknown): Promise<void> {
  await injector.resetScope(reason);
  if (!controllerRegistrar) throw new Error('No controller registrar was installed at start-up');
  controllerRegistrar();
}

/** A feature's repository (or other short-lived helper), registered in the root scope when its module loads. */
export function registerFactoryOnLoad<T>(token: Token<T>, create: () => T, instanceName?: string): void {
  injector.registerOnLoad({ token, create, instanceName, kind: 'factory', scope: 'root' });
}

/** A feature's store, registered in every controller scope once its module has loaded. */
export function registerLazySingletonOnLoad<T>(token: Token<T>, create: () => T, instanceName?: string): void {
  injector.registerOnLoad({ token, create, instanceName, kind: 'lazy', scope: 'controllers' });
}
