import type { CompressionFacility, DeflatedBytes, DeflateStream } from '../../platform/compression';
import type { DigestFacility, Sha256Stream } from '../../platform/digest';
import type { ByteSink } from './csv';

/** An archive entry once all its bytes are in: their digest and their raw deflate stream. */
export interface FinishedEntry {
  readonly sha256: string;
  readonly deflated: DeflatedBytes;
}

/**
 * One file on its way into the archive, digested and deflated piece by piece as it is
 * written, so that only its deflated bytes are ever held whole.
 */
export class EntryStream implements ByteSink {
  private readonly digest: Sha256Stream;
  private readonly deflate: DeflateStream;

  constructor(facilities: {
    readonly digest: DigestFacility;
    readonly compression: CompressionFacility;
  }) {
    this.digest = facilities.digest.sha256Stream();
    this.deflate = facilities.compression.deflateRawStream();
  }

  async write(bytes: Uint8Array): Promise<void> {
    await Promise.all([this.digest.update(bytes), this.deflate.write(bytes)]);
  }

  async end(): Promise<FinishedEntry> {
    const [sha256, deflated] = await Promise.all([this.digest.hex(), this.deflate.end()]);
    return { sha256, deflated };
  }

  /** Lets go of the entry, when the backup fails before it is complete. */
  async discard(): Promise<void> {
    await Promise.all([this.digest.discard(), this.deflate.discard()]);
  }
}
