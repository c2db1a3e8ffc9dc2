import { performance } from 'node:perf_hooks';

import { searchQuery, searchText } from '../../src/core/search';
import type { AppDatabase } from '../../src/data/database';
import {
  CLIENT_LIST_COLUMNS,
  ClientRepository,
} from '../../src/data/repositories/client_repository';
import { readColumns } from '../../src/data/repositories/column_reader';
import {
  POLICY_LIST_COLUMNS,
  PolicyRepository,
} from '../../src/data/repositories/policy_repository';
import { QUOTE_LIST_COLUMNS, QuoteRepository } from '../../src/data/repositories/quote_repository';
import { filterClients } from '../../src/features/clients/client_filter';
import { filterPolicies } from '../../src/features/policies/policy_filter';
import { filterQuotes } from '../../src/features/quotes/quote_filter';
import type { BenchCase, Timed } from './cases';

/*
 * The whole-book lists: opening one (the database work until its first screenful can be
 * drawn: every row of the book, since the search and the counts read them all) and one
 * keystroke of its search, to the new result. Each against its floor in the same run: a bare
 * read of the same columns, and a substring test over the same strings built beforehand.
 */

const count = (n: number) => n.toLocaleString('en-US');

/** Typing these, one character at a time: names, digits of a phone, a mail domain, mixed. */
const TYPED_SEARCHES: readonly string[] = ['martínez', '5512', 'gmail', 'ana 55', 'GARCÍA lóp'];

function keystrokes(): string[] {
  return TYPED_SEARCHES.flatMap((search) => [...search].map((_, i) => search.slice(0, i + 1)));
}

function timeEach(queries: readonly string[], filter: (q: string) => unknown): number[] {
  return queries.map((q) => {
    const started = performance.now();
    filter(q);
    return performance.now() - started;
  });
}

/** The cheapest read of `columns` of every row of `table`: one statement, no order, no joins. */
function bareRead(
  db: AppDatabase,
  table: string,
  columns: readonly string[],
): Timed & { name: string } {
  return {
    name: `bare SELECT of the same ${columns.length} columns`,
    run: async () => {
      const read = await readColumns(
        db.connection,
        `SELECT ${columns.join(', ')} FROM ${table}`,
        columns,
      );
      return { rows: count(read[columns[0]].length) };
    },
  };
}

const OPEN_TARGET = { ms: 150, label: '< 150 ms' };
const KEYSTROKE_TARGET = { ms: 30, label: '< 30 ms' };

/**
 * One keystroke over rows read afresh for every run, so the slowest keystroke of a run is the
 * first one, which builds the search keys; the floor tests the same texts, built beforehand.
 */
export function keystrokeCase<T>(
  operation: string,
  load: () => Promise<readonly T[]>,
  filter: (rows: readonly T[], typed: string) => unknown,
  textOf: (row: T) => string,
): BenchCase {
  const typed = keystrokes();
  let rows: readonly T[] = [];
  let texts: string[] = [];
  const prepare = async () => {
    rows = await load();
    texts = rows.map(textOf);
  };
  return {
    operation,
    subject: {
      prepare,
      run: async () => ({
        rows: count(rows.length),
        note: `${typed.length} keystrokes/run`,
        samples: timeEach(typed, (q) => filter(rows, q)),
      }),
    },
    reference: {
      name: 'substring test of the same prebuilt texts',
      prepare,
      run: async () => ({
        rows: count(rows.length),
        samples: timeEach(typed, (q) => {
          const needle = searchQuery(q);
          return texts.filter((text) => text.includes(needle));
        }),
      }),
    },
    target: KEYSTROKE_TARGET,
  };
}

export function listCases(db: AppDatabase): BenchCase[] {
  const clients = new ClientRepository(db);
  const policies = new PolicyRepository(db);
  const quotes = new QuoteRepository(db);
  return [
    {
      operation: 'clients list, opening (every client)',
      subject: { run: async () => ({ rows: count((await clients.list()).length) }) },
      reference: bareRead(db, 'clientes', CLIENT_LIST_COLUMNS),
      target: OPEN_TARGET,
    },
    keystrokeCase(
      'clients search, per keystroke',
      () => clients.list(),
      (rows, q) => filterClients(rows, q, null),
      (row) => searchText([row.fullName, row.telefono, row.whatsapp, row.email, row.rfc]),
    ),
    {
      operation: 'policies list, opening (every policy)',
      subject: { run: async () => ({ rows: count((await policies.list()).length) }) },
      reference: bareRead(db, 'polizas', POLICY_LIST_COLUMNS),
      target: OPEN_TARGET,
    },
    keystrokeCase(
      'policies search, per keystroke',
      () => policies.list(),
      (rows, q) => filterPolicies(rows, q, null, null),
      (row) => searchText([row.numero, row.clientName, row.insurerName, row.ramo.label]),
    ),
    {
      operation: 'quotes list, opening (every quote)',
      subject: { run: async () => ({ rows: count((await quotes.list()).length) }) },
      reference: bareRead(db, 'cotizaciones', QUOTE_LIST_COLUMNS),
      target: OPEN_TARGET,
    },
    keystrokeCase(
      'quotes search, per keystroke',
      () => quotes.list(),
      (rows, q) => filterQuotes(rows, q, null),
      (row) =>
        searchText([
          row.clientName,
          row.insurerName,
          row.ramo.label,
          row.cobertura,
          row.prospectoNombre,
        ]),
    ),
    {
      operation: 'client picker, every client',
      subject: { run: async () => ({ rows: count((await clients.options()).length) }) },
      reference: bareRead(db, 'clientes', ['id', 'nombre', 'apellidos', 'telefono']),
    },
    {
      operation: 'policy picker, every policy',
      subject: { run: async () => ({ rows: count((await policies.options()).length) }) },
      reference: bareRead(db, 'polizas', ['id', 'numero', 'cliente_id']),
    },
  ];
}
