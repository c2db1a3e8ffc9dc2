/*
 * Writes a generated book as a password-protected backup and checks it from several sides: by
 * reading the ZIP directory byte by byte, by restoring it into other databases with different
 * ciphers, and by handing it to the `7z` program. The refusal tests get a new sealed archive and a
 * new target book each time, and compare the target's clients with a copy taken before the
 * attempt. A stored archive covers the other direction, from 7-Zip into the app. The tests that
 * run `7z` are skipped where it cannot be started.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { unzipSync } from 'fflate';

import { generateBook } from '../../../tools/bench/book_generator';
import type { AppDatabase } from '../../data/database';
import type { SqlRow } from '../../data/sqlite/connection';
import { nodeArchiveCipher } from '../../platform/archive_cipher.node';
import { webArchiveCipher } from '../../platform/archive_cipher.web';
import { FakeArchiveCipher } from '../../platform/fakes/archive_cipher_fake';
import { createFakePlatform } from '../../platform/fakes/fake_platform';
import { fixClock } from '../../test/fixed_clock';
import { openTestDatabase } from '../../test/factories';
import { BackupService } from '../backup_service';
import { ARCHIVE_TEXTS, PasswordNeeded, WrongPassword } from './archive';

/*
 * A protected backup is a plain one with every entry sealed by WinZip AES-256 (AE-2): the
 * same names in the same order, the same deflated streams inside, and the same checks once
 * opened. Other archivers must read it, and what 7-Zip writes from the same files restores.
 */

const PASSWORD = 'caballo tinta nube sierra';
/**
 * The counts expected after a restore, such as 12 clients and 20 policies, come from here and must
 * change along with it.
 */
const SCALE = { name: 'protected', clients: 12, policies: 20, quotes: 6, events: 15 };
const DAMAGED = 'El archivo no es un respaldo válido o está dañado.';
/** A 7-Zip archive (`7z a -tzip -mem=AES256`) of the files of the earlier version's backup. */
const SEVEN_ZIP_FIXTURE = join(__dirname, 'fixtures', 'backup_from_7zip_aes.zip');
const SEVEN_ZIP_PASSWORD = '7zip fixture clave';

/**
 * Clock, scale and variant are all fixed, so that two calls give books with the same content. The
 * test that compares extracted files with a second, plain backup depends on this, and the expected
 * file name on the clock.
 */
async function book(): Promise<AppDatabase> {
  await fixClock('2025-03-29T10:00', 'America/Mexico_City');
  const db = await openTestDatabase();
  await generateBook(db, SCALE, { variant: 23 });
  return db;
}

/**
 * Sorting by `id` makes two databases comparable row by row, so this works only for tables that
 * have that column. The name goes into the SQL as it stands.
 */
const tableRows = (db: AppDatabase, table: string) =>
  db.connection.getAllAsync<SqlRow>(`SELECT * FROM ${table} ORDER BY id`);

/** Names, flags and methods of the central directory, in order. */
function directory(archive: Uint8Array) {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The ZIP end record takes 22 bytes when it carries no comment, so the search starts there and
  // moves towards the front until it meets the record's signature.
  let end = archive.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const listed: { name: string; flags: number; method: number; crc: number }[] = [];
  // The end record gives the directory's offset at byte 16 and its number of entries at byte 10.
  for (let i = 0, at = view.getUint32(end + 16, true); i < view.getUint16(end + 10, true); i++) {
    const nameLength = view.getUint16(at + 28, true);
    listed.push({
      name: new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength)),
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
    });
    // A directory record is 46 fixed bytes followed by name, extra field and comment, each of its
    // own length. A name of 12 bytes with an extra field of 11 and no comment puts the next record
    // 69 bytes on.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return listed;
}

