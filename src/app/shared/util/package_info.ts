import { packageInfoPort, type PackageInformation } from '../../../platform/package_info';

export type { PackageInformation };

/** The app's package information (name, package name, version, build number). */
export class TavelinPackageInfo {
  getInfo(): Promise<PackageInformation> {
    return packageInfoPort().getInfo();
  }
}
