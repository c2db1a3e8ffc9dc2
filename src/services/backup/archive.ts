import { unzipSync } from 'fflate';

import { AppException } from '../../core/app_exception';
import type { ArchiveCipherFacility } from '../../platform/archive_cipher';
import type { CompressionFacility, DeflatedBytes } from '../../platform/compression';
import {
  AES_256,
  AES_METHOD,
  AES_VERSION_NEEDED,
  ENCRYPTED_FLAG,
} from '../../platform/zip_aes_format';
import { readAesExtra, writeAesExtra } from '../../platform/zip_aes_frame';
import { joinedContent } from '../../platform/temp_file_parts';
import { encodeUtf8 } from './utf8';

/**
 * The most the entries a restore reads may inflate to, all together. A real book stays far
 * below it; a crafted archive that declares more is refused before anything is inflated.
 */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024;

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const VERSION = 20;
/** General purpose flag bit 11: the entry name is UTF-8. */
const UTF8_NAMES = 0x0800;
const STORED = 0;
const DEFLATED = 8;
const DOS_EPOCH_YEAR = 1980;
const DOS_LAST_YEAR = 2107;

/** The moment written as every entry's modification time, in its own calendar fields. */
export interface EntryTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function dosTime(at: EntryTime): { time: number; date: number } {
  const year = Math.min(Math.max(at.year, DOS_EPOCH_YEAR), DOS_LAST_YEAR);
  return {
    time: (at.hour << 11) | (at.minute << 5) | (at.second >> 1),
    date: ((year - DOS_EPOCH_YEAR) << 9) | (at.month << 5) | at.day,
  };
}

/** The texts of the refusals that concern a protected archive. */
export const ARCHIVE_TEXTS = {
  passwordNeeded: 'Este respaldo está protegido. Escribe su contraseña.',
  wrongPassword: 'La contraseña no es correcta.',
  unsupportedEncryption:
    'Este respaldo está cifrado de una forma que la app no puede abrir. Vuelve a crearlo con AES-256.',
} as const;

/** An encrypted archive offered without a password: the dialogue asks for one. */
export class PasswordNeeded extends AppException {
  constructor() {
    super(ARCHIVE_TEXTS.passwordNeeded);
  }
}

/** A password that does not open the archive: nothing was read. */
export class WrongPassword extends AppException {
  constructor() {
    super(ARCHIVE_TEXTS.wrongPassword);
  }
}

/** An entry's stream: deflated, or deflated and then sealed with AES-256 (AE-2). */
type EntryData =
  | { readonly sealed: false; readonly deflated: DeflatedBytes }
  | { readonly sealed: true; readonly data: Uint8Array };

interface WrittenEntry {
  readonly name: Uint8Array;
  readonly size: number;
  readonly data: EntryData;
}

/** The AES extra field's length in a header. */
const AES_EXTRA_LENGTH = 11;

/**
 * Gathers the entries of a ZIP archive in the order they are added, each already deflated,
 * so their text can be let go as soon as each is added; `parts` lays them out: names in
 * UTF-8, no directory entries.
 */
export class ArchiveWriter {
  private readonly entries: WrittenEntry[] = [];

  add(name: string, size: number, deflated: DeflatedBytes): void {
    this.entries.push({ name: encodeUtf8(name), size, data: { sealed: false, deflated } });
  }

  /** An entry deflated and encrypted with AES-256 (AE-2), of `size` bytes once opened. */
  addSealed(name: string, size: number, data: Uint8Array): void {
    this.entries.push({ name: encodeUtf8(name), size, data: { sealed: true, data } });
  }

  /** The archive whole, for one kept in memory, with `modified` as every entry's time. */
  bytes(modified: EntryTime): Uint8Array {
    return joinedContent(this.parts(modified));
  }

