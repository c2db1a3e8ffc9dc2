/*
 * Passes the work to the shared JavaScript routines and adds up the output of both inflate methods
 * in one counter, so a test can tell how much was really inflated. Deflating leaves the counter
 * alone.
 */
import type { CompressionFacility, DeflatedBytes, DeflateStream } from '../compression';
import {
  deflateRawJs,
  gatheredDeflateStream,
  inflateRawJs,
  inflateRawPiecesJs,
} from '../compression_js';

/** Deflates and inflates as every implementation must (fflate); counts the bytes inflated. */
export class FakeCompression implements CompressionFacility {
  bytesInflated = 0;

  async deflateRaw(bytes: Uint8Array): Promise<DeflatedBytes> {
    return deflateRawJs(bytes);
  }

  deflateRawStream(): DeflateStream {
    return gatheredDeflateStream();
  }

  async inflateRaw(bytes: Uint8Array, size: number): Promise<Uint8Array> {
    // When inflating throws, nothing is added.
    const inflated = inflateRawJs(bytes, size);
    this.bytesInflated += inflated.length;
    return inflated;
  }

  async *inflateRawPieces(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
    for await (const piece of inflateRawPiecesJs(bytes, size)) {
      // Counted piece by piece: a consumer that stops early leaves the remaining pieces uncounted.
      this.bytesInflated += piece.length;
      yield piece;
    }
  }
}
