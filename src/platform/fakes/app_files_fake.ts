/*
 * Holds files in a map and copies the bytes both on write and on read, so a caller changing its
 * own array never alters what is stored.
 */
import type { AppFilesFacility } from '../app_files';
import { assertPlainFileName } from '../file_rules';

/** Keeps the app's private files in memory. */
export class FakeAppFiles implements AppFilesFacility {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    assertPlainFileName(name);
    // An empty file comes back as an empty array; only an absent name gives null.
    return this.files.get(name)?.slice() ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    assertPlainFileName(name);
    this.files.set(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
