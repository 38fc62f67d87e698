import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installRNSystem } from '../../core/runtime/system';
import { installNodePlatform } from '../../platform/node';

export function setUpBench(): void {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-bench-')) });
  installRNSystem();
}

/** Mean milliseconds per call over `runs` calls, after a few warm-up calls. */
export async function timeIt(runs: number, fn: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(5, runs); i++) await fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - start) / runs;
}

export function report(name: string, project: number, native: number): void {
  console.log(
    `${name.padEnd(34)} project ${project.toFixed(3).padStart(9)} ms   native ${native.toFixed(3).padStart(9)} ms   ratio ${(project / native).toFixed(2)}`,
  );
}
