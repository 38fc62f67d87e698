/*
 * Reads the scheduler slice, whose lists hold only ids while the records sit in one table keyed by
 * id. List selectors join the two through one helper and then narrow by category or due time.
 * Those that compare due times read the clock, so their answer can change while the state does
 * not.
 */
import type { SchedulerJobRecord, WithScheduler } from './types';

export const selectScheduler = (state: WithScheduler) => state.scheduler;

/**
 * Keeps the order of the ids and drops an id without a record. The array is new at each call, so
 * comparing results by reference shows a change even when the jobs are the same.
 */
const records = (state: WithScheduler, ids: string[]): SchedulerJobRecord[] =>
  ids.map((id) => state.scheduler.jobsById[id]).filter((job): job is SchedulerJobRecord => job !== undefined);

/**
 * In queuing order, not by due time.
 */
export const selectQueued = (state: WithScheduler) => records(state, state.scheduler.queue);
export const selectFinished = (state: WithScheduler) => records(state, state.scheduler.finished);
export const selectProcessingJobs = (state: WithScheduler) => records(state, state.scheduler.processingJobs);

/** Queued jobs that are due now. */
export const selectJobsToProcess = (state: WithScheduler) => {
  const now = Date.now();
  return selectQueued(state).filter((job) => job.at <= now);
};

export const selectJob = (state: WithScheduler, id: string): SchedulerJobRecord | undefined =>
  state.scheduler.jobsById[id];

export const isSchedulerProcessing = (state: WithScheduler) => state.scheduler.processing;

export const selectProcessingJobsByCategory = (state: WithScheduler, category: string) =>
  selectProcessingJobs(state).filter((job) => job.category === category);

/** Queued jobs of a category; with a look-ahead, only those due by now plus the look-ahead. */
export const selectQueuedJobsByCategory = (state: WithScheduler, category: string, lookAhead?: number) => {
  // A look-ahead of 0 still limits the result to jobs due now; only leaving it out lifts the
  // limit.
  const limit = lookAhead === undefined ? Infinity : Date.now() + lookAhead;
  return selectQueued(state).filter((job) => job.category === category && job.at <= limit);
};

/** The category's processing jobs, then its queued jobs due within the look-ahead. */
export const selectJobsInProgressByCategory = (state: WithScheduler, category: string, lookAhead = 0) => [
  ...selectProcessingJobsByCategory(state, category),
  ...selectQueuedJobsByCategory(state, category, lookAhead),
];

export const schedulerSelectors = {
  selectScheduler,
  selectQueued,
  selectFinished,
  selectProcessingJobs,
  selectJobsToProcess,
  selectJob,
  isSchedulerProcessing,
  selectProcessingJobsByCategory,
  selectQueuedJobsByCategory,
  selectJobsInProgressByCategory,
};
