// Holds the job handlers by category and queues jobs into the store.
import { createLogger } from '../logger';
import { SchedulerJob } from './SchedulerJob';
import { queueJobAction } from './slice';
import type { JobData, JobHandler, JobStrategy, SchedulerJobRecord } from './types';

const log = createLogger('SchedulerService');

export interface SchedulerStore {
  dispatch(action: unknown): unknown;
  getState(): unknown;
}

/**
 * One shared instance links callers, store and handlers. `setStore` must come before the first
 * `queueJob`; a handler is looked up only when its job runs, so a job may be queued before its
 * category is registered.
 */
export class SchedulerService {
  private static instance: SchedulerService | undefined;
  private store: SchedulerStore | undefined;
  private readonly handlers = new Map<string, JobHandler>();

  static getInstance(): SchedulerService {
    if (!SchedulerService.instance) SchedulerService.instance = new SchedulerService();
    return SchedulerService.instance;
  }

  /** Drops the instance (tests). */
  static resetForTests(): void {
    SchedulerService.instance = undefined;
  }

  setStore(store: SchedulerStore): void {
    this.store = store;
  }

  /** Queues a job and returns its id. */
  queueJob(
    id: string | null = null,
    category: string,
    at = 0,
    data?: JobData | null,
    strategy: JobStrategy | null = null,
  ): string {
    log.debug('queuing job %s', category);
    if (!this.store) throw new Error('The scheduler has no store yet');
    const action = queueJobAction(id, category, at, data, strategy);
    this.store.dispatch(action);
    // Read back from the action, because `queueJobAction` makes an id when none was given.
    return action.payload.id;
  }

  registerJobHandler(category: string, handler: JobHandler): void {
    log.debug('registering new handler: %s', category);
    // A category has one handler; registering it again replaces the earlier one.
    this.handlers.set(category, handler);
  }

  unregisterJobHandler(category: string): void {
    this.handlers.delete(category);
  }

  /**
   * Looks up the handler at the moment of running. Without one it logs and gives undefined, which
   * `processOneJob` turns into a canceled job with the code `no_handler`.
   */
  initJob(job: SchedulerJobRecord): SchedulerJob | undefined {
    const handler = this.handlers.get(job.category);
    if (!handler) {
      log.error('no handler for category %s', job.category);
      return undefined;
    }
    return new SchedulerJob(job, handler);
  }
}
