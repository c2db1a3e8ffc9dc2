/*
 * Runs one table of cases over every entry of `IMPLEMENTATIONS`, so that a ZIP entry comes out
 * sound whichever platform wrote or reads it. fflate's `inflateSync` is the reference for
 * inflating and Node's `crc32` for checksums, while deflated output is compared byte for byte only
 * within one implementation. Results pass through `outcome`, which turns bytes or a refusal into a
 * string, so both can be compared alike. The cases at the end concern the phone's side alone and
 * share the fake file system's map of files.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateRawSync } from 'node:zlib';

import { inflateSync, zipSync } from 'fflate';

import type { CompressionFacility } from './compression';
import { nativeCompression, onlyEntryOf } from './compression.native';
import { nodeCompression } from './compression.node';
import { webCompression } from './compression.web';
import { FakeCompression } from './fakes/compression_fake';

/*
 * The phone's side runs here over fakes of its two native modules that behave like them: a
 * file system keyed by uri, and a ZIP module that, as zip4j does, deflates the files it is
 * given into the target archive, adding to an archive already there.
 */
jest.mock('expo-file-system', () => jest.requireActual('../test/expo_file_system_fake'));

// Jest hoists this call above the imports, so the factory fetches what it needs itself. `files` is
// the same map the file-system fake uses, which is how a file written through one fake is seen by
// the other.
jest.mock('react-native-zip-archive', () => {
  const { files } = jest.requireMock('expo-file-system');
  const { unzipSync, zipSync: zip } = jest.requireActual('fflate');
  return {
    zip: async (sources: string[], target: string, level: number) => {
      const uri = (path: string) => `file://${path}`;
      // An archive left at the target keeps its entries here, so a deflate that did not delete it
      // first could end up with two entries, which `onlyEntryOf` refuses.
      const entries = files.has(uri(target)) ? unzipSync(files.get(uri(target))) : {};
      for (const source of sources) {
        entries[source.split('/').pop() ?? source] = [files.get(uri(source)), { level }];
      }
      files.set(uri(target), zip(entries));
      return target;
    },
  };
});

/** Text like a book's CSV: it compresses well and repeats. */
function csvLike(rows: number): Uint8Array {
  const lines = Array.from(
    { length: rows },
    (_, i) => `${i},Cliente ${i % 97},"nota, con comas",2025-03-${(i % 28) + 1}T10:00:00.000-0600`,
  );
  return new TextEncoder().encode(`\uFEFF${lines.join('\n')}`);
}

/**
 * Each row takes at least 57 bytes, so 5000 rows exceed 280,000 bytes, enough for the longest cut
 * below, six pieces of 30,000.
 */
const SAMPLE = csvLike(5000);
/**
 * Deflated at zlib's default level, whereas the implementations shown deflate at level 1, so
 * inflating is tried on a stream they did not make.
 */
const RAW = deflateRawSync(SAMPLE);

/** A stream whose first block is final and of the reserved type 3: invalid at once. */
const INVALID = new Uint8Array([0x07, 0x00, 0x00]);

/** What came out: the length and digest of the bytes (comparing them whole is slow), or a refusal. */
async function outcome(inflate: () => Uint8Array | Promise<Uint8Array>): Promise<string> {
  // The await sits inside the try, so a synchronous throw and a rejected promise both count as a
  // refusal. The error's message is dropped, as implementations word theirs differently.
  try {
    const bytes = await inflate();
    return `${bytes.length} bytes, ${createHash('sha256').update(bytes).digest('hex')}`;
  } catch {
    return 'refused';
  }
}

const IMPLEMENTATIONS: [string, CompressionFacility][] = [
  ['Node', nodeCompression],
  ['web', webCompression],
  ['phone', nativeCompression],
  ['fake', new FakeCompression()],
];

