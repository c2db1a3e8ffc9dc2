// Native side of temp_files.ts; the browser side is temp_files.web.ts.
import { File, Paths } from 'expo-file-system';

import { assertPlainFileName } from './file_rules';
import { contentParts } from './temp_file_parts';
import type { TempFilesFacility } from './temp_files';

export const nativeTempFiles: TempFilesFacility = {
  async write(name, content) {
    assertPlainFileName(name);
    const file = new File(Paths.cache, name);
    // Emptied first because each part is appended below: parts of 3 and 5 bytes must give a file
    // of 8, with nothing left from an earlier write.
    file.create({ overwrite: true });
    for (const part of contentParts(content)) file.write(part, { append: true });
    return file.uri;
  },
};
