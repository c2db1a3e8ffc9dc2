// Browser side of package_info.ts; the phone side is package_info.native.ts.
import appConfig from '../../app.json';

import type { PackageInfoFacility } from './package_info';

/** A web build has no store build number; its version is the app's configured one. */
export const webPackageInfo: PackageInfoFacility = {
  load: async () => ({ versionName: appConfig.expo.version, buildNumber: null }),
};