describe.each(IMPLEMENTATIONS)('%s compression', (_name, compression) => {
  it.each([
    ['a book-like CSV file', SAMPLE],
    ['one byte', new Uint8Array([0x41])],
    ['nothing', new Uint8Array(0)],
  ])('deflates %s to a raw stream that inflates back, with its CRC-32', async (_, bytes) => {
    const deflated = await compression.deflateRaw(bytes);
    expect(deflated.crc32).toBe(crc32(bytes));
    expect(await outcome(() => inflateSync(deflated.bytes))).toBe(await outcome(() => bytes));
    // The 16 spare bytes are for inputs too small to shrink: the limit is 16 for no bytes and
    // 16.25 for one. A gzip header and trailer left on, at least 18 bytes, would break it for
    // both.
    expect(deflated.bytes.length).toBeLessThan(bytes.length / 4 + 16);
  });

  it.each([
    ['uneven pieces', [1, 999, 65_536, 7, 40_000]],
    ['pieces of a page each', [30_000, 30_000, 30_000, 30_000, 30_000, 30_000]],
    ['one piece', [SAMPLE.length]],
    ['no piece at all', []],
  ])('deflates %s as it deflates them joined, byte for byte', async (_, sizes) => {
    const pieces: Uint8Array[] = [];
    let at = 0;
    for (const size of sizes) {
      pieces.push(SAMPLE.slice(at, at + size));
      at += size;
    }
    // `at` is now the sum of the sizes, 106,543 for the uneven pieces. With no pieces it is 0, so
    // `end` without a write must equal deflating nothing.
    const joined = SAMPLE.subarray(0, at);
    const stream = compression.deflateRawStream();
    for (const piece of pieces) await stream.write(piece);
    const streamed = await stream.end();
    const whole = await compression.deflateRaw(joined);
    expect(streamed.crc32).toBe(whole.crc32);
    expect(Buffer.from(streamed.bytes).equals(Buffer.from(whole.bytes))).toBe(true);
  });

  it.each<[string, Uint8Array, number]>([
    ['a stream of its declared size', RAW, SAMPLE.length],
    ['a stream longer than declared, cut there', RAW, 1000],
    ['a stream shorter than declared, whole', RAW, SAMPLE.length + 500],
    ['a stream with data after its end', new Uint8Array([...RAW, 1, 2, 3]), SAMPLE.length],
    ['a stream cut short', RAW.subarray(0, RAW.length >> 1), SAMPLE.length],
    ['a stream cut short, declared shorter still', RAW.subarray(0, RAW.length >> 1), 200],
    ['bytes that are no deflate stream', INVALID, 100],
  ])('inflates %s as fflate does', async (_, stream, size) => {
    // The output buffer of `size` bytes makes fflate cut a longer stream there, the same call
    // `inflateRawJs` makes. Where fflate throws, the implementation must refuse too.
    const expected = await outcome(() => inflateSync(stream, { out: new Uint8Array(size) }));
    expect(await outcome(() => compression.inflateRaw(stream, size))).toBe(expected);
  });
  it.each<[string, Uint8Array, number]>([
    ['a stream of its declared size', RAW, SAMPLE.length],
    ['a stream with data after its end', new Uint8Array([...RAW, 1, 2, 3]), SAMPLE.length],
    ['nothing, deflated', deflateRawSync(new Uint8Array(0)), 0],
  ])('inflates in pieces %s, as it inflates it whole', async (_, stream, size) => {
    const pieces: Uint8Array[] = [];
    for await (const piece of compression.inflateRawPieces(stream, size)) pieces.push(piece);
    const joined = Buffer.concat(pieces);
    expect(await outcome(() => joined)).toBe(
      await outcome(() => compression.inflateRaw(stream, size)),
    );
  });

  it.each<[string, Uint8Array, number]>([
    ['a stream longer than declared', RAW, 1000],
    ['a stream shorter than declared', RAW, SAMPLE.length + 500],
    ['a stream cut short', RAW.subarray(0, RAW.length >> 1), SAMPLE.length],
    ['bytes that are no deflate stream', INVALID, 100],
  ])('refuses in pieces %s', async (_, stream, size) => {
    // A generator does nothing until it is read, so the loop has to drain it for the refusal to
    // appear. Pieces may arrive first: a stream that is too short is known to be so only at its
    // end.
    const read = async () => {
      for await (const piece of compression.inflateRawPieces(stream, size))
        expect(piece).toBeDefined();
    };
    await expect(read()).rejects.toThrow();
  });
});

describe('the phone', () => {
  it('leaves no file behind in the cache directory, whether a stream ends or is discarded', async () => {
    const { files } = jest.requireMock('expo-file-system');
    await nativeCompression.deflateRaw(SAMPLE);
    const ended = nativeCompression.deflateRawStream();
    await ended.write(SAMPLE);
    const discarded = nativeCompression.deflateRawStream();
    await discarded.write(SAMPLE);
    // `deflateRaw` has already deleted its source and target, so the two files left belong to the
    // two streams still open.
    expect(files.size).toBe(2);
    await ended.end();
    await discarded.discard();
    expect([...files.keys()]).toEqual([]);
  });

  it('deflates with fflate where the build lacks the native ZIP module', async () => {
    let fallback: CompressionFacility | null = null;
    // The module keeps its loaded ZIP function in a variable, so a fresh copy is needed for it to
    // try the import again. `doMock` is not hoisted, which leaves the working fake in place for
    // the cases above.
    jest.isolateModules(() => {
      jest.doMock('react-native-zip-archive', () => {
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNZipArchive' could not be found");
      });
      fallback = (
        jest.requireActual('./compression.native') as typeof import('./compression.native')
      ).nativeCompression;
    });
    const deflated = await fallback!.deflateRaw(SAMPLE);
    expect(deflated.crc32).toBe(crc32(SAMPLE));
    expect(await outcome(() => inflateSync(deflated.bytes))).toBe(await outcome(() => SAMPLE));
    const stream = fallback!.deflateRawStream();
    await stream.write(SAMPLE.subarray(0, 1000));
    await stream.write(SAMPLE.subarray(1000));
    expect(await stream.end()).toEqual(deflated);
  });

  it('refuses an archive from the native module that is not one deflated entry', async () => {
    // Level 0 stores the bytes, so the entry's method is not 8, deflate. The archive of two below
    // fails earlier, on the entry count in its end record.
    const stored = zipSync({ a: [SAMPLE, { level: 0 }] });
    expect(() => onlyEntryOf(stored)).toThrow('did not deflate');
    const two = zipSync({ a: SAMPLE, b: SAMPLE });
    expect(() => onlyEntryOf(two)).toThrow('unexpected archive');
  });
});
