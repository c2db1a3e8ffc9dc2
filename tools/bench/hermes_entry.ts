/*
 * The entry of the bundle run under the Hermes interpreter: the phone's runtime gives a
 * TextDecoder through Expo where Hermes has none, so the same one is put in place here.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import type { ClientIdentities } from '../../src/data/repositories/client_repository';
import { encodeUtf8 } from '../../src/services/backup/utf8';
import { runImportCores } from './import_cores';
import { type CoreInput, runCores } from './js_cores';

declare const print: (text: string) => void;
declare const BENCH_INPUT: {
  readonly xlsx: string;
  readonly book: ClientIdentities;
  readonly zone: string;
  readonly currency: string;
  readonly rows: CoreInput['rows'];
  readonly entries: readonly {
    key: CoreInput['entries'][number]['key'];
    size: number;
    hex: string;
  }[];
};

function bytesOfHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.substr(i * 2, 2), 16);
  return bytes;
}

if (typeof globalThis.TextDecoder === 'undefined') {
  (globalThis as { TextDecoder: unknown }).TextDecoder = ExpoTextDecoder;
}
// The phone's Hermes has a TextEncoder; this one's does not. A password is all it encodes.
if (typeof globalThis.TextEncoder === 'undefined') {
  (globalThis as { TextEncoder: unknown }).TextEncoder = class {
    encode(text: string): Uint8Array {
      return encodeUtf8(text);
    }
  };
}
// The interpreter alone has no timers; the import's pauses between chunks only need a turn.
if (typeof globalThis.setTimeout === 'undefined') {
  (globalThis as { setTimeout: unknown }).setTimeout = (run: () => void) =>
    Promise.resolve().then(run);
}

const input: CoreInput = {
  zone: BENCH_INPUT.zone,
  currency: BENCH_INPUT.currency,
  rows: BENCH_INPUT.rows,
  entries: BENCH_INPUT.entries.map((entry) => ({
    key: entry.key,
    size: entry.size,
    raw: bytesOfHex(entry.hex),
  })),
};

async function all() {
  const times = await runCores(input, () => Date.now());
  const imported = await runImportCores(
    { xlsx: bytesOfHex(BENCH_INPUT.xlsx), book: BENCH_INPUT.book },
    () => Date.now(),
  );
  return { ...times, ...imported };
}

all().then(
  (times) => print(JSON.stringify(times)),
  (error: unknown) => print(JSON.stringify({ error: String(error) })),
);
