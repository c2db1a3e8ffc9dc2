/**
 * Times the app's repositories and services over a synthetic book and prints a table:
 *
 *   npm run bench -- --scale typical [--runs 7] [--json out.json] [--db book.db] [--no-memory]
 *                    [--only reminder,backup]
 *
 * Without --db the book of that scale is generated once per day and kept in the system's
 * temporary folder. The benchmark works on a copy, since the reminder rebuild writes.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { initTimeZones, nowLocal } from '../src/core/clock';
import { formatIsoDateTime } from '../src/core/formatters';
import { AppDatabase } from '../src/data/database';
import { SettingsRepository } from '../src/data/settings_repository';
import { openNodeConnection } from '../src/data/sqlite/node_connection';
import { DEFAULT_BOOK_SEED } from './bench/book_generator';
import { cachedBook } from './bench/book_cache';
import { BOOK_ZONE } from './bench/book_file';
import { bookScale } from './bench/book_scales';
import { benchCases } from './bench/cases';
import { CliArgs } from './bench/cli_args';
import { probeMemory } from './bench/memory';
import { machineInfo, markdownTable } from './bench/report';
import { type ResultRow, runCase } from './bench/runner';

const DEFAULT_RUNS = 7;

async function main(): Promise<void> {
  const args = new CliArgs(process.argv.slice(2));
  const scale = bookScale(args.text('scale') ?? 'tiny');
  const runs = Math.max(1, args.integer('runs', DEFAULT_RUNS));
  const heavyRuns = Math.max(1, Math.ceil(runs / 2));
  const jsonPath = args.text('json');

  await initTimeZones(BOOK_ZONE);
  const source = args.text('db') ?? (await cachedBook(scale, DEFAULT_BOOK_SEED));
  const workDir = mkdtempSync(join(tmpdir(), 'brontiva-bench-run-'));
  try {
    const bookPath = join(workDir, 'book.db');
    copyFileSync(source, bookPath);
    const probe = await AppDatabase.open(openNodeConnection(bookPath));
    await initTimeZones((await new SettingsRepository(probe).load()).timezone);
    const sqlite = await probe.connection.getFirstAsync<{ v: string }>(
      'SELECT sqlite_version() AS v',
    );

    const cases = await benchCases({
      bookPath,
      workDir,
      probeMemory: !args.flag('no-memory'),
      probe: probeMemory,
    });
    const only = args.text('only')?.toLowerCase().split(',') ?? null;
    const chosen = cases.filter(
      (bench) => !only || only.some((part) => bench.operation.toLowerCase().includes(part)),
    );
    const results: ResultRow[] = [];
    for (const bench of chosen) {
      process.stderr.write(`· ${bench.operation}\n`);
      results.push(...(await runCase(bench, bench.heavy ? heavyRuns : runs)));
    }

    const machine = machineInfo(sqlite?.v ?? 'unknown');
    const generatedAt = formatIsoDateTime(nowLocal());
    process.stdout.write(
      `Scale ${scale.name} (${scale.clients} clients, ${scale.policies} policies, ` +
        `${scale.quotes} quotes, ${scale.events} events); ${runs} runs (${heavyRuns} for the ` +
        `heavy ones); ${generatedAt}; nproc ${machine.nproc}, ${machine.memoryGib} GiB, ` +
        `${machine.cpu}, Node ${machine.node}, SQLite ${machine.sqlite}\n\n` +
        `${markdownTable(results)}\n`,
    );
    if (jsonPath) {
      writeFileSync(
        jsonPath,
        `${JSON.stringify({ generatedAt, scale, runs, heavyRuns, machine, results }, null, 2)}\n`,
      );
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
