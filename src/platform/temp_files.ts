/** Files written for sharing. Implemented in temp_files.native.ts and .web.ts. */
export interface TempFilesFacility {
  /**
   * Writes `bytes` as `name` (a plain file name, no folders) in the app's temporary
   * directory, replacing a file of that name, and resolves to its uri once it is stored.
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
}
