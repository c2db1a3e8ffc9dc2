// For the phone's sides of the facilities only: it writes to the app's cache directory.
import { Directory, File, Paths } from 'expo-file-system';

const SPOOL_DIR = 'brontiva-spool';

let spoolsMade = 0;

/** The file-system path of a file:// uri, as native modules take it. */
export function pathOf(file: File | Directory): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

/**
 * Bytes that come in pieces, gathered in a file of the cache directory rather than in memory,
 * for the phone's native modules, which take bytes whole or files. The first spool of a run
 * empties the folder of any spool an interrupted run left behind.
 */
export class CacheSpool {
  readonly file: File;

  constructor() {
    const dir = new Directory(Paths.cache, SPOOL_DIR);
    if (spoolsMade === 0 && dir.exists) dir.delete();
    dir.create({ idempotent: true, intermediates: true });
    spoolsMade += 1;
    this.file = new File(dir, `spool-${spoolsMade}`);
    this.file.create({ overwrite: true });
  }

  append(bytes: Uint8Array): void {
    this.file.write(bytes, { append: true });
  }

  /** A file beside the spool, for what a native module makes of it. */
  sibling(suffix: string): File {
    return new File(`${this.file.uri}${suffix}`);
  }

  bytes(): Promise<Uint8Array> {
    return this.file.bytes();
  }

  delete(): void {
    if (this.file.exists) this.file.delete();
  }
}
