// What happens to a job after it ran: queued again later after a success, retried with growing delays
// after a failure. Follow-up jobs get ids of their own, so the finished run's cleanup never removes them.
import { createLogger } from '../logger';
import { SCHEDULER_INTERVAL } from './constants';
import type { SchedulerJob } from './SchedulerJob';
import type { JobStrategy, StrategyEntry } from './types';

const log = createLogger('Scheduler Job');

export interface Strategy {
  implement(job: SchedulerJob): void | Promise<void>;
}

export type StrategyClass = new (entry: StrategyEntry) => Strategy;

/** A fresh strategy record for a new round: retry counters start again. */
function restartCounters(strategy: JobStrategy | null): JobStrategy | null {
  if (!strategy) return null;
  const reset = (e: StrategyEntry | null | undefined) => {
    if (!e) return e ?? null;
    const { attempt: _attempt, ...rest } = e;
    return rest;
  };
  return { success: reset(strategy.success), error: reset(strategy.error) };
}

function positiveNumber(value: unknown, what: string): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`${what} must be a number of milliseconds, not ${JSON.stringify(value)}`);
  return n;
}

/** {name "IntervalStrategy", interval}: the job runs again `interval` ms after this run. */
export class IntervalStrategy implements Strategy {
  static readonly strategyName = 'IntervalStrategy';
  private readonly interval: unknown;

  constructor(entry: StrategyEntry) {
    this.interval = entry.interval;
  }

  implement(job: SchedulerJob): void {
    const interval = positiveNumber(this.interval, 'interval');
    const { category, data, strategy } = job.config;
    job.addJob({ category, at: Date.now() + interval, data, strategy: restartCounters(strategy) });
  }
}

/**
 * {name "ExponentialBackoffRetryStrategy", attempts, delay?}: after a failure the job runs again, up to
 * `attempts` times, waiting `delay` ms (one scheduler pass by default) doubled at each further attempt.
 */
export class ExponentialBackoffRetryStrategy implements Strategy {
  static readonly strategyName = 'ExponentialBackoffRetryStrategy';

  constructor(private readonly entry: StrategyEntry) {}

  implement(job: SchedulerJob): void {
    const attempts = positiveNumber(this.entry.attempts ?? 0, 'attempts');
    const delay = positiveNumber(this.entry.delay ?? SCHEDULER_INTERVAL, 'delay');
    const attempt = Number(this.entry.attempt ?? 0) || 0;
    const { id, category, data, strategy } = job.config;
    if (attempt >= attempts) {
      log.error('%s: job %s gave up after %d retries', id, category, attempt);
      return;
    }
    job.addJob({
      category,
      at: Date.now() + delay * 2 ** attempt,
      data,
      strategy: { ...strategy, error: { ...this.entry, attempt: attempt + 1 } },
    });
  }
}

export const STRATEGIES_MAP: Record<string, StrategyClass> = {
  [IntervalStrategy.strategyName]: IntervalStrategy,
  [ExponentialBackoffRetryStrategy.strategyName]: ExponentialBackoffRetryStrategy,
};
