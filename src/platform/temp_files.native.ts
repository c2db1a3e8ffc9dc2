// Native side of temp_files.ts; the browser side is temp_files.web.ts.
import { File, Paths } from 'expo-file-system';

import { assertPlainFileName } from './file_rules';
import type { TempFilesFacility } from './temp_files';

export const nativeTempFiles: TempFilesFacility = {
  async write(name, bytes) {
    assertPlainFileName(name);
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
};
