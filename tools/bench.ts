/**
 * Times the app's repositories and services over a synthetic book and prints a table:
 *
 *   npm run bench -- --scale typical [--runs 7] [--json out.json] [--db book.db] [--no-memory]
 *                    [--only reminder,backup]
 *   npm run bench -- --engine hermes [--scale typical]   (the JavaScript cores under Hermes)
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
import { compareWithHermes, type HermesComparison } from './bench/hermes';
import { probeMemory } from './bench/memory';
import { formatMs, machineInfo, markdownTable } from './bench/report';
import { type ResultRow, runCase } from './bench/runner';

const DEFAULT_RUNS = 7;

/**
 * The pure-JavaScript work of a backup and of a restore on the phone, on the typical book;
 * of the preview of a 10,000-row workbook, and of a whole import of it (preview and writer).
 */
const HERMES_TARGETS = { backup: 2000, restore: 3000, preview: 1500, import: 10_000 } as const;
/**
 * Cores are matched by how their names start. The import total takes in the preview cores too, so
 * a preview time counts in two of the total rows.
 */
const HERMES_PREFIXES: Readonly<Record<keyof typeof HERMES_TARGETS, readonly string[]>> = {
  backup: ['backup'],
  restore: ['restore'],
  preview: ['preview'],
  import: ['preview', 'import'],
};

/**
 * Lays out one row per core, named as in the Hermes result, then one total row per kind of work.
 * Both engines must report a core under the same name, since the ratio divides the two times: 300
 * ms under Hermes against 100 ms under Node prints 3.0×. The target cell stays blank for a single
 * core, as the targets hold for totals.
 */
function hermesTable({ node, hermes }: HermesComparison): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  // Adds up the times of the cores whose name starts with one of the kind's prefixes.
  const sum = (times: Record<string, number>, kind: keyof typeof HERMES_TARGETS) =>
    Object.entries(times)
      .filter(([name]) => HERMES_PREFIXES[kind].some((prefix) => name.startsWith(prefix)))
      .reduce((total, [, ms]) => total + ms, 0);
  const rows = Object.keys(hermes).map((name) =>
    line([
      name,
      formatMs(node[name]),
      formatMs(hermes[name]),
      `${(hermes[name] / node[name]).toFixed(1)}×`,
      '',
    ]),
  );
  // Only the Hermes total is held against the target, and it must lie below it: a backup total of
  // exactly 2000 ms is printed as missed beside "< 2 s".
  for (const kind of ['backup', 'restore', 'preview', 'import'] as const) {
    const onHermes = sum(hermes, kind);
    const met = onHermes < HERMES_TARGETS[kind] ? 'met' : '**missed**';
    rows.push(
      line([
        `**${kind}, all cores**`,
        formatMs(sum(node, kind)),
        formatMs(onHermes),
        `${(onHermes / sum(node, kind)).toFixed(1)}×`,
        `< ${HERMES_TARGETS[kind] / 1000} s (${kind === 'backup' || kind === 'restore' ? 'typical book' : '10,000 rows'}): ${met}`,
      ]),
    );
  }
  const header = ['Core', 'Node', 'Hermes', 'Hermes / Node', 'Target'];
  return [line(header), line(header.map(() => '---')), ...rows].join('\n');
}

async function main(): Promise<void> {
  const args = new CliArgs(process.argv.slice(2));
  const engine = args.text('engine') ?? 'node';
  if (engine !== 'node' && engine !== 'hermes') throw new Error(`Unknown engine: ${engine}`);
  // The Hermes run defaults to the typical book because its backup and restore targets are stated
  // for that size.
  const scale = bookScale(args.text('scale') ?? (engine === 'hermes' ? 'typical' : 'tiny'));
  // At least one run is kept, so --runs 0 still measures. Heavy cases get half the runs, rounded
  // up: 7 gives 4, and 1 stays 1.
  const runs = Math.max(1, args.integer('runs', DEFAULT_RUNS));
  const heavyRuns = Math.max(1, Math.ceil(runs / 2));
  const jsonPath = args.text('json');

  await initTimeZones(BOOK_ZONE);
  // The zone must be set before this line, as the cached book's file name carries today's local
  // date. A path given with --db is only copied from.
  const source = args.text('db') ?? (await cachedBook(scale, DEFAULT_BOOK_SEED));
  const workDir = mkdtempSync(join(tmpdir(), 'brontiva-bench-run-'));
  try {
    const bookPath = join(workDir, 'book.db');
    copyFileSync(source, bookPath);
    const probe = await AppDatabase.open(openNodeConnection(bookPath));
    // From here on the clock follows the zone stored in the book, which for a --db book may differ
    // from the one set above.
    await initTimeZones((await new SettingsRepository(probe).load()).timezone);
    const sqlite = await probe.connection.getFirstAsync<{ v: string }>(
      'SELECT sqlite_version() AS v',
    );

    // This branch returns from inside the try, so the work folder is still removed. Progress goes
    // to stderr and the result to stdout, so that redirected output holds the result alone.
    if (engine === 'hermes') {
      process.stderr.write('· JavaScript cores under Node and Hermes\n');
      const comparison = await compareWithHermes(probe, workDir);
      process.stdout.write(
        `Scale ${scale.name}; ${formatIsoDateTime(nowLocal())}; the cores once each\n\n` +
          `${hermesTable(comparison)}\n`,
      );
      return;
    }
    const cases = await benchCases({
      bookPath,
      workDir,
      probeMemory: !args.flag('no-memory'),
      probe: probeMemory,
    });
    // Each part matches anywhere in the operation's name, whatever the case: --only birthday keeps
    // both BirthdayRepository cases. Without the option all cases run.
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

// Setting the exit code instead of calling process.exit lets pending output be written before the
// process ends.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
