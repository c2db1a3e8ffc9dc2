/*
 * Turns benchmark results into a Markdown table and describes the machine they were measured on.
 * markdownTable passes each row through cells, which yields one string per column of HEADER, and
 * durations go through formatMs on the way. Nothing here measures an operation or keeps state; the
 * SQLite version is handed in by the caller.
 */
import { cpus, totalmem } from 'node:os';

import type { ResultRow } from './runner';

export interface MachineInfo {
  readonly nproc: number;
  readonly memoryGib: number;
  readonly cpu: string;
  readonly node: string;
  readonly sqlite: string;
}

export function machineInfo(sqliteVersion: string): MachineInfo {
  return {
    nproc: cpus().length,
    memoryGib: Math.round((totalmem() / 1024 ** 3) * 10) / 10,
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    node: process.version,
    sqlite: sqliteVersion,
  };
}

/**
 * Unit and decimals follow the size: 0.0456 gives 46 µs, 0.5 gives 0.50 ms, 12.34 gives 12.3 ms
 * and 1500 gives 1.50 s. The limits are tested before rounding, so 99.96 prints as 100.0 ms.
 */
export function formatMs(ms: number): string {
  if (ms < 0.1) return `${Math.round(ms * 1000)} µs`;
  if (ms < 1) return `${ms.toFixed(2)} ms`;
  if (ms < 100) return `${ms.toFixed(1)} ms`;
  if (ms < 1000) return `${Math.round(ms)} ms`;
  return `${(ms / 1000).toFixed(2)} s`;
}

const mark = (met: boolean) => (met ? 'met' : '**missed**');

/**
 * The values must keep the order and number of HEADER, or the table's columns shift. A measurement
 * the row lacks becomes an empty string, never a missing cell.
 */
function cells(row: ResultRow): string[] {
  const memory = row.memory
    ? `${Math.round(row.memory.peakMib)} MiB (+${Math.round(row.memory.peakMib - row.memory.baselineMib)})`
    : '';
  const targets = [
    row.target ? `${row.target.label}: ${mark(row.target.met)}` : '',
    row.ratioTarget ? `≤ ${row.ratioTarget.most}× ref.: ${mark(row.ratioTarget.met)}` : '',
    row.memory?.targetMib ? `< ${row.memory.targetMib} MiB: ${mark(row.memory.met === true)}` : '',
  ].filter((text) => text !== '');
  return [
    row.isPart ? `  ↳ ${row.operation}` : row.operation,
    row.rows,
    formatMs(row.stats.medianMs),
    formatMs(row.stats.minMs),
    formatMs(row.stats.maxMs),
    row.reference?.name ?? '',
    row.reference ? formatMs(row.reference.stats.medianMs) : '',
    row.ratio === null ? '' : `${row.ratio.toFixed(1)}×`,
    memory,
    targets.join('; '),
    row.note,
  ];
}

const HEADER = [
  'Operation',
  'Rows',
  'Median',
  'Min',
  'Max',
  'Reference',
  'Ref. median',
  'Ratio',
  'Peak RSS',
  'Target (large book)',
  'Notes',
];

/** The results as a Markdown table, ready for the benchmarks page. */
export function markdownTable(rows: readonly ResultRow[]): string {
  const line = (values: readonly string[]) => `| ${values.join(' | ')} |`;
  return [line(HEADER), line(HEADER.map(() => '---')), ...rows.map((row) => line(cells(row)))].join(
    '\n',
  );
}
