import { createLogger } from '../logger';
import type { Operation } from '../store/types';
import { SCHEDULER_CLEANUP_DELAY, SCHEDULER_INTERVAL } from './constants';
import { SchedulerService } from './SchedulerService';
import { isSchedulerProcessing, selectFinished, selectJobsToProcess } from './selectors';
import {
  cancelJobAction,
  deleteJobAction,
  finishJobAction,
  processJobAction,
  progressJobAction,
  queueJobAction,
  schedulerActions,
  setProcessingQueueAction,
} from './slice';
import type { SchedulerJobRecord, WithScheduler } from './types';

const log = createLogger('SchedulerService');

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs one job; resolves with its result, or with its error (it never rejects). */
export const processOneJob =
  (job: SchedulerJobRecord): Operation<Promise<unknown>, WithScheduler> =>
  async (dispatch) => {
    const { id, category, data } = job;
    dispatch(processJobAction(id, Date.now()));
    const running = SchedulerService.getInstance().initJob(job);
    if (!running) {
      dispatch(
        cancelJobAction(
          id,
          category,
          Date.now(),
          { code: 'no_handler', message: 'No handler for this job type' },
          data,
        ),
      );
      return undefined;
    }
    running.on('progress', (progress, progressData) => {
      dispatch(progressJobAction(id, Date.now(), progress, progressData));
    });
    let outcome: unknown;
    try {
      outcome = await running.execute();
      dispatch(finishJobAction(id, category, Date.now(), 'success', outcome, data));
    } catch (e) {
      outcome = e;
      const err = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown };
      dispatch(
        cancelJobAction(
          id,
          category,
          Date.now(),
          { code: err.code || 'canceled', message: err.message || 'Job canceled' },
          data,
        ),
      );
    }
    for (const next of running.getJobs()) {
      dispatch(queueJobAction(next.id ?? null, next.category, next.at ?? 0, next.data, next.strategy ?? null));
    }
    return outcome;
  };

/** Runs every due job side by side and resolves when all have finished. */
export const processJobsOperation = (): Operation<Promise<void>, WithScheduler> => async (dispatch, getState) => {
  const due = selectJobsToProcess(getState());
  await Promise.all(due.map((job) => dispatch(processOneJob(job))));
};

// Each start makes a new loop; a loop whose start was followed by another one ends at its next check.
let loopGeneration = 0;

export const startSchedulerOperation = (): Operation<Promise<void>, WithScheduler> => async (dispatch, getState) => {
  if (isSchedulerProcessing(getState())) return;
  dispatch(setProcessingQueueAction(true));
  const generation = ++loopGeneration;
  while (isSchedulerProcessing(getState()) && generation === loopGeneration) {
    try {
      const now = Date.now();
      for (const job of selectFinished(getState())) {
        if (job.finishTs !== undefined && now - job.finishTs > SCHEDULER_CLEANUP_DELAY)
          dispatch(deleteJobAction(job.id));
      }
      await dispatch(processJobsOperation());
    } catch (e) {
      // One bad pass must not end the loop while it is marked as running.
      log.error('scheduler pass failed: %s', e);
    }
    await sleep(SCHEDULER_INTERVAL);
  }
};

/** The loop ends after the pass under way and its sleep. */
export const stopSchedulerOperation = (): Operation<void, WithScheduler> => (dispatch) => {
  dispatch(setProcessingQueueAction(false));
};

export const operations = { processOneJob, processJobsOperation, startSchedulerOperation, stopSchedulerOperation };

export const schedulerOperations = { ...schedulerActions, ...operations };
