// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig } from '../app/shared/util/config';
import { setPlatformForTests } from './platform';
import { initPushService } from './push';
import { pushMessaging, setPushMessaging } from './push_messaging';
import { PushMessagingDouble } from './push_messaging_double';

const native = vi.hoisted(() => ({ pluginAvailable: false }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => 'web', isPluginAvailable: () => native.pluginAvailable },
}));

afterEach(() => {
  setPlatformForTests(undefined);
  setPushMessaging(undefined);
  overrideConfig({ testDoubles: false });
});

describe('initPushService', () => {
  it.each([
    ['the browser', 'web', true],
    ['a device whose native project has no push plugin', 'android', false],
  ] as const)('leaves push inactive in %s', async (_case, platform, pluginAvailable) => {
    overrideConfig({ testDoubles: false });
    setPlatformForTests(platform);
    native.pluginAvailable = pluginAvailable;
    await initPushService();
    expect(pushMessaging().active).toBe(false);
  });

  it('gives test builds the double, so the device registration has a token', async () => {
    overrideConfig({ testDoubles: true });
    await initPushService();
    expect(pushMessaging()).toBeInstanceOf(PushMessagingDouble);
  });
});