describe('a protected backup', () => {
  it('holds the plain backup’s entries, each sealed with AES-256, under a -protegido name', async () => {
    const db = await book();
    const service = new BackupService(db, createFakePlatform());
    const plain = await service.createBackup();
    const sealed = await service.createBackup(PASSWORD);

    expect(sealed.name).toBe(plain.name.replace('.zip', '-protegido.zip'));
    expect(sealed.name).toMatch(/^brontiva-2025-03-29-1000-protegido\.zip$/);
    const plainEntries = directory(plain.bytes);
    const sealedEntries = directory(sealed.bytes);
    expect(sealedEntries.map((e) => e.name)).toEqual(plainEntries.map((e) => e.name));
    for (const entry of sealedEntries) {
      // Method 99 marks an AES entry, whose real method stands in its extra field. AE-2 leaves the
      // CRC at 0, because an authentication code guards the content instead.
      expect(entry).toMatchObject({ method: 99, crc: 0 });
      // Bit 0 says the entry is encrypted and bit 11 that its name is UTF-8. Comparing with the
      // whole mask requires both; 0x0001 alone would fail.
      expect(entry.flags & 0x0801).toBe(0x0801);
    }
    // No entry's text shows through.
    expect(new TextDecoder('latin1').decode(sealed.bytes)).not.toContain('brontiva-backup');
  });

  it('restores in a fresh book to the same rows, and opens with each platform’s cipher', async () => {
    const source = await book();
    const sealed = await new BackupService(source, createFakePlatform()).createBackup(PASSWORD);

    for (const cipher of [new FakeArchiveCipher(), nodeArchiveCipher, webArchiveCipher]) {
      // A new database for each cipher, so that no restore can pass on rows left by the one
      // before.
      const target = await openTestDatabase();
      const service = new BackupService(target, { ...createFakePlatform(), archiveCipher: cipher });
      const preview = await service.inspectBytes(sealed.bytes, PASSWORD);
      expect(preview.counts).toMatchObject({ clientes: 12, polizas: 20 });
      await service.restoreBytes(sealed.bytes, PASSWORD);
      for (const table of ['clientes', 'aseguradoras', 'polizas', 'cotizaciones', 'eventos']) {
        const restored = await tableRows(target, table);
        // A backup's events file has no column for `notification_id`, so a restored event is
        // expected with null there, whatever the source held.
        const original = (await tableRows(source, table)).map((row) =>
          table === 'eventos' ? { ...row, notification_id: null } : row,
        );
        expect(restored).toEqual(original);
      }
    }
  });

  it.each([
    ['the Node cipher', nodeArchiveCipher],
    ['the browser cipher', webArchiveCipher],
  ])('written with %s restores with the JavaScript one', async (_, cipher) => {
    const source = await book();
    const sealed = await new BackupService(source, {
      ...createFakePlatform(),
      archiveCipher: cipher,
    }).createBackup(PASSWORD);
    const target = await openTestDatabase();
    const result = await new BackupService(target, createFakePlatform()).restoreBytes(
      sealed.bytes,
      PASSWORD,
    );
    expect(result.counts).toMatchObject({ clientes: 12, polizas: 20, eventos: 15 });
  });
});

describe('opening a protected backup', () => {
  let sealed: Uint8Array;
  let target: AppDatabase;
  let service: BackupService;
  let before: SqlRow[];

  beforeEach(async () => {
    sealed = (await new BackupService(await book(), createFakePlatform()).createBackup(PASSWORD))
      .bytes;
    target = await openTestDatabase();
    // The target holds 3 clients against the archive's 12, so a restore that went through by
    // mistake would show up in the comparison with `before`.
    await generateBook(target, { ...SCALE, name: 'other', clients: 3 }, { variant: 1 });
    service = new BackupService(target, createFakePlatform());
    before = await tableRows(target, 'clientes');
  });

  it('asks for the password before anything else is checked', async () => {
    await expect(service.inspectBytes(sealed)).rejects.toThrow(PasswordNeeded);
    await expect(service.restoreBytes(sealed)).rejects.toThrow(ARCHIVE_TEXTS.passwordNeeded);
    expect(await tableRows(target, 'clientes')).toEqual(before);
  });

  // The last two differ from the right password only in case and in one trailing blank: it has to
  // match exactly, with no trimming or case folding.
  it.each(['otra contraseña', PASSWORD.toUpperCase(), `${PASSWORD} `])(
    'refuses the password %j and changes nothing',
    async (wrong) => {
      await expect(service.inspectBytes(sealed, wrong)).rejects.toThrow(WrongPassword);
      await expect(service.restoreBytes(sealed, wrong)).rejects.toThrow(
        'La contraseña no es correcta.',
      );
      expect(await tableRows(target, 'clientes')).toEqual(before);
      // The right one still opens it afterwards.
      await expect(service.inspectBytes(sealed, PASSWORD)).resolves.toBeTruthy();
    },
  );

  // For an odd length the half is cut down to a whole number, so 1001 bytes leave 500. Both cuts
  // take away the end of the archive, where the search for its directory begins.
  it.each([
    ['cut in half', (bytes: Uint8Array) => bytes.slice(0, bytes.length / 2)],
    ['missing its last byte', (bytes: Uint8Array) => bytes.slice(0, bytes.length - 1)],
    [
      'with one encrypted byte changed',
      (bytes: Uint8Array) => {
        // Changes a copy, so that `sealed` itself stays whole.
        const changed = bytes.slice();
        // Flipping the lowest bit gives a different byte whatever was there: 0x41 becomes 0x40.
        // The position has to lie within an entry's encrypted data for the case to test what its
        // name says.
        changed[200] ^= 0x01;
        return changed;
      },
    ],
  ])('refuses the archive %s as damaged, with or without a password', async (_, damage) => {
    const damaged = damage(sealed);
    // The right password is given, so the refusal can only come from the damage.
    await expect(service.inspectBytes(damaged, PASSWORD)).rejects.toThrow(DAMAGED);
    await expect(service.restoreBytes(damaged, PASSWORD)).rejects.toThrow(DAMAGED);
    expect(await tableRows(target, 'clientes')).toEqual(before);
  });

  it('restores a plain archive exactly as before, whether a password is given or not', async () => {
    const plain = (await new BackupService(await book(), createFakePlatform()).createBackup())
      .bytes;
    const plainly = await service.restoreBytes(plain);
    expect(plainly.counts).toMatchObject({ clientes: 12, polizas: 20 });
    // The second restore runs over the result of the first and must report the same; the password
    // it is given has nothing to open and is ignored.
    await expect(service.restoreBytes(plain, 'cualquier cosa')).resolves.toEqual(plainly);
  });
});

