/*
 * Checks what happens to a client book when its database file can no longer grow. Each test gets
 * its own temporary folder holding a real file database, because a page limit set on that
 * connection stands in for a full disk. One test restores a large archive into that book, the
 * other saves one oversized client. Both expect their own error message and then read the book
 * back to see that its single client is still the only one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDatabase } from '../data/database';
import { DISK_FULL_MESSAGE } from '../data/sqlite/disk_full';
import { openNodeConnection } from '../data/sqlite/node_connection';
import { createFakePlatform } from '../platform/fakes/fake_platform';
import { fixClock } from '../test/fixed_clock';
import { fakeClient, openTestDatabase, testRepositories } from '../test/factories';
import { BackupService, RESTORE_DISK_FULL_MESSAGE } from './backup_service';

let folder: string;

beforeEach(async () => {
  await fixClock('2025-03-01T10:00', 'America/Mexico_City');
  folder = mkdtempSync(join(tmpdir(), 'brontiva-full-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A book in a real file that may grow by only a few pages: a phone with no space left. */
async function nearlyFullBook(): Promise<AppDatabase> {
  const db = await AppDatabase.open(openNodeConnection(join(folder, 'brontiva.db')));
  // Ana goes in before the limit is set, so she has room and marks the content that must survive.
  await testRepositories(db).clients.create(fakeClient({ nombre: 'Ana' }));
  const row = await db.connection.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  // SQLite refuses to grow the file past this limit, so a book of 50 pages may reach 52. The limit
  // belongs to this connection and is not stored in the file, so the tests must keep using the
  // returned database.
  await db.connection.execAsync(`PRAGMA max_page_count = ${(row?.page_count ?? 0) + 2}`);
  return db;
}

async function clientNames(db: AppDatabase): Promise<string[]> {
  const rows = await db.connection.getAllAsync<{ nombre: string }>(
    'SELECT nombre FROM clientes ORDER BY id',
  );
  return rows.map(({ nombre }) => nombre);
}

describe('a phone without space', () => {
  it('refuses a restore with its own message and keeps the book', async () => {
    const source = await openTestDatabase();
    const clients = testRepositories(source).clients;
    // 400 clients with 400 characters of notes make 160,000 characters, more than two pages of any
    // size SQLite allows.
    for (let i = 0; i < 400; i++) {
      await clients.create(fakeClient({ nombre: `Cliente ${i}`, notas: 'x'.repeat(400) }));
    }
    const archive = (await new BackupService(source, createFakePlatform()).createBackup()).bytes;
    const db = await nearlyFullBook();

    await expect(new BackupService(db, createFakePlatform()).restoreBytes(archive)).rejects.toThrow(
      RESTORE_DISK_FULL_MESSAGE,
    );
    expect(await clientNames(db)).toEqual(['Ana']);
  });

  it('refuses a save with the message that says so', async () => {
    const db = await nearlyFullBook();

    await expect(
      testRepositories(db).clients.create(fakeClient({ notas: 'x'.repeat(64 * 1024) })),
    ).rejects.toThrow(DISK_FULL_MESSAGE);
    expect(await clientNames(db)).toEqual(['Ana']);
  });
});
