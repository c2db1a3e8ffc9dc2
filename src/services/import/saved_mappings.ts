import type { AppFilesFacility } from '../../platform/app_files';
import { decodeUtf8Strict, encodeUtf8 } from '../backup/utf8';
import type { ColumnMapping, FieldKey } from './fields';

const FILE_NAME = 'importar-columnas.json';
/** Header sets remembered at most; the oldest is forgotten first. */
const MAX_SAVED = 50;

interface SavedFile {
  readonly version: 1;
  /** Header-set key to mapping, oldest first. */
  readonly mappings: Record<string, Record<string, number>>;
}

function isMapping(value: unknown): value is Record<string, number> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((column) => Number.isInteger(column) && column >= 0)
  );
}

/**
 * The column matches the agent confirmed, per set of column titles, kept in the app's private
 * storage so the next file with the same titles comes matched. A file that cannot be read is
 * taken as no saved matches: they are a convenience.
 */
export class SavedMappings {
  constructor(private readonly files: AppFilesFacility) {}

  private async load(): Promise<Record<string, Record<string, number>>> {
    try {
      const bytes = await this.files.read(FILE_NAME);
      if (!bytes) return {};
      const parsed = JSON.parse(decodeUtf8Strict(bytes)) as Partial<SavedFile>;
      const saved: Record<string, Record<string, number>> = {};
      for (const [key, mapping] of Object.entries(parsed.mappings ?? {})) {
        if (isMapping(mapping)) saved[key] = mapping;
      }
      return saved;
    } catch {
      return {};
    }
  }

  async get(key: string, columns: number): Promise<ColumnMapping | null> {
    const mapping = (await this.load())[key];
    if (!mapping || Object.values(mapping).some((column) => column >= columns)) return null;
    return mapping as Partial<Record<FieldKey, number>>;
  }

  async save(key: string, mapping: ColumnMapping): Promise<void> {
    const saved = await this.load();
    delete saved[key];
    saved[key] = { ...mapping } as Record<string, number>;
    const keys = Object.keys(saved);
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_SAVED))) delete saved[old];
    const file: SavedFile = { version: 1, mappings: saved };
    await this.files.write(FILE_NAME, encodeUtf8(JSON.stringify(file)));
  }
}
