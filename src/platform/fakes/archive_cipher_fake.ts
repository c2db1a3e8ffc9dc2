/*
 * Sealing deflates the plain bytes and then encrypts them with primitives whose random bytes come
 * from a seeded fake, so the same sequence of calls gives the same draws. Opening hands back what
 * `openAe2` returns, with no inflating here.
 */
import type { ArchiveCipherFacility } from '../archive_cipher';
import { deflateRawJs } from '../compression_js';
import { jsAe2Primitives, openAe2, sealAe2 } from '../zip_aes_format';
import { FakeSecureRandom } from './secure_random_fake';

/** The format in JavaScript over repeatable salts; counts the entries sealed and opened. */
export class FakeArchiveCipher implements ArchiveCipherFacility {
  sealed = 0;
  opened = 0;
  private readonly primitives = jsAe2Primitives((count) => this.random.bytes(count));

  constructor(private readonly random = new FakeSecureRandom(7)) {}

  async seal(plain: Uint8Array, password: string): Promise<Uint8Array> {
    // Counted before the work, so a failed call counts too.
    this.sealed += 1;
    return sealAe2(this.primitives, deflateRawJs(plain).bytes, password);
  }

  async open(data: Uint8Array, strength: number, password: string): Promise<Uint8Array | null> {
    this.opened += 1;
    return openAe2(this.primitives, data, strength, password);
  }
}
