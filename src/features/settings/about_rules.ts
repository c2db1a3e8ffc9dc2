import type { PackageInfo } from '../../platform/package_info';
import { SETTINGS_TEXTS } from './settings_texts';

/** The version entry's title: the name, then the version once known. */
export function versionTitle(info: PackageInfo | null): string {
  return info?.versionName
    ? `${SETTINGS_TEXTS.appName} ${info.versionName}`
    : SETTINGS_TEXTS.appName;
}

/** The version entry's subtitle, after "build N · " when the build number is known. */
export function versionSubtitle(info: PackageInfo | null): string {
  const build = info?.buildNumber?.trim();
  return build ? `build ${build} · ${SETTINGS_TEXTS.tagline}` : SETTINGS_TEXTS.tagline;
}
