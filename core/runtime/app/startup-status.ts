// Where the start-up stands, for the parts that wait on it (the tracker's wait for the database).
export type StartupPhase = 'idle' | 'loading' | 'failed' | 'done';

let phase: StartupPhase = 'idle';
const listeners = new Set<(phase: StartupPhase) => void>();

export function getStartupPhase(): StartupPhase {
  return phase;
}

export function setStartupPhase(next: StartupPhase): void {
  phase = next;
  for (const l of [...listeners]) l(next);
}

/** Adds a listener of phase changes; the returned function removes it. */
export function onStartupPhase(listener: (phase: StartupPhase) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Resolves at the next change to a phase other than "failed" (a new attempt, or its end). */
export function whenStartupRetried(): Promise<void> {
  return new Promise((resolve) => {
    const off = onStartupPhase((p) => {
      if (p !== 'failed') {
        off();
        resolve();
      }
    });
  });
}

export function resetStartupPhaseForTests(): void {
  phase = 'idle';
  listeners.clear();
}
