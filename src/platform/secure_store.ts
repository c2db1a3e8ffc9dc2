/**
 * Secrets kept on this phone only, encrypted by the system (the backup's password). Implemented
 * in secure_store.native.ts and secure_store.web.ts.
 */
export interface SecureStoreFacility {
  /** False where nothing can be kept safely (the browser): there `set` keeps nothing. */
  readonly remembers: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
