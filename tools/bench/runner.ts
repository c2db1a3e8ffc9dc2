/*
 * Runs one benchmark case and reduces its timings to rows for the report. runCase drives runOnce,
 * which times a single execution and adds what it learns to a Samples accumulator; statsOf then
 * condenses the collected lists. The first row returned is the operation itself, followed by one
 * row for each named part its outcomes reported.
 */
import type { BenchCase, Outcome, Timed } from './cases';
import { type Stats, statsOf, timed } from './timing';

export interface ResultRow {
  readonly operation: string;
  readonly rows: string;
  readonly note: string;
  readonly stats: Stats;
  readonly reference: { readonly name: string; readonly stats: Stats } | null;
  /** Median of the operation over the median of its reference. */
  readonly ratio: number | null;
  /**
   * Null when the case sets no target for this row; a target belongs either to the whole operation
   * or to one named part.
   */
  readonly target: { readonly label: string; readonly met: boolean } | null;
  readonly ratioTarget: { readonly most: number; readonly met: boolean } | null;
  readonly memory: {
    readonly peakMib: number;
    readonly baselineMib: number;
    readonly targetMib: number | null;
    readonly met: boolean | null;
  } | null;
  /** A part of the operation above it, not an operation of its own. */
  readonly isPart: boolean;
}

interface Samples {
  /**
   * Milliseconds: one entry per run, or several when the outcome brings its own samples.
   */
  readonly durations: number[];
  readonly parts: Map<string, number[]>;
  last: Outcome | null;
}

/**
 * prepare runs outside the timed span, so its cost does not count. With into null the run is only
 * a warm-up and its result is dropped.
 */
async function runOnce(subject: Timed, into: Samples | null): Promise<void> {
  await subject.prepare?.();
  const { ms, result } = await timed(() => subject.run());
  if (!into) return;
  const outcome = result ?? null;
  into.last = outcome;
  // An outcome that took its own samples replaces the outer time: samples of [3, 4] add two
  // durations, and ms is discarded.
  if (outcome?.samples) into.durations.push(...outcome.samples);
  else into.durations.push(ms);
  for (const [name, partMs] of Object.entries(outcome?.parts ?? {})) {
    const list = into.parts.get(name) ?? [];
    list.push(partMs);
    into.parts.set(name, list);
  }
}

const emptySamples = (): Samples => ({ durations: [], parts: new Map(), last: null });
/**
 * KiB in one MiB, since memory readings arrive in KiB.
 */
const MIB = 1024;

/**
 * Runs the operation and its reference in turns, after one untimed round of each that
 * warms the page cache and the compiler, and summarises both.
 */
export async function runCase(bench: BenchCase, runs: number): Promise<ResultRow[]> {
  await runOnce(bench.subject, null);
  if (bench.reference) await runOnce(bench.reference, null);
  const subject = emptySamples();
  const reference = emptySamples();
  // Taking turns lets a slow drift of the machine fall on both sides alike. With zero runs there
  // are no durations, and statsOf throws.
  for (let i = 0; i < runs; i++) {
    await runOnce(bench.subject, subject);
    if (bench.reference) await runOnce(bench.reference, reference);
  }
  const stats = statsOf(subject.durations);
  const referenceStats = bench.reference ? statsOf(reference.durations) : null;
  const reading = bench.memory?.() ?? null;
  // An undefined part stands for the whole operation. The median must be strictly below the
  // target, while the ratio target further down also accepts equality.
  const targetFor = (part: string | undefined, medianMs: number) =>
    bench.target && bench.target.part === part
      ? { label: bench.target.label, met: medianMs < bench.target.ms }
      : null;
  const main: ResultRow = {
    operation: bench.operation,
    rows: subject.last?.rows ?? '—',
    note: subject.last?.note ?? '',
    stats,
    reference:
      bench.reference && referenceStats
        ? { name: bench.reference.name, stats: referenceStats }
        : null,
    ratio: referenceStats ? stats.medianMs / referenceStats.medianMs : null,
    target: targetFor(undefined, stats.medianMs),
    ratioTarget:
      bench.ratioTarget && referenceStats
        ? {
            most: bench.ratioTarget,
            met: stats.medianMs / referenceStats.medianMs <= bench.ratioTarget,
          }
        : null,
    memory: reading && {
      peakMib: reading.peakKib / MIB,
      baselineMib: reading.baselineKib / MIB,
      targetMib: bench.memoryTargetMib ?? null,
      met: bench.memoryTargetMib ? reading.peakKib / MIB < bench.memoryTargetMib : null,
    },
    isPart: false,
  };
  // The Map keeps insertion order, so parts follow the order in which they were first reported. A
  // part absent from some runs is summarised over fewer samples.
  const parts = [...subject.parts].map(([name, durations]): ResultRow => {
    const partStats = statsOf(durations);
    return {
      operation: name,
      rows: '',
      note: '',
      stats: partStats,
      reference: null,
      ratio: null,
      target: targetFor(name, partStats.medianMs),
      ratioTarget: null,
      memory: null,
      isPart: true,
    };
  });
  return [main, ...parts];
}
