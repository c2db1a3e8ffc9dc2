/*
 * Checks the file name rule shared by the temporary file stores, then how the browser store and
 * the in-memory fake keep what is written. The stores are used through write and the uri it
 * returns.
 */
import { FakeTempFiles } from './fakes/temp_files_fake';
import { assertPlainFileName } from './file_rules';
import { webTempFile, webTempFiles } from './temp_files.web';

describe('assertPlainFileName', () => {
  // Two dots inside a longer name, as in 'a..b.csv', are fine: only the exact names '.' and '..'
  // are refused.
  it.each(['brontiva-2025-03-01-0930.zip', 'clientes-2025-03-01.csv', 'a..b.csv'])(
    'accepts %p',
    (name) => expect(() => assertPlainFileName(name)).not.toThrow(),
  );

  it.each(['', '.', '..', '../brontiva.db', 'sub/file.csv', 'C:\\x.csv', 'a\0.csv'])(
    'refuses %p',
    (name) => expect(() => assertPlainFileName(name)).toThrow('Not a plain file name'),
  );
});

describe('temporary files', () => {
  it('the browser store replaces a file of the same name and forgets the old uri', async () => {
    const first = await webTempFiles.write('clientes.csv', new Uint8Array([1, 2]));
    const second = await webTempFiles.write('clientes.csv', new Uint8Array([3, 4, 5]));

    // The second write makes the first uri stale, so a caller must use the latest one.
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
    // Changes the caller's array after the write; the stored first byte must still be 1.
    bytes[0] = 9;

    expect(uri).toBe('file:///fake-cache/respaldo.zip');
    expect(files.read(uri)).toEqual(new Uint8Array([1, 2, 3]));
    await expect(files.write('../x.zip', bytes)).rejects.toThrow('Not a plain file name');
  });
});
