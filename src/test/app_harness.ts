/**
 * The whole registry of the app in Node, with the device facilities replaced by their doubles and
 * the HTTP client pointed at a stand-in server: for tests that run real stores end to end.
 */
import { AuthenticationController } from '../app/controllers/authentication_controller';
import { LoginController } from '../app/controllers/login_controller';
import { User } from '../app/models/login/user';
import { Navigator } from '../app/navigation/navigator';
import { connectClientToStandIn } from '../app/repositories/client/testing';
import { injector } from '../app/shared/util/injector';
import { Messenger } from '../app/shared/util/messenger';
import { fillRegistry } from '../app/shared/util/service_registry';
import { resetDeviceIdCacheForTests } from '../app/shared/util/device_id';
import { setDeviceInfoPort, FixedDeviceInfo } from '../platform/device_info';
import { setLocalNotifier } from '../platform/local_notifications';
import { LocalNotifierDouble } from '../platform/local_notifications_double';
import { FixedPackageInfo, setPackageInfoPort } from '../platform/package_info';
import { setPushMessaging } from '../platform/push_messaging';
import { PushMessagingDouble } from '../platform/push_messaging_double';
import { setSecureStoragePort } from '../platform/secure_storage';
import { SecureStorageDouble } from '../platform/secure_storage_double';
import { setSqlOpener, type SqlDb } from '../platform/sql_port';
import { openSqlJsDb } from '../platform/sql_js';
import { startStandIn, type StandIn } from '../../e2e/standin/server';
import type { NodeHostResolver } from '../platform/host_resolver_node';

export const TEST_DEVICE_ID = 'test-device-0001';

export interface AppHarness {
  readonly standIn: StandIn;
  readonly secure: SecureStorageDouble;
  readonly notifier: LocalNotifierDouble;
  readonly push: PushMessagingDouble;
  readonly navigator: Navigator;
  readonly db: () => SqlDb;
  /** Starts the app again on the same device: same secure store and database file, new registry. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Starts a stand-in and the app's registry as `main` fills it, and waits until it is ready. */
export async function startAppHarness(options: { secure?: Record<string, string> } = {}): Promise<AppHarness> {
  const standIn = await startStandIn();
  const secure = new SecureStorageDouble(options.secure ?? {});
  const notifier = new LocalNotifierDouble();
  const push = new PushMessagingDouble();
  let resolver: NodeHostResolver = connectClientToStandIn(standIn);
  let database: SqlDb | undefined;
  // One database file per device: a restart opens the same one.
  setSqlOpener(async () => {
    database ??= (await openSqlJsDb()).db;
    return database;
  });
  setSecureStoragePort(secure);
  setLocalNotifier(notifier);
  setPushMessaging(push);
  setDeviceInfoPort(new FixedDeviceInfo(TEST_DEVICE_ID));
  setPackageInfoPort(new FixedPackageInfo({ appName: 'Tavelin', packageName: 'com.tavelin.mobile', version: '1.0.0', buildNumber: '1' }));
  resetDeviceIdCacheForTests();

  let navigator = new Navigator();
  const boot = async () => {
    injector.resetAllForTests();
    navigator = new Navigator();
    navigator.attach({ push: () => undefined, goBack: () => undefined, navigateRoot: () => undefined });
    fillRegistry(navigator, new Messenger());
    await injector.allReady();
  };
  await boot();

  return {
    standIn,
    secure,
    notifier,
    push,
    get navigator() {
      return navigator;
    },
    db: () => {
      if (!database) throw new Error('The database is not open');
      return database;
    },
    async restart() {
      resolver.destroy();
      resolver = connectClientToStandIn(standIn);
      await boot();
    },
    async close() {
      resolver.destroy();
      injector.resetAllForTests();
      setSqlOpener(undefined);
      setSecureStoragePort(undefined);
      setLocalNotifier(undefined);
      setPushMessaging(undefined);
      setDeviceInfoPort(undefined);
      setPackageInfoPort(undefined);
      await standIn.close();
    },
  };
}

/** Signs the stand-in's demo user in with a password, as the sign-in screen does. */
export async function signInDemoUser(): Promise<void> {
  const auth = injector.get(AuthenticationController);
  auth.setPendingUrlPrefix('demo');
  await auth.setLoginMethod('tavelin');
  await injector.get(LoginController).loginMobile({ user: new User('demo', 'demo1234'), remember: true });
}
