// Browser side of app_files.ts; the phone side is app_files.native.ts.
import type { AppFilesFacility } from './app_files';
import { assertPlainFileName } from './file_rules';

/** The folder of the page's private file system (OPFS) the files live in, beside the database. */
const FOLDER = 'brontiva-archivos';

/**
 * Creates the folder when it is missing, so a read before anything was stored fails on the file
 * alone and ends as null.
 */
async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

/**
 * Tells a missing file, which `read` answers with null and `remove` ignores, from other failures,
 * which both throw on to the caller.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export const webAppFiles: AppFilesFacility = {
  async read(name) {
    assertPlainFileName(name);
    try {
      const handle = await (await folder()).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },
  async write(name, bytes) {
    assertPlainFileName(name);
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    // The written bytes replace the stored file only when the stream closes, so without this
    // awaited close the old content would stay.
    await writable.close();
  },
  async remove(name) {
    assertPlainFileName(name);
    try {
      await (await folder()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
};
