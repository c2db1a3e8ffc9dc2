import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { MemoryReading, ProbedOperation } from './memory_probe';

const PROBE = join(__dirname, 'memory_probe.ts');

/** The peak memory of `op` run once in a fresh process; the files it needs are passed by name. */
export function probeMemory(
  op: ProbedOperation,
  files: { db?: string; archive?: string; fresh?: string },
): MemoryReading {
  const args = ['--import', 'tsx', PROBE, '--op', op];
  for (const [name, path] of Object.entries(files)) {
    if (path) args.push(`--${name}`, path);
  }
  const child = spawnSync(process.execPath, args, { encoding: 'utf8' });
  if (child.status !== 0) {
    throw new Error(`The memory probe for ${op} failed: ${child.stderr || child.error}`);
  }
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '') as MemoryReading;
}