  /**
   * The archive in order, as parts to be written one after the other, with `modified` as
   * every entry's modification time: the entries' own bytes are parts of it, not copied.
   */
  parts(modified: EntryTime): Uint8Array[] {
    const time = dosTime(modified);
    const parts: Uint8Array[] = [];
    const offsets: number[] = [];
    let length = 0;
    const push = (part: Uint8Array) => {
      parts.push(part);
      length += part.length;
    };
    for (const entry of this.entries) {
      offsets.push(length);
      push(header(entry, time, null));
      push(entry.data.sealed ? entry.data.data : entry.data.deflated.bytes);
    }
    const directoryStart = length;
    this.entries.forEach((entry, i) => push(header(entry, time, offsets[i])));
    const end = new Uint8Array(22);
    const view = new DataView(end.buffer);
    view.setUint32(0, END_OF_CENTRAL_DIRECTORY, true);
    view.setUint16(8, this.entries.length, true);
    view.setUint16(10, this.entries.length, true);
    view.setUint32(12, length - directoryStart, true);
    view.setUint32(16, directoryStart, true);
    push(end);
    return parts;
  }
}

/**
 * A local header (30 bytes and the name), or with the entry's offset a central one (46 bytes
 * and the name).
 */
function header(
  entry: WrittenEntry,
  time: { time: number; date: number },
  offset: number | null,
): Uint8Array {
  const central = offset !== null;
  const fixed = central ? 46 : 30;
  const { sealed } = entry.data;
  const extra = sealed ? AES_EXTRA_LENGTH : 0;
  const bytes = new Uint8Array(fixed + entry.name.length + extra);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, central ? CENTRAL_HEADER : LOCAL_HEADER, true);
  // A central header starts with the version that made it, then the fields both share.
  let at = 4;
  if (central) {
    view.setUint16(at, VERSION, true);
    at += 2;
  }
  view.setUint16(at, sealed ? AES_VERSION_NEEDED : VERSION, true);
  view.setUint16(at + 2, sealed ? UTF8_NAMES | ENCRYPTED_FLAG : UTF8_NAMES, true);
  view.setUint16(at + 4, sealed ? AES_METHOD : DEFLATED, true);
  view.setUint16(at + 6, time.time, true);
  view.setUint16(at + 8, time.date, true);
  // AE-2 stores no CRC: the manifest's digests check what the entry holds.
  view.setUint32(at + 10, sealed ? 0 : entry.data.deflated.crc32, true);
  view.setUint32(at + 14, sealed ? entry.data.data.length : entry.data.deflated.bytes.length, true);
  view.setUint32(at + 18, entry.size, true);
  view.setUint16(at + 22, entry.name.length, true);
  view.setUint16(at + 24, extra, true);
  if (central) view.setUint32(42, offset, true);
  bytes.set(entry.name, fixed);
  if (sealed) {
    writeAesExtra(view, fixed + entry.name.length, { strength: AES_256, actualMethod: DEFLATED });
  }
  return bytes;
}

/** One entry as the central directory lists it, with where its data starts. */
interface ListedEntry {
  readonly name: string;
  readonly method: number;
  readonly encrypted: boolean;
  /** For an AES entry, its strength and the method of the stream inside. */
  readonly aes: { readonly strength: number; readonly actualMethod: number } | null;
  readonly compressedSize: number;
  readonly size: number;
  readonly dataStart: number;
}

