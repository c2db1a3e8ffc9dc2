// Browser side of digest.ts; the phone side is digest.native.ts.
import type { DigestFacility, Sha256Stream } from './digest';
import { hexOf } from './digest_hex';
import { sha256HexJs, sha256StreamJs } from './digest_js';
import { GatheredBytes } from './gathered_bytes';

function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // The app's bytes never live in shared memory, which is all the cast below rules out.
  const subtle = subtleCrypto();
  if (!subtle) return sha256HexJs(bytes);
  return hexOf(new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}

/** SubtleCrypto digests only whole bytes: the pieces are gathered and hashed at once. */
function gatheredSha256Stream(): Sha256Stream {
  const gathered = new GatheredBytes();
  return {
    async update(bytes) {
      gathered.add(bytes);
    },
    hex: () => sha256Hex(gathered.take()),
    async discard() {
      gathered.clear();
    },
  };
}

/** SubtleCrypto where the page is a secure context; the JavaScript digest elsewhere. */
export const webDigest: DigestFacility = {
  sha256Hex,
  sha256Stream() {
    return subtleCrypto() ? gatheredSha256Stream() : sha256StreamJs();
  },
};
