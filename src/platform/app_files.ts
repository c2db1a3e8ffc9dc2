/**
 * Small files kept in the app's private storage across restarts (saved choices, the copy of
 * the book taken before an import). Implemented in app_files.native.ts and .web.ts.
 */
export interface AppFilesFacility {
  /** The bytes stored as `name` (a plain file name, no folders), or null when there are none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Stores `bytes` as `name`, replacing what was there, and resolves once stored. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes `name`; nothing happens when it is not there. */
  remove(name: string): Promise<void>;
}