const u16 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const u32 = (d: Uint8Array, at: number) =>
  (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;
const u64 = (d: Uint8Array, at: number) => u32(d, at) + u32(d, at + 4) * 4_294_967_296;

/**
 * Every entry of the central directory, or an exception where the bytes are no ZIP archive.
 * fflate walks the directory first and refuses what it cannot read, so the archives accepted
 * stay those it accepts; the walk after it, with the same arithmetic, only adds where each
 * entry's data starts, which fflate does not report.
 */
function listEntries(bytes: Uint8Array): ListedEntry[] {
  const names: { name: string; method: number; size: number; originalSize: number }[] = [];
  unzipSync(bytes, {
    filter: (info) => {
      names.push({ ...info, method: info.compression });
      return false;
    },
  });
  let end = bytes.length - 22;
  while (u32(bytes, end) !== END_OF_CENTRAL_DIRECTORY) end--;
  let count = u16(bytes, end + 8);
  let at = u32(bytes, end + 16);
  if (u32(bytes, end - 20) === ZIP64_END_LOCATOR) {
    const zip64End = u64(bytes, end - 12);
    if (u32(bytes, zip64End) === ZIP64_END) {
      count = u32(bytes, zip64End + 32);
      at = u64(bytes, zip64End + 48);
    }
  }
  const entries: ListedEntry[] = [];
  for (let i = 0; i < count; i++) {
    const nameLength = u16(bytes, at + 28);
    const extraStart = at + 46 + nameLength;
    const extraLength = u16(bytes, at + 30);
    const sizes = zip64Sizes(bytes, extraStart, extraLength, [
      u32(bytes, at + 20),
      u32(bytes, at + 24),
      u32(bytes, at + 42),
    ]);
    const [compressedSize, size, offset] = sizes;
    const listed = names[i];
    if (!listed || listed.size !== compressedSize || listed.originalSize !== size) {
      throw new Error('The central directory reads differently');
    }
    entries.push({
      name: listed.name,
      method: listed.method,
      encrypted: (u16(bytes, at + 8) & ENCRYPTED_FLAG) !== 0,
      aes: listed.method === AES_METHOD ? readAesExtra(bytes, extraStart, extraLength) : null,
      compressedSize,
      size,
      dataStart: offset + 30 + u16(bytes, offset + 26) + u16(bytes, offset + 28),
    });
    at = extraStart + extraLength + u16(bytes, at + 32);
  }
  return entries;
}

const ZIP64_EXTRA = 1;
const UNKNOWN_32 = 0xffffffff;

/** Compressed size, size and offset, from the zip64 extra field where the header defers to it. */
function zip64Sizes(
  bytes: Uint8Array,
  extraStart: number,
  extraLength: number,
  [compressedSize, size, offset]: readonly number[],
): [number, number, number] {
  const deferred = [compressedSize, size, offset].map((value) => value === UNKNOWN_32);
  if (!deferred.some(Boolean)) return [compressedSize, size, offset];
  const [inCompressed, inSize, inOffset] = deferred;
  const extraEnd = extraStart + extraLength;
  for (let at = extraStart; at + 4 < extraEnd; at += 4 + u16(bytes, at + 2)) {
    if (u16(bytes, at) !== ZIP64_EXTRA) continue;
    return [
      inCompressed ? u64(bytes, at + 4 + 8 * Number(inSize)) : compressedSize,
      inSize ? u64(bytes, at + 4) : size,
      inOffset ? u64(bytes, at + 4 + 8 * (Number(inSize) + Number(inCompressed))) : offset,
    ];
  }
  return [compressedSize, size, offset];
}

/** The password a protected archive is opened with, and the cipher that opens it. */
export interface ArchiveKey {
  readonly cipher: ArchiveCipherFacility;
  readonly password: string;
}

/**
 * The compressed stream of one entry: as stored, or decrypted. Refuses an entry encrypted in
 * any form but AES, and a wrong password; null when the data fails its authentication.
 */
async function streamOf(
  entry: ListedEntry,
  data: Uint8Array,
  key: ArchiveKey,
): Promise<{ readonly method: number; readonly stream: Uint8Array } | null> {
  if (!entry.encrypted) return { method: entry.method, stream: data };
  if (!entry.aes) throw new AppException(ARCHIVE_TEXTS.unsupportedEncryption);
  let stream: Uint8Array | null;
  try {
    stream = await key.cipher.open(data, entry.aes.strength, key.password);
  } catch {
    return null;
  }
  if (!stream) throw new WrongPassword();
  return { method: entry.aes.actualMethod, stream };
}

/**
 * The entries named in `wanted` that an archive holds, in its order, each inflated only when
 * asked for, so they need not all be held at once. Other entries are never inflated and do
 * not count. Each is inflated into at most its declared size, which the bound has already
 * checked, so a lying entry comes out truncated (and fails its digest) rather than growing
 * without end. With a key, an encrypted entry is decrypted first; one that fails its
 * authentication code counts as one that cannot be inflated.
 */
export class ArchiveEntries {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly listed: readonly ListedEntry[],
    private readonly key: ArchiveKey | null,
  ) {}

  /** The entries' names, in the archive's order; a name may come twice. */
  get names(): readonly string[] {
    return this.listed.map((entry) => entry.name);
  }

  /**
   * The bytes of the entry at `index` of `names` in pieces, as they are inflated, for one that
   * must hold exactly its declared size; rejects, while the pieces are read, where `inflate`
   * might give something else or nothing: it then tells what the entry holds.
   */
  async *pieces(index: number, compression: CompressionFacility): AsyncGenerator<Uint8Array> {
    const entry = this.listed[index];
    const opened = await this.opened(entry);
    if (opened?.method === DEFLATED) {
      yield* compression.inflateRawPieces(opened.stream, entry.size);
    } else if (opened?.method === STORED && opened.stream.length === entry.size) {
      yield opened.stream.slice();
    } else {
      throw new Error(`The entry ${entry.name} is not to be read in pieces`);
    }
  }

  /** The bytes of the entry at `index` of `names`, or null when it cannot be inflated. */
  async inflate(index: number, compression: CompressionFacility): Promise<Uint8Array | null> {
    const entry = this.listed[index];
    const opened = await this.opened(entry);
    if (!opened) return null;
    if (opened.method === STORED) return opened.stream.slice();
    if (opened.method !== DEFLATED) return null;
    try {
      return await compression.inflateRaw(opened.stream, entry.size);
    } catch {
      return null;
    }
  }

  private opened(
    entry: ListedEntry,
  ): Promise<{ readonly method: number; readonly stream: Uint8Array } | null> {
    const data = this.bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
    return this.key
      ? streamOf(entry, data, this.key)
      : Promise.resolve({ method: entry.method, stream: data });
  }
}

