import type { CompressionFacility, DeflateStream } from '../../platform/compression';
import type { DigestFacility, Sha256Stream } from '../../platform/digest';
import type { ArchiveKey, ArchiveWriter } from './archive';
import { type ByteSink, BytesSink } from './csv';

/** One file on its way into the archive: written piece by piece, then added whole. */
export interface ArchiveEntrySink extends ByteSink {
  /** Adds the entry under `name` once all its `size` bytes are written; their SHA-256. */
  addTo(archive: ArchiveWriter, name: string, size: number): Promise<string>;
  /** Lets go of the entry, when the backup fails before it is complete. */
  discard(): Promise<void>;
}

type EntryFacilities = {
  readonly digest: DigestFacility;
  readonly compression: CompressionFacility;
};

/**
 * A file digested and deflated piece by piece as it is written, so that only its deflated
 * bytes are ever held whole.
 */
export class EntryStream implements ArchiveEntrySink {
  private readonly digest: Sha256Stream;
  private readonly deflate: DeflateStream;

  constructor(facilities: EntryFacilities) {
    this.digest = facilities.digest.sha256Stream();
    this.deflate = facilities.compression.deflateRawStream();
  }

  async write(bytes: Uint8Array): Promise<void> {
    await Promise.all([this.digest.update(bytes), this.deflate.write(bytes)]);
  }

  async addTo(archive: ArchiveWriter, name: string, size: number): Promise<string> {
    const [sha256, deflated] = await Promise.all([this.digest.hex(), this.deflate.end()]);
    archive.add(name, size, deflated);
    return sha256;
  }

  async discard(): Promise<void> {
    await Promise.all([this.digest.discard(), this.deflate.discard()]);
  }
}

/**
 * A file of a protected backup: the cipher deflates and seals an entry's bytes whole, so they
 * are gathered first, one file at a time.
 */
export class SealedEntry implements ArchiveEntrySink {
  private readonly gathered = new BytesSink();

  constructor(
    private readonly key: ArchiveKey,
    private readonly digest: DigestFacility,
  ) {}

  write(bytes: Uint8Array): Promise<void> {
    return this.gathered.write(bytes);
  }

  async addTo(archive: ArchiveWriter, name: string, size: number): Promise<string> {
    const bytes = this.gathered.bytes();
    const sha256 = await this.digest.sha256Hex(bytes);
    archive.addSealed(name, size, await this.key.cipher.seal(bytes, this.key.password));
    return sha256;
  }

  async discard(): Promise<void> {
    this.gathered.bytes();
  }
}
