import type { DigestFacility, Sha256Stream } from '../digest';
import { sha256HexJs, sha256StreamJs } from '../digest_js';

/** SHA-256 in JavaScript, as the phone's gives it; counts the bytes it was asked to hash. */
export class FakeDigest implements DigestFacility {
  bytesHashed = 0;

  async sha256Hex(bytes: Uint8Array): Promise<string> {
    this.bytesHashed += bytes.length;
    return sha256HexJs(bytes);
  }

  sha256Stream(): Sha256Stream {
    const stream = sha256StreamJs();
    return {
      update: async (bytes) => {
        this.bytesHashed += bytes.length;
        await stream.update(bytes);
      },
      hex: () => stream.hex(),
      discard: () => stream.discard(),
    };
  }
}