describe('an archive 7-Zip protected with AES-256', () => {
  // Read while the tests are being collected, so a missing fixture fails the whole file and not
  // just this test.
  const archive = new Uint8Array(readFileSync(SEVEN_ZIP_FIXTURE));

  it('restores with its password, and is refused with another', async () => {
    await fixClock('2025-06-10T08:00', 'America/Mexico_City');
    const db = await openTestDatabase();
    const service = new BackupService(db, createFakePlatform());
    await expect(service.inspectBytes(archive, 'no es')).rejects.toThrow(WrongPassword);
    const result = await service.restoreBytes(archive, SEVEN_ZIP_PASSWORD);
    expect(result).toMatchObject({
      counts: { clientes: 3, aseguradoras: 2, polizas: 3, cotizaciones: 2, eventos: 3 },
      currency: 'USD',
    });
  });
});

/**
 * `spawnSync` does not throw when the program is missing; it returns a null status, which counts
 * here as not installed.
 */
const sevenZip = spawnSync('7z', ['i'], { stdio: 'ignore' }).status === 0;
if (!sevenZip) {
  console.warn(
    'protected_backup.test: 7z (Debian p7zip-full) is not installed; the check that 7-Zip opens an app-written protected backup is skipped. CI installs it.',
  );
}

(sevenZip ? describe : describe.skip)('7-Zip, given an app-written protected backup', () => {
  let dir: string;
  let file: string;

  // One archive serves the whole block, as the tests only read it.
  beforeAll(async () => {
    const sealed = await new BackupService(await book(), {
      ...createFakePlatform(),
      archiveCipher: nodeArchiveCipher,
    }).createBackup(PASSWORD);
    dir = mkdtempSync(join(tmpdir(), 'brontiva-7z-'));
    file = join(dir, sealed.name);
    writeFileSync(file, sealed.bytes);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The empty input lets a prompt for a password meet the end of input instead of waiting. A
  // failing exit code is returned, not thrown, so the refusal test can look at it.
  const run = (args: string[]) => spawnSync('7z', args, { encoding: 'utf8', input: '' });

  it('tests it whole with the password', () => {
    // `-p` takes the password with no blank between. Without a shell the argument stays in one
    // piece, although the password itself contains blanks.
    const tested = run(['t', `-p${PASSWORD}`, file]);
    expect(tested.stdout).toContain('Everything is Ok');
    expect(tested.status).toBe(0);
  });

  it('reports AES-256 for every entry', () => {
    // `-slt` prints each property on its own line as `Name = value`, the form the two patterns
    // below look for.
    const listed = execFileSync('7z', ['l', '-slt', `-p${PASSWORD}`, file], { encoding: 'utf8' });
    const methods = [...listed.matchAll(/^Method = (.*)$/gm)].map((match) => match[1]);
    // The first path listed is that of the archive itself, so it is dropped.
    const paths = [...listed.matchAll(/^Path = (.*)$/gm)].map((match) => match[1]).slice(1);
    // Seven data tables, the settings and the manifest.
    expect(paths).toHaveLength(9);
    expect(methods).toEqual(paths.map(() => 'AES-256 Deflate'));
  });

  it('refuses a wrong password', () => {
    expect(run(['t', '-potra', file]).status).not.toBe(0);
  });

  it('extracts the same files a plain backup holds', async () => {
    const out = join(dir, 'out');
    execFileSync('7z', ['x', `-p${PASSWORD}`, `-o${out}`, file], { stdio: 'ignore' });
    // Comes from a second book, generated anew. The manifest is compared too, so even the time of
    // creation has to agree, which the fixed clock provides.
    const plain = unzipSync(
      (await new BackupService(await book(), createFakePlatform()).createBackup()).bytes,
    );
    for (const [name, bytes] of Object.entries(plain)) {
      expect(new Uint8Array(readFileSync(join(out, name)))).toEqual(bytes);
    }
  });
});
