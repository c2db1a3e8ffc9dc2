/** The installed app's version. Implemented in package_info.native.ts and .web.ts. */
export interface PackageInfoFacility {
  load(): Promise<PackageInfo>;
}

export interface PackageInfo {
  /** "1.0.0", or null when the platform cannot tell. */
  readonly versionName: string | null;
  /** The build number as text, or null when there is none. */
  readonly buildNumber: string | null;
}
