// Native side of app_files.ts; the browser side is app_files.web.ts.
import { Directory, File, Paths } from 'expo-file-system';

import type { AppFilesFacility } from './app_files';
import { assertPlainFileName } from './file_rules';

/** A folder of the app's documents directory, which Android keeps private to the app. */
const FOLDER = 'brontiva-archivos';

function fileOf(name: string): File {
  assertPlainFileName(name);
  const dir = new Directory(Paths.document, FOLDER);
  dir.create({ idempotent: true, intermediates: true });
  return new File(dir, name);
}

export const nativeAppFiles: AppFilesFacility = {
  async read(name) {
    const file = fileOf(name);
    return file.exists ? file.bytes() : null;
  },
  async write(name, bytes) {
    const file = fileOf(name);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
};
