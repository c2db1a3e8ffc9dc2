import { BACKUP_VERSION, type TableKey } from './tables';
import { encodeUtf8 } from './utf8';

export const APP_NAME = 'Brontiva';
export const BACKUP_FORMAT = 'brontiva-backup';

/** One CSV entry of the archive as the manifest lists it. */
export interface ManifestFile {
  readonly name: string;
  readonly rows: number;
  readonly sha256: string;
}

export interface ManifestContent {
  /** The moment of creation, already written as local ISO text. */
  readonly generatedAt: string;
  readonly currency: string;
  readonly counts: Readonly<Partial<Record<TableKey, number>>>;
  readonly files: readonly ManifestFile[];
}

/** The manifest: UTF-8 without byte order mark, two blanks per level, keys in this order. */
export function encodeManifest(content: ManifestContent): Uint8Array {
  const manifest = {
    app: APP_NAME,
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    generated_at: content.generatedAt,
    currency: content.currency,
    counts: content.counts,
    files: content.files.map((file) => ({ name: file.name, rows: file.rows, sha256: file.sha256 })),
  };
  return encodeUtf8(JSON.stringify(manifest, null, 2));
}
