/*
 * expo-file-system as the phone's facilities use it, over a map of uris to bytes: for the
 * tests of those facilities (`jest.mock('expo-file-system', () =>
 * jest.requireActual('../test/expo_file_system_fake'))`).
 */

export const files = new Map<string, Uint8Array>();

function uriOf(parts: readonly (string | Directory | File)[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
}

export class Directory {
  readonly uri: string;

  constructor(...parts: (string | Directory)[]) {
    this.uri = uriOf(parts);
  }

  /**
   * A directory exists only through files beneath it, so an empty one reports false even after
   * `create`. The closing slash keeps "cache2/x" from counting as part of "cache".
   */
  get exists(): boolean {
    return [...files.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
  }

  create(): void {}

  delete(): void {
    // Removes nested files too, walking a copy of the keys while the map shrinks.
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
  }
}

export class File {
  readonly uri: string;

  constructor(...parts: (string | Directory | File)[]) {
    this.uri = uriOf(parts);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  /**
   * Empties a file that already has content.
   */
  create(): void {
    files.set(this.uri, new Uint8Array(0));
  }

  write(bytes: Uint8Array, options: { append?: boolean } = {}): void {
    // Without `append` the old bytes are dropped; with it, 3 stored plus 2 new give 5.
    const before = options.append ? (files.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
    const after = new Uint8Array(before.length + bytes.length);
    after.set(before);
    after.set(bytes, before.length);
    files.set(this.uri, after);
  }

  delete(): void {
    files.delete(this.uri);
  }

  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    // Returns a copy, so changes by the caller don't reach the stored bytes.
    return bytes.slice();
  }
}

export const Paths = { cache: new Directory('file:///data/cache') };