/**
 * The entries named in `wanted` that the archive holds, or null when the bytes are no ZIP
 * archive or those entries would inflate beyond the bound. An archive whose entries are
 * encrypted is refused with `PasswordNeeded` before anything else when no key is given; with
 * one, its entries refuse a password that is not theirs with `WrongPassword` as they are read.
 */
export function listArchive(
  bytes: Uint8Array,
  wanted: ReadonlySet<string>,
  key: ArchiveKey | null = null,
): ArchiveEntries | null {
  let entries: ListedEntry[];
  try {
    entries = listEntries(bytes).filter((entry) => wanted.has(entry.name));
  } catch {
    return null;
  }
  if (!key && entries.some((entry) => entry.encrypted)) throw new PasswordNeeded();
  const declared = entries.reduce(
    (sum, entry) => sum + Math.max(entry.compressedSize, entry.size),
    0,
  );
  return declared > MAX_INFLATED_BYTES ? null : new ArchiveEntries(bytes, entries, key);
}

/**
 * The entries named in `wanted` that the archive holds, all inflated, or null when the bytes
 * are no ZIP archive, those entries would inflate beyond the bound, or one of them cannot be
 * inflated (or, encrypted, fails its authentication code).
 */
export async function readArchive(
  bytes: Uint8Array,
  wanted: ReadonlySet<string>,
  compression: CompressionFacility,
  key: ArchiveKey | null = null,
): Promise<Map<string, Uint8Array> | null> {
  const entries = listArchive(bytes, wanted, key);
  if (!entries) return null;
  const files = new Map<string, Uint8Array>();
  for (const [index, name] of entries.names.entries()) {
    const data = await entries.inflate(index, compression);
    if (!data) return null;
    files.set(name, data);
  }
  return files;
}
