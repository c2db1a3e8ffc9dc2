// Browser side of temp_files.ts; the phone side is temp_files.native.ts.
import { assertPlainFileName } from './file_rules';
import { contentParts } from './temp_file_parts';
import type { TempFilesFacility } from './temp_files';

interface StoredFile {
  readonly name: string;
  readonly blob: Blob;
}

/** Browsers give the page no writable directory: files live in memory until the page closes. */
const filesByUri = new Map<string, StoredFile>();
const uriByName = new Map<string, string>();

export const webTempFiles: TempFilesFacility = {
  async write(name, content) {
    assertPlainFileName(name);
    const previous = uriByName.get(name);
    if (previous) {
      filesByUri.delete(previous);
      URL.revokeObjectURL(previous);
    }
    // The app's bytes never live in shared memory, which is all the cast below rules out.
    const parts = contentParts(content) as readonly Uint8Array<ArrayBuffer>[];
    const blob = new Blob([...parts], { type: mimeTypeOf(name) });
    const uri = URL.createObjectURL(blob);
    filesByUri.set(uri, { name, blob });
    uriByName.set(name, uri);
    return uri;
  },
};

/** The file written under `uri` in this page, for the share sheet. */
export function webTempFile(uri: string): StoredFile | null {
  return filesByUri.get(uri) ?? null;
}

function mimeTypeOf(name: string): string {
  if (name.endsWith('.zip')) return 'application/zip';
  if (name.endsWith('.csv')) return 'text/csv';
  if (name.endsWith('.xlsx')) return 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  return 'application/octet-stream';
}
