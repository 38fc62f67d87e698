// One executing job: runs its handler, reports progress, collects follow-up jobs and applies its strategy.
import EventEmitter from 'eventemitter3';

import { createLogger } from '../logger';
import { STRATEGIES_MAP } from './strategies';
import type { JobData, JobHandler, NewJob, RunningJob, SchedulerJobRecord, StrategyEntry } from './types';

const log = createLogger('Scheduler Job');

/**
 * The handler gets this object as its second argument, to report progress and add follow-up jobs.
 * `processOneJob` reads those jobs after `execute` has settled, whether it succeeded or failed.
 */
export class SchedulerJob
  extends EventEmitter<{ progress: [progress: number, data: JobData | undefined] }>
  implements RunningJob
{
  readonly additionalJobs: NewJob[] = [];

  constructor(
    readonly config: SchedulerJobRecord,
    readonly jobHandler: JobHandler,
  ) {
    super();
  }

  /** Runs the handler and applies the strategy of the outcome; a failure is passed on after that. */
  async execute(): Promise<unknown> {
    const { id, category, data } = this.config;
    log.debug('%s: starting job %s %2j', id, category, data);
    let result: unknown;
    try {
      result = await this.jobHandler.execute(data, this);
    } catch (e) {
      log.error('%s: job %s failed: %s', id, category, e);
      // Runs before the error is passed on, so jobs the strategy adds at once are there when the
      // caller reads them.
      this.finalize(e);
      throw e;
    }
    // Stands outside the try, so a throw from here is not taken for a handler failure and does not
    // run the error strategy as well.
    this.finalize(null, result);
    return result;
  }

  emitProgress(progress: number, data?: JobData): void {
    log.debug('%s: progress on job %s: %d %s', this.config.id, this.config.category, progress, data?.message);
    this.emit('progress', progress, data);
  }

  hasJobs(): boolean {
    return this.additionalJobs.length > 0;
  }

  /**
   * A copy, so a caller can loop over it while further jobs are added.
   */
  getJobs(): NewJob[] {
    return [...this.additionalJobs];
  }

  addJob(job: NewJob): void {
    log.debug('adding job %2j', job);
    this.additionalJobs.push(job);
  }

  finalize(error: unknown, _result?: unknown): void {
    const strategy = this.config.strategy;
    if (!strategy) return;
    this.implementStrategy(error ? strategy.error : strategy.success);
  }

  implementStrategy(entry: StrategyEntry | null | undefined): void {
    if (!entry) return;
    // Only own keys count: a name such as `toString` would otherwise find a member of
    // Object.prototype instead of a strategy.
    const StrategyClass = Object.prototype.hasOwnProperty.call(STRATEGIES_MAP, entry.name)
      ? STRATEGIES_MAP[entry.name]
      : undefined;
    if (!StrategyClass) throw new Error('Unknown strategy');
    try {
      // A strategy may be asynchronous. It is not awaited, and the try does not see its rejection,
      // so that is logged separately; neither kind of failure changes the job's outcome.
      const done = new StrategyClass(entry).implement(this);
      if (done) done.catch((e: unknown) => log.error('%s: strategy %s failed: %s', this.config.id, entry.name, e));
    } catch (e) {
      log.error('%s: strategy %s failed: %s', this.config.id, entry.name, e);
    }
  }
}
