import { unzipSync, zipSync, type Zippable } from 'fflate';

/**
 * The most the entries a restore reads may inflate to, all together. A real book stays far
 * below it; a crafted archive that declares more is refused before anything is inflated.
 */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024;

/** Deflate level of every entry: CSV text shrinks as well at the fastest level as at the default. */
const COMPRESSION_LEVEL = 1;

/** A ZIP of `entries` in their order, each deflated, names in UTF-8, no directory entries. */
export function writeArchive(entries: readonly (readonly [string, Uint8Array])[]): Uint8Array {
  const files: Zippable = {};
  for (const [name, bytes] of entries) files[name] = [bytes, { level: COMPRESSION_LEVEL }];
  return zipSync(files);
}

/**
 * The sum of the sizes the central directory declares for the entries named in `wanted`;
 * other entries (a photo added to the archive, say) are never read, so they do not count.
 * The entries themselves are not touched: the filter answers no for every one of them.
 */
function declaredSize(bytes: Uint8Array, wanted: ReadonlySet<string>): number {
  let total = 0;
  unzipSync(bytes, {
    filter: (info) => {
      if (wanted.has(info.name)) total += Math.max(info.size, info.originalSize);
      return false;
    },
  });
  return total;
}

/**
 * The entries named in `wanted` that the archive holds, or null when the bytes are no ZIP
 * archive or those entries would inflate beyond the bound. Inflation writes into buffers of the declared
 * sizes, which the bound has already checked, so a lying entry comes out truncated (and fails
 * its digest) rather than growing without end.
 */
export function readArchive(
  bytes: Uint8Array,
  wanted: ReadonlySet<string>,
): Map<string, Uint8Array> | null {
  try {
    if (declaredSize(bytes, wanted) > MAX_INFLATED_BYTES) return null;
    const files = unzipSync(bytes, { filter: (info) => wanted.has(info.name) });
    return new Map(Object.entries(files));
  } catch {
    return null;
  }
}
