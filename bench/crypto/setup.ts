import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installRNSystem } from '@core/runtime/system';
import { installNodePlatform } from '@platform/node';

import { QUICK } from '../mode';

/** The project's road may take at most this many times the work done with node:crypto alone. */
export const RATIO_LIMIT = 1.5;

export function setUpBench(): void {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-bench-')) });
  installRNSystem();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function once(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export interface Comparison {
  project: number;
  native: number;
  ratio: number;
}

/**
 * Median milliseconds per call of each road over `runs` calls, after a few warm-up calls. The two roads take
 * turns, so that a machine busy with other work slows both alike rather than whichever ran during the rush.
 */
export async function compare(runs: number, project: () => unknown, native: () => unknown): Promise<Comparison> {
  for (let i = 0; i < Math.min(5, runs); i++) {
    await project();
    await native();
  }
  const p: number[] = [];
  const n: number[] = [];
  for (let i = 0; i < runs; i++) {
    p.push(await once(project));
    n.push(await once(native));
  }
  const result = { project: median(p), native: median(n) };
  return { ...result, ratio: result.project / result.native };
}

/** The calls per road: RUNS when given, one in a quick run, else `normal`. */
export function runCount(normal: number): number {
  if (process.env.RUNS) return Math.max(1, Number(process.env.RUNS) || normal);
  return QUICK ? 1 : normal;
}

/** Prints one line of figures; true when the ratio is within the limit (always in a quick run). */
export function report(name: string, { project, native, ratio }: Comparison): boolean {
  const ok = QUICK || ratio <= RATIO_LIMIT;
  console.log(
    `${name.padEnd(34)} project ${project.toFixed(3).padStart(9)} ms   native ${native.toFixed(3).padStart(9)} ms   ratio ${ratio.toFixed(2)} (goal at most ${RATIO_LIMIT}${ratio <= RATIO_LIMIT ? '' : ', OVER'})`,
  );
  return ok;
}
