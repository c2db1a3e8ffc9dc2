/*
 * Maps each written name to a fixed fake URI and keeps the joined content under it, so a test can
 * read back what was written. Writing a name again replaces its content under the same URI.
 */
import { assertPlainFileName } from '../file_rules';
import { joinedContent } from '../temp_file_parts';
import type { TempFilesFacility } from '../temp_files';

const FAKE_TEMP_DIR = 'file:///fake-cache/';

/** Keeps written files in memory under file:///fake-cache/<name>. */
export class FakeTempFiles implements TempFilesFacility {
  private readonly bytesByUri = new Map<string, Uint8Array>();

  async write(name: string, content: Uint8Array | readonly Uint8Array[]): Promise<string> {
    assertPlainFileName(name);
    const uri = FAKE_TEMP_DIR + name;
    this.bytesByUri.set(uri, joinedContent(content));
    return uri;
  }

  /** The bytes last written under `uri`, or null. */
  read(uri: string): Uint8Array | null {
    return this.bytesByUri.get(uri) ?? null;
  }

  get uris(): string[] {
    // In order of first writing; a rewritten file keeps its place.
    return [...this.bytesByUri.keys()];
  }
}
