/** Opens a link in another app. Implemented in link_launcher.native.ts and .web.ts. */
export interface LinkLauncherFacility {
  /** Hands `url` to an external app; true when one opened it, false on any failure. */
  open(url: string): Promise<boolean>;
}
