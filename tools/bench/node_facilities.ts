import { nodeArchiveCipher } from '../../src/platform/archive_cipher.node';
import { FakeTempFiles } from '../../src/platform/fakes/temp_files_fake';
import { nodeCompression } from '../../src/platform/compression.node';
import { nodeDigest } from '../../src/platform/digest.node';
import type { BackupFacilities } from '../../src/services/backup_service';

/**
 * What the backup service works with in Node: native digest, zlib and AES, files kept in
 * memory.
 */
export function nodeBackupFacilities(): BackupFacilities {
  return {
    tempFiles: new FakeTempFiles(),
    digest: nodeDigest,
    compression: nodeCompression,
    archiveCipher: nodeArchiveCipher,
  };
}
