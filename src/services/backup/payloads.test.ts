/*
 * Runs rows through the backup reader and back: each test gets a new database at a fixed time,
 * puts rows in by plain SQL, has them written as CSV into an in-memory sink, and decodes that text
 * to compare keys and counts. Table sizes are chosen around `PAGE_ROWS`, so the cases fall on both
 * sides of a page's end. The last test goes through the whole backup service instead, changing the
 * database while an archive is being made.
 */
import { fixClock } from '../../test/fixed_clock';
import { openTestDatabase } from '../../test/factories';
import type { AppDatabase } from '../../data/database';
import { TemplateKey } from '../../data/models';
import { createFakePlatform } from '../../platform/fakes/fake_platform';
import { BackupService } from '../backup_service';
import { BytesSink, decodeCsvRecords } from './csv';
import { PAGE_ROWS, PayloadReader } from './payloads';

/**
 * Keeps a leading byte order mark in the text, where the decoder would drop it by default. The
 * `slice(1)` after each decode counts on it, and would otherwise cut the first letter of the
 * header.
 */
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

let db: AppDatabase;

beforeEach(async () => {
  await fixClock('2025-06-18T10:00', 'America/Mexico_City');
  db = await openTestDatabase();
});

afterEach(() => jest.restoreAllMocks());

/** `count` clients with ids from 1, less those in `gaps`, written in one statement. */
async function clients(count: number, gaps: readonly number[] = []): Promise<number[]> {
  // The recursive query yields its first row, 1, before it tests the limit, so a count of 0 would
  // still insert one client.
  if (count === 0) return [];
  await db.connection.runAsync(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO clientes (id, nombre, apellidos, estado, created_at, updated_at)
     SELECT i, 'Cliente ' || i, '', 'activo', 0, 0 FROM n`,
    [count],
  );
  for (const id of gaps) await db.connection.runAsync('DELETE FROM clientes WHERE id = ?', [id]);
  return Array.from({ length: count }, (_, i) => i + 1).filter((id) => !gaps.includes(id));
}

async function clientsFile(): Promise<{
  ids: number[];
  rowCount: number;
  size: number;
  bytes: number;
}> {
  const sink = new BytesSink();
  const written = await new PayloadReader(db.connection, 'MXN').file('clientes', sink);
  const bytes = sink.bytes();
  const [, ...rows] = decodeCsvRecords(utf8.decode(bytes).slice(1));
  return {
    ids: rows.map((cells) => Number(cells[0])),
    rowCount: written.rowCount,
    size: written.size,
    bytes: bytes.length,
  };
}

describe('a table read a page at a time', () => {
  // The case with gaps deletes three of its 2 * PAGE_ROWS + 1 clients, which leaves 2 * PAGE_ROWS
  // - 2 rows, with ids missing on both sides of the first page's end.
  it.each<[string, number, number[]]>([
    ['no row', 0, []],
    ['one row', 1, []],
    ['a page less one', PAGE_ROWS - 1, []],
    ['exactly a page', PAGE_ROWS, []],
    ['a page and one', PAGE_ROWS + 1, []],
    [
      'two pages and one, with gaps at both page ends',
      2 * PAGE_ROWS + 1,
      [PAGE_ROWS, PAGE_ROWS + 1, 3],
    ],
  ])('lists every row once, in order, for %s', async (_, count, gaps) => {
    const ids = await clients(count, gaps);
    const file = await clientsFile();
    expect(file.ids).toEqual(ids);
    expect(file.rowCount).toBe(ids.length);
    expect(file.size).toBe(file.bytes);
  });

  it('reads the templates, keyed by their text key, in the order of the key', async () => {
    for (const { key } of [...TemplateKey.values].reverse()) {
      await db.connection.runAsync(
        'INSERT INTO plantillas (clave, texto, updated_at) VALUES (?, ?, 0)',
        [key, `Hola ${key}`],
      );
    }
    const sink = new BytesSink();
    await new PayloadReader(db.connection, 'MXN').file('plantillas', sink);
    const [, ...rows] = decodeCsvRecords(utf8.decode(sink.bytes()).slice(1));
    expect(rows.map((cells) => cells[0])).toEqual(TemplateKey.values.map(({ key }) => key).sort());
  });
});

describe('the book a backup holds', () => {
  it('is the book as it was when the backup began: a change meanwhile waits for it', async () => {
    await clients(2 * PAGE_ROWS + 1);
    const service = new BackupService(db, createFakePlatform());
    // Not awaited, since the delete has to be issued while the backup is still under way.
    const backup = service.createBackup();
    // Issued while the backup reads its first page, of a row of its last.
    const change = db.connection.runAsync('DELETE FROM clientes WHERE id = ?', [2 * PAGE_ROWS + 1]);
    const archive = await backup;
    // The delete must be finished before the rows left are counted; the archive is expected to
    // hold one client more than the table.
    await change;
    const preview = await service.inspectBytes(archive.bytes);
    expect(preview.counts.clientes).toBe(2 * PAGE_ROWS + 1);
    const left = await db.connection.getFirstAsync<{ n: number }>(
      'SELECT count(*) AS n FROM clientes',
    );
    expect(left?.n).toBe(2 * PAGE_ROWS);
  });
});
