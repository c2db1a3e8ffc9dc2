/** Files written for sharing. Implemented in temp_files.native.ts and .web.ts. */
export interface TempFilesFacility {
  /**
   * Writes `content` as `name` (a plain file name, no folders) in the app's temporary
   * directory, replacing a file of that name, and resolves to its uri once it is stored.
   * Content in parts is written one part after the other, so it need not be joined first.
   */
  write(name: string, content: Uint8Array | readonly Uint8Array[]): Promise<string>;
}
