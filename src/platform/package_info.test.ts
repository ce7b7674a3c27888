// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { TavelinPackageInfo } from '../app/shared/util/package_info';
import { setPlatformForTests } from './platform';
import { CapacitorPackageInfo, packageInfoPort, setPackageInfoPort, WebPackageInfo } from './package_info';

// `packageInfoPort` keeps the first port it builds, so without clearing it the next test's
// platform would have no effect.
afterEach(() => {
  setPackageInfoPort(undefined);
  setPlatformForTests(undefined);
});

describe('package information', () => {
  it('comes from the build in a browser: the version of package.json', async () => {
    // The path is relative to the working directory, so the run must start beside `package.json`.
    // The versions match only if the run defines `__APP_VERSION__`; otherwise the port answers
    // '0.0.0'.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    setPlatformForTests('web');
    expect(packageInfoPort()).toBeInstanceOf(WebPackageInfo);
    const info = await new TavelinPackageInfo().getInfo();
    expect(info).toMatchObject({ appName: 'Tavelin', version, buildNumber: '' });
    expect(info.packageName).not.toBe('');
  });

  it('comes from the native project on a device', () => {
    setPlatformForTests('android');
    expect(packageInfoPort()).toBeInstanceOf(CapacitorPackageInfo);
  });
});
