/*
 * Checks that texts holding NUL survive a database that cuts each text at its first NUL, by
 * running the rewritten statements on a real in-memory SQLite. Writes pass through bound and then
 * the cut; reads pass through bound and reading, then the cut, then decoded. A last group tests
 * the placeholder scan by itself, since the casts are placed where it finds them.
 */
import Database from 'better-sqlite3';

import type { SqlValue } from './connection';
import type { ColumnNamer } from './whole_text';
import { placeholdersOf, wholeTextFor } from './whole_text.web';

/**
 * 14 bytes in UTF-8: 5 before the NUL, the NUL, and 8 after it, as "é" takes two. A cut would
 * leave "antes".
 */
const NOTE = 'antes\u0000después';

/** What the browser's SQLite does with a text: it stops at the first NUL, binding or reading. */
const asCString = (value: unknown) =>
  typeof value === 'string' ? value.split('\u0000')[0] : value;

/**
 * A database that passes texts as the browser's does, over a real SQLite: the statements the
 * connection writes run there, and every text crossing either way is cut at its first NUL.
 */
function browserLikeDatabase() {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE clientes (id INTEGER PRIMARY KEY, nombre TEXT, notas TEXT, prima INTEGER);
           CREATE TABLE polizas (id INTEGER PRIMARY KEY, cliente_id INTEGER, notas TEXT)`);
  const crossing = (params: SqlValue[]) =>
    params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : asCString(value)));
  const namer: ColumnNamer = {
    prepareAsync: async (sql) => {
      const statement = db.prepare(sql);
      return {
        getColumnNamesAsync: async () => statement.columns().map((column) => column.name),
        finalizeAsync: async () => undefined,
      };
    },
  };
  const text = wholeTextFor(namer);
  return {
    text,
    run(sql: string, params: SqlValue[]) {
      // Rewriting must come before the cut: by then a text holding NUL is already bytes, which
      // cross whole.
      const bound = text.bound(sql, params);
      db.prepare(bound.sql).run(crossing(bound.params));
    },
    async all(sql: string, params: SqlValue[] = []) {
      const bound = text.bound(sql, params);
      // The wrapper adds no placeholders of its own, so the parameters keep their places once the
      // query sits inside it.
      const rows = db.prepare(await text.reading(bound.sql)).all(crossing(bound.params)) as Record<
        string,
        unknown
      >[];
      // Texts holding NUL arrive here as Buffers, because the wrapping query cast them to BLOB,
      // and so escape the cut that other texts get.
      const read = rows.map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([name, value]) => [
            name,
            Buffer.isBuffer(value) ? new Uint8Array(value) : asCString(value),
          ]),
        ),
      );
      return text.decoded(read);
    },
    // Reads with neither rewriting nor cut, to show what the database really holds.
    stored: (sql: string) => db.prepare(sql).all(),
  };
}

describe('texts holding NUL in the browser', () => {
  it('are stored whole, and read back whole by plain, joined and JSON reads', async () => {
    const db = browserLikeDatabase();
    db.run('INSERT INTO clientes (id, nombre, notas, prima) VALUES (?, ?, ?, ?)', [
      1,
      'Nora',
      NOTE,
      1500,
    ]);
    db.run('INSERT INTO polizas (cliente_id, notas) VALUES (?, ?)', [1, `${NOTE}\u0000`]);
    // The type must be text: without the cast in the INSERT, SQLite would keep the bound bytes as
    // a blob even in a TEXT column.
    expect(db.stored('SELECT typeof(notas) AS type, hex(notas) AS bytes FROM clientes')).toEqual([
      { type: 'text', bytes: Buffer.from(NOTE).toString('hex').toUpperCase() },
    ]);

    expect(await db.all('SELECT * FROM clientes WHERE id = ?', [1])).toEqual([
      { id: 1, nombre: 'Nora', notas: NOTE, prima: 1500 },
    ]);
    // A name the join repeats reads as the query names it, the later column winning as before.
    expect(
      await db.all(
        '-- the client and the policy\nSELECT c.id, p.id, p.notas FROM clientes c JOIN polizas p ON p.cliente_id = c.id;',
      ),
    ).toEqual([{ id: 1, notas: `${NOTE}\u0000` }]);
    // JSON writes NUL as an escape, so the aggregated text holds no raw NUL and crosses uncut;
    // JSON.parse brings the character back.
    const [json] = await db.all('SELECT json_group_array(notas) AS notas FROM clientes');
    expect(JSON.parse(json.notas as string)).toEqual([NOTE]);
  });

  it('updates a text holding NUL found by a text holding NUL', async () => {
    const db = browserLikeDatabase();
    db.run('INSERT INTO clientes (nombre, notas) VALUES (?, ?)', ['Nora', NOTE]);
    // Both placeholders get a cast. The one in WHERE matters as much as the stored one, since in
    // SQLite a blob never equals a text and the row would not be found.
    db.run("UPDATE clientes SET notas = ? || 'x' WHERE notas = ?", [`${NOTE}!`, NOTE]);
    expect(await db.all('SELECT notas FROM clientes')).toEqual([{ notas: `${NOTE}!x` }]);
  });

  it('reads plain texts, numbers, nulls, orders and pragmas as they are', async () => {
    const db = browserLikeDatabase();
    // Berta goes in before Ana, so the sorted result below shows that the inner ORDER BY still
    // holds through the wrapper.
    for (const [name, prima] of [
      ['Berta', 2],
      ['Ana', null],
    ] as const) {
      db.run('INSERT INTO clientes (nombre, prima) VALUES (?, ?)', [name, prima]);
    }
    expect(
      await db.all(
        'WITH named AS (SELECT nombre, prima FROM clientes) SELECT * FROM named ORDER BY nombre',
      ),
    ).toEqual([
      { nombre: 'Ana', prima: null },
      { nombre: 'Berta', prima: 2 },
    ]);
    expect(await db.all('SELECT count(*), max(prima) AS top FROM clientes')).toEqual([
      { 'count(*)': 2, top: 2 },
    ]);
    expect(await db.text.reading('PRAGMA table_info(clientes)')).toBe(
      'PRAGMA table_info(clientes)',
    );
  });

  // Each case gives a label, the SQL and the expected zero-based parameter indexes. A bare "?"
  // takes the number after the highest so far: in "?2, ?1, ?" the highest stays 2, so the last is
  // number 3, index 2.
  it.each<[string, string, number[] | null]>([
    ['bare placeholders, in order', 'SELECT ? , ?', [0, 1]],
    ['numbered ones, and a bare one after them', 'SELECT ?2, ?1, ?', [1, 0, 2]],
    ['none inside quotes', `SELECT '?', "a?", [b?], \`c?\`, 'it''s ?', ?`, [0]],
    ['none inside comments', 'SELECT ? -- ?\n, /* ? */ ?', [0, 1]],
    ['named parameters, which a list does not bind', 'SELECT :name, ?', null],
  ])('finds the placeholders: %s', (_case, sql, indexes) => {
    // null, for named parameters, stays distinct from an empty list, which would mean that the SQL
    // has no placeholders.
    expect(placeholdersOf(sql)?.map((spot) => spot.index) ?? null).toEqual(indexes);
  });
});
