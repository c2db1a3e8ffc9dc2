/*
 * Answers load with whatever info currently holds, which a test may reassign beforehand.
 */
import type { PackageInfo, PackageInfoFacility } from '../package_info';

export class FakePackageInfo implements PackageInfoFacility {
  info: PackageInfo = { versionName: '1.0.0', buildNumber: '1' };

  async load(): Promise<PackageInfo> {
    return this.info;
  }
}
