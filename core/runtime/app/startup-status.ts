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

// Work the first screen does not need (the chain client's download among it) waits until a first screen is
// drawn, where a shell that draws screens holds it; elsewhere it starts at once.
let holding = false;
let firstScreenShown = false;
const firstScreenListeners = new Set<() => void>();

/** Said by a shell that draws screens, before the start-up: background work then waits for its first screen. */
export function holdUntilFirstScreen(): void {
  if (!firstScreenShown) holding = true;
}

export function markFirstScreenShown(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const callback of [...firstScreenListeners]) callback();
  firstScreenListeners.clear();
}

/** Calls back once a first screen is drawn (at once if one was); gives its cancel. */
export function afterFirstScreen(callback: () => void): () => void {
  if (firstScreenShown) {
    callback();
    return () => undefined;
  }
  firstScreenListeners.add(callback);
  return () => firstScreenListeners.delete(callback);
}

/** Whether background work is held for a first screen that is not drawn yet. */
export function isHeldForFirstScreen(): boolean {
  return holding && !firstScreenShown;
}

/** Resolves once a first screen is drawn, or at once where no shell holds the background work. */
export function whenFirstScreenShown(): Promise<void> {
  if (!holding) return Promise.resolve();
  return new Promise((resolve) => afterFirstScreen(resolve));
}

export function resetStartupPhaseForTests(): void {
  phase = 'idle';
  listeners.clear();
  holding = false;
  firstScreenShown = false;
  firstScreenListeners.clear();
}
