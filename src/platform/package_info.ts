import { App } from '@capacitor/app';
import { config } from '../app/shared/util/config';
import { isNativePlatform } from './platform';

/** The app's package information. */
export interface PackageInformation {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  getInfo(): Promise<PackageInformation>;
}

/** The native project's values: display name, application id, version name and build number. */
export class CapacitorPackageInfo implements PackageInfoPort {
  async getInfo(): Promise<PackageInformation> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

// Written into the bundle by the build from package.json.
declare const __APP_VERSION__: string;

/** A browser build has no native project: the version comes from the build, and there is no build number. */
export class WebPackageInfo implements PackageInfoPort {
  constructor(private readonly packageName: string) {}
  async getInfo(): Promise<PackageInformation> {
    const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
    return { appName: 'Tavelin', packageName: this.packageName, version, buildNumber: '' };
  }
}

/** Test double. */
export class FixedPackageInfo implements PackageInfoPort {
  constructor(private readonly info: PackageInformation) {}
  async getInfo(): Promise<PackageInformation> {
    return { ...this.info };
  }
}

let port: PackageInfoPort | undefined;

export function packageInfoPort(): PackageInfoPort {
  port ??= isNativePlatform() ? new CapacitorPackageInfo() : new WebPackageInfo(config.androidApplicationId);
  return port;
}

export function setPackageInfoPort(next: PackageInfoPort | undefined): void {
  port = next;
}
