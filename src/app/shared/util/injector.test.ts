// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { InjectionToken, Injector, injector, registerSingletonWithLifecycle, resetControllers, setControllerRegistrar } from './injector';

class Repo {}
class Store {
  log: string[] = [];
}

/**
 * A zero timeout fires only after the queued microtasks have run, including the registry's
 * scheduled start and the promise chains that follow from it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lifetimes', () => {
  it('gives a new object per factory lookup and one per lazy singleton until the scope is reset', async () => {
    const registry = new Injector();
    registry.registerFactory(Repo, () => new Repo());
    registry.pushNewScope();
    // Kept as a function because a reset drops the registration along with its object, so the same
    // registration has to be made a second time below.
    const registerScope = () => registry.registerLazySingleton(Store, () => new Store());
    registerScope();

    expect(registry.get(Repo)).not.toBe(registry.get(Repo));
    const first = registry.get(Store);
    expect(registry.get(Store)).toBe(first);

    await registry.resetScope();
    expect(() => registry.get(Store)).toThrow(/not registered/);
    registerScope();
    expect(registry.get(Store)).not.toBe(first);
    // The factory sits in the root scope, beneath the one that was reset, so it needs no second
    // registration.
    expect(registry.get(Repo)).toBeInstanceOf(Repo);
  });

  it('refuses a second registration of one type and name in a scope, but not under another name', () => {
    const registry = new Injector();
    registry.registerSingleton(Store, new Store());
    expect(() => registry.registerSingleton(Store, new Store())).toThrow(/already registered/);
    registry.registerSingleton(Store, new Store(), { instanceName: 'other' });
    expect(registry.get(Store, 'other')).not.toBe(registry.get(Store));
  });

  it('finds a scope registration before the root one of the same type', () => {
    const registry = new Injector();
    registry.registerFactory(Store, () => new Store());
    registry.pushNewScope();
    registry.registerLazySingleton(Store, () => new Store());
    // Identity proves which entry was found: the root factory would give a new object for each of
    // the two lookups.
    expect(registry.get(Store)).toBe(registry.get(Store));
  });
});

describe('asynchronous singletons', () => {
  it('starts creations only after the registering code has run, so they may look up later registrations', async () => {
    const registry = new Injector();
    const order: string[] = [];
    registry.registerSingletonAsync(Store, async () => {
      order.push('create store');
      // This lookup works only because creation is queued as a microtask and so runs after Repo is
      // registered. The cast puts a Repo under the Store token; the registry does not check types,
      // hence the Repo expected at the end.
      return registry.get(Repo) as unknown as Store;
    });
    order.push('registered store');
    registry.registerSingleton(Repo, new Repo());
    order.push('registered repo');
    await registry.allReady();
    expect(order).toEqual(['registered store', 'registered repo', 'create store']);
    expect(registry.get(Store)).toBeInstanceOf(Repo);
  });

  it('waits for its dependencies and is not available before it is ready', async () => {
    const registry = new Injector();
    const Db = new InjectionToken<string>('db');
    // Assigned when the creation of Db runs, which is not at registration but in a later
    // microtask; the flush below must therefore come before the call to openDb.
    let openDb!: (value: string) => void;
    registry.registerSingletonAsync(Db, () => new Promise<string>((resolve) => (openDb = resolve)));
    const made: string[] = [];
    registry.registerSingletonAsync(Store, async () => {
      made.push(registry.get(Db));
      return new Store();
    }, { dependsOn: [Db] });

    await flush();
    // Db's creation has started but is still pending, so Store's creation is held at the wait for
    // its dependencies and has not run at all.
    expect(made).toEqual([]);
    expect(registry.isReadySync(Store)).toBe(false);
    expect(() => registry.get(Store)).toThrow(/not ready/);
    // Both cases give undefined without throwing, because the readiness check is false for an
    // unready entry as well as for an unknown one.
    expect(registry.maybe(Store)).toBeUndefined();
    expect(registry.maybe(Repo)).toBeUndefined();
    // Taking the lookup does not touch the registry. It searches again at each call, so the same
    // function throws now and gives the store once it is ready.
    const store = registry.lookup(Store);
    expect(() => store()).toThrow(/not ready/);
    const awaited = store.ready();
    const later = registry.getAsync(Store);
    openDb('opened');
    expect(await later).toBeInstanceOf(Store);
    expect(made).toEqual(['opened']);
    expect(registry.isReadySync(Store)).toBe(true);
    expect(registry.maybe(Store)).toBe(await later);
    expect([await awaited, store()]).toEqual([await later, await later]);
  });

  it('refuses a wait on a type that is not registered or not asynchronous', () => {
    const registry = new Injector();
    registry.registerSingleton(Repo, new Repo());
    // Dependencies are resolved while registering, before Store itself is added, so the error is
    // synchronous and this refused attempt leaves nothing behind for the next one to clash with.
    expect(() => registry.registerSingletonAsync(Store, async () => new Store(), { dependsOn: [Repo] })).toThrow(/not asynchronous/);
    expect(() => registry.registerSingletonAsync(Store, async () => new Store(), { dependsOn: [class Missing {}] })).toThrow(/not registered/);
  });

  it('a failed start leaves its dependants unmade and fails the readiness, while independent singletons become ready', async () => {
    const registry = new Injector();
    class Storage {}
    class Login {}
    class Timer {}
    const Settings = new InjectionToken<object>('settings');
    registry.registerSingletonAsync(Storage, async () => new Storage());
    registry.registerSingletonAsync(Settings, async () => ({}), { dependsOn: [Storage] });
    let loginDependantMade = false;
    registry.registerSingletonAsync(Login, async () => {
      throw new Error('status lists failed');
    }, { dependsOn: [Storage, Settings] });
    // The class is written inline and cannot be looked up afterwards, so the flag is the only
    // evidence of whether its creation ran.
    registry.registerSingletonAsync(class AfterLogin {}, async () => {
      loginDependantMade = true;
      return {};
    }, { dependsOn: [Login] });
    registry.registerSingletonAsync(Timer, async () => new Timer(), { dependsOn: [Storage] });

    // AfterLogin's readiness fails with the same error, passed on from its wait for Login, so the
    // message does not depend on which rejection arrives first.
    await expect(registry.allReady()).rejects.toThrow('status lists failed');
    // The combined wait rejects at the first failure without waiting for the rest, so the
    // independent singletons get a turn to finish before they are checked.
    await flush();
    expect(registry.isReadySync(Settings)).toBe(true);
    expect(registry.isReadySync(Timer)).toBe(true);
    expect(registry.isReadySync(Login)).toBe(false);
    // The rejected readiness stays with the registration, so a wait begun long after the failure
    // still receives the original error.
    await expect(registry.getAsync(Login)).rejects.toThrow('status lists failed');
    expect(loginDependantMade).toBe(false);
  });
});

describe('lifecycle singletons and the reset of the controller scope', () => {
  // The lifecycle functions work on the shared injector, so its scopes are replaced before each
  // test. The installed controller registrar is not cleared by this; each test sets its own.
  beforeEach(() => injector.resetAllForTests());

  class Lifecycle {
    static log: string[] = [];
    constructor(readonly name: string, private readonly failStop = false) {}
    async onInit() {
      Lifecycle.log.push(`init ${this.name}`);
    }
    async onDestroy() {
      // Logged before the possible throw, so a disposal that fails still leaves its entry.
      Lifecycle.log.push(`destroy ${this.name}`);
      if (this.failStop) throw new Error(`${this.name} would not stop`);
    }
  }
  // The class is the registration key, so three objects in one scope need three distinct classes.
  class First extends Lifecycle {}
  class Second extends Lifecycle {}
  class Third extends Lifecycle {}

  it('is ready only after onInit, disposes in registration order and keeps the root scope', async () => {
    Lifecycle.log = [];
    const root = new Store();
    injector.registerSingleton(Store, root);
    // A reset works on the newest scope and refuses the root one, so the controllers need a scope
    // above the store registered in the root.
    injector.pushNewScope();
    let round = 0;
    const registerControllers = () => {
      round++;
      registerSingletonWithLifecycle(First, () => new First(`first#${round}`));
      registerSingletonWithLifecycle(Second, () => new Second(`second#${round}`), [First]);
      // Never looked up, so never made: the reset has nothing to dispose for it and the log shows
      // only the lifecycle objects.
      injector.registerLazySingleton(Repo, () => new Repo());
      registerSingletonWithLifecycle(Third, () => new Third(`third#${round}`), [First]);
    };
    // Installing the registrar only stores it; the first round still has to be registered by hand.
    setControllerRegistrar(registerControllers);
    registerControllers();
    await injector.allReady();
    expect(Lifecycle.log).toEqual(['init first#1', 'init second#1', 'init third#1']);

    Lifecycle.log = [];
    await resetControllers();
    // The second round is registered by now, but its creations have not reached onInit, so no init
    // entry appears. An extra await before this check could let them in.
    expect(Lifecycle.log).toEqual(['destroy first#1', 'destroy second#1', 'destroy third#1']);
    // The message is "not ready" rather than "not registered", which shows that the registrar has
    // already run again.
    expect(() => injector.get(Second)).toThrow(/not ready/);
    expect((await injector.getAsync(Second)).name).toBe('second#2');
    expect(injector.get(Store)).toBe(root);
  });

  it('stops at a failing disposal step, leaving the scope neither emptied nor registered again', async () => {
    Lifecycle.log = [];
    injector.pushNewScope();
    let registrations = 0;
    const registerControllers = () => {
      registrations++;
      registerSingletonWithLifecycle(First, () => new First('first', true));
      registerSingletonWithLifecycle(Second, () => new Second('second'));
    };
    setControllerRegistrar(registerControllers);
    registerControllers();
    await injector.allReady();
    const before = injector.get(Second);

    // The error leaves the reset before the scope's signal is aborted or its maps are cleared, and
    // before the registrar is reached. First is disposed first, so Second is never asked to stop.
    await expect(resetControllers()).rejects.toThrow('first would not stop');
    expect(Lifecycle.log).toEqual(['init first', 'init second', 'destroy first']);
    expect(registrations).toBe(1);
    expect(injector.get(Second)).toBe(before);
  });
});

describe('registrations made as a feature module loads', () => {
  beforeEach(() => injector.resetAllForTests());

  class FeatureRepo {}
  class FeatureStore {}
  class LateStore {}

  it('wait for the registry to be filled, then hold in every new controller scope', async () => {
    const registry = new Injector();
    // With neither feature scope open yet, both calls only store the registration for later.
    registry.registerOnLoad({ token: FeatureRepo, create: () => new FeatureRepo(), kind: 'factory', scope: 'root' });
    registry.registerOnLoad({ token: FeatureStore, create: () => new FeatureStore(), kind: 'lazy', scope: 'controllers' });
    // Before start-up fills the registry a test may register its own doubles without a clash.
    expect([registry.isRegistered(FeatureRepo), registry.isRegistered(FeatureStore)]).toEqual([false, false]);

    registry.openFeatureScope('root');
    // Controller features go into whichever scope is newest, so the new scope must be pushed
    // before opening them; otherwise they would land in the root scope.
    registry.pushNewScope('controllers');
    registry.openFeatureScope('controllers');
    const store = registry.get(FeatureStore);
    expect(registry.get(FeatureStore)).toBe(store);
    expect(registry.get(FeatureRepo)).not.toBe(registry.get(FeatureRepo));

    // A module that loads later registers at once, in the scope of its kind.
    registry.registerOnLoad({ token: LateStore, create: () => new LateStore(), kind: 'lazy', scope: 'controllers' });
    expect(registry.get(LateStore)).toBeInstanceOf(LateStore);

    await registry.resetScope();
    expect(registry.isRegistered(FeatureStore)).toBe(false);
    expect(registry.isRegistered(FeatureRepo)).toBe(true);
    registry.openFeatureScope('controllers');
    // Opening again is harmless: a feature whose key is already present in the scope is skipped
    // instead of raising the duplicate error.
    registry.openFeatureScope('controllers');
    expect(registry.get(FeatureStore)).not.toBe(store);
    // The late registration was also added to the stored list, so reopening restores it like the
    // early ones.
    expect(registry.get(LateStore)).toBeInstanceOf(LateStore);

    registry.resetAllForTests();
    // A full reset closes the feature scopes but keeps the stored list, so this registration by
    // hand meets no clash and FeatureStore stays absent until its scope is opened.
    registry.registerFactory(FeatureRepo, () => new FeatureRepo());
    expect(registry.isRegistered(FeatureStore)).toBe(false);
  });
});
