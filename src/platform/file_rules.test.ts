/*
 * Checks which names count as plain file names, then how the temporary file stores behave. The
 * browser store and the fake are tested for their own traits, and finally all three stores go
 * through one shared case, each with its own way of reading a URI back. The phone store runs on a
 * fake of expo-file-system.
 */
import { FakeTempFiles } from './fakes/temp_files_fake';
import { assertPlainFileName } from './file_rules';
import type { TempFilesFacility } from './temp_files';
import { nativeTempFiles } from './temp_files.native';
import { webTempFile, webTempFiles } from './temp_files.web';

jest.mock('expo-file-system', () => jest.requireActual('../test/expo_file_system_fake'));

describe('assertPlainFileName', () => {
  // Two dots inside a longer name are harmless, so `a..b.csv` passes while `..` alone is refused
  // below.
  it.each(['brontiva-2025-03-01-0930.zip', 'clientes-2025-03-01.csv', 'a..b.csv'])(
    'accepts %p',
    (name) => expect(() => assertPlainFileName(name)).not.toThrow(),
  );

  // Covers the empty name, the two directory names, both kinds of path separator and a NUL
  // character.
  it.each(['', '.', '..', '../brontiva.db', 'sub/file.csv', 'C:\\x.csv', 'a\0.csv'])(
    'refuses %p',
    (name) => expect(() => assertPlainFileName(name)).toThrow('Not a plain file name'),
  );
});

describe('temporary files', () => {
  it('the browser store replaces a file of the same name and forgets the old uri', async () => {
    const first = await webTempFiles.write('clientes.csv', new Uint8Array([1, 2]));
    const second = await webTempFiles.write('clientes.csv', new Uint8Array([3, 4, 5]));

    // The second write must give a different URI, or this lookup would find the new file.
    expect(webTempFile(first)).toBeNull();
    const stored = webTempFile(second);
    expect(stored?.name).toBe('clientes.csv');
    expect(stored?.blob.type).toBe('text/csv');
    expect(new Uint8Array(await (stored as { blob: Blob }).blob.arrayBuffer())).toEqual(
      new Uint8Array([3, 4, 5]),
    );
  });

  it('the fake keeps a copy, so later changes to the caller buffer do not leak in', async () => {
    const files = new FakeTempFiles();
    const bytes = new Uint8Array([1, 2, 3]);
    const uri = await files.write('respaldo.zip', bytes);
    // Changed after the write: without a copy, the read below would give 9, 2, 3.
    bytes[0] = 9;

    expect(uri).toBe('file:///fake-cache/respaldo.zip');
    expect(files.read(uri)).toEqual(new Uint8Array([1, 2, 3]));
    // `write` is async, so the name check's throw arrives as a rejected promise.
    await expect(files.write('../x.zip', bytes)).rejects.toThrow('Not a plain file name');
  });

  // Created outside the test because the table below needs the same instance both as the store and
  // in its reader.
  const fake = new FakeTempFiles();
  it.each<[string, TempFilesFacility, (uri: string) => Promise<Uint8Array>]>([
    [
      'browser',
      webTempFiles,
      async (uri) => new Uint8Array(await (webTempFile(uri) as { blob: Blob }).blob.arrayBuffer()),
    ],
    ['fake', fake, async (uri) => fake.read(uri) ?? new Uint8Array(0)],
    [
      'phone',
      nativeTempFiles,
      async (uri) => jest.requireMock('expo-file-system').files.get(uri) ?? new Uint8Array(0),
    ],
  ])('the %s store writes content in parts one after the other', async (_, files, read) => {
    // The first file is longer on purpose: a store that wrote over it without truncating would
    // leave 1, 2, 3, 7. The empty part in the second write must add nothing.
    await files.write('respaldo.zip', new Uint8Array([7, 7, 7, 7]));
    const uri = await files.write('respaldo.zip', [
      new Uint8Array([1, 2]),
      new Uint8Array(0),
      new Uint8Array([3]),
    ]);
    expect(await read(uri)).toEqual(new Uint8Array([1, 2, 3]));
  });
});
