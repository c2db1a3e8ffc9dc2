// Native side of package_info.ts; the browser side is package_info.web.ts.
import * as Application from 'expo-application';

import type { PackageInfoFacility } from './package_info';

export const nativePackageInfo: PackageInfoFacility = {
  load: async () => ({
    versionName: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  }),
};
