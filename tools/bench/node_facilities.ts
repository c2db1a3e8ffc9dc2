import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeArchiveCipher } from '../../src/platform/archive_cipher.node';
import { nodeCompression } from '../../src/platform/compression.node';
import { nodeDigest } from '../../src/platform/digest.node';
import { assertPlainFileName } from '../../src/platform/file_rules';
import { contentParts } from '../../src/platform/temp_file_parts';
import type { TempFilesFacility } from '../../src/platform/temp_files';
import type { BackupFacilities } from '../../src/services/backup_service';

let tempDir: string | null = null;

/** A folder of the system's temporary directory for this process, removed when it exits. */
function processTempDir(): string {
  if (tempDir === null) {
    const dir = mkdtempSync(join(tmpdir(), 'brontiva-files-'));
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
    tempDir = dir;
  }
  return tempDir;
}

/** Files written to disk, as the phone writes them, rather than kept in memory. */
const nodeTempFiles: TempFilesFacility = {
  async write(name, content) {
    assertPlainFileName(name);
    const path = join(processTempDir(), name);
    const file = openSync(path, 'w');
    try {
      for (const part of contentParts(content)) writeSync(file, part);
    } finally {
      closeSync(file);
    }
    return `file://${path}`;
  },
};

/** What the backup service works with in Node: native digest, zlib and AES, files on disk. */
export function nodeBackupFacilities(): BackupFacilities {
  return {
    tempFiles: nodeTempFiles,
    digest: nodeDigest,
    compression: nodeCompression,
    archiveCipher: nodeArchiveCipher,
  };
}
