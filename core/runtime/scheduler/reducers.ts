/*
 * Keeps the scheduler state: records in `jobsById`, and their ids in `queue`, `processingJobs` and
 * `finished`. A job normally passes through those lists in that order, and each step writes the
 * record and moves the id together. Steps that do not fit the job's current place return the same
 * state object, so late or repeated actions change nothing. No reducer alters the old state;
 * changes are made on copies.
 */
import { createReducer } from '../store/reducers';
import type { PayloadAction } from '../store/types';
import { type FinishJobPayload, type ProgressJobPayload, type QueueJobPayload, schedulerTypes } from './actions';
import type { SchedulerState } from './types';

export const initialState: SchedulerState = {
  processing: false,
  processingJobs: [],
  config: {},
  queue: [],
  finished: [],
  jobsById: {},
};

/** A copy of a record; anything else (a number, a text, nothing) gives an empty record. */
function copyRecord(value: unknown): Record<string, unknown> {
  // The copy is shallow. An array counts as a record too and becomes one keyed by index: `['a']`
  // gives `{ 0: 'a' }`.
  return typeof value === 'object' && value !== null ? { ...(value as Record<string, unknown>) } : {};
}

const without = (ids: string[], id: string) => ids.filter((x) => x !== id);

/**
 * Replaces the whole record, so times, result and progress of an earlier run are gone, and moves
 * the id to the end: with a queue of a, b, queuing a again gives b, a.
 */
const queueJobReducer = (state: SchedulerState, { payload }: PayloadAction<QueueJobPayload>): SchedulerState => ({
  ...state,
  jobsById: { ...state.jobsById, [payload.id]: { ...payload, data: copyRecord(payload.data) } },
  queue: [...without(state.queue, payload.id), payload.id],
  // A finished id queued again is a new job: the cleanup of the old one must not delete it.
  finished: without(state.finished, payload.id),
});

const processJobReducer = (
  state: SchedulerState,
  { payload }: PayloadAction<{ id: string; processTs: number }>,
): SchedulerState => {
  const job = state.jobsById[payload.id];
  // Only a queued job can start; a second start of the same id finds it gone from the queue.
  if (!job || !state.queue.includes(payload.id)) return state;
  return {
    ...state,
    jobsById: { ...state.jobsById, [payload.id]: { ...job, processTs: payload.processTs } },
    queue: without(state.queue, payload.id),
    processingJobs: [...without(state.processingJobs, payload.id), payload.id],
  };
};

/**
 * Accepts a job that is processing or still queued, so one can be canceled before it starts. The
 * id also leaves the queue, so a repeat under the same id must be queued after this action, as
 * `processOneJob` does. A result that is not an object, such as 5, is stored as an empty record.
 */
const finishJobReducer = (state: SchedulerState, { payload }: PayloadAction<FinishJobPayload>): SchedulerState => {
  const job = state.jobsById[payload.id];
  // A second finish finds the id in neither list, so the first outcome stands.
  if (!job || !(state.queue.includes(payload.id) || state.processingJobs.includes(payload.id))) return state;
  return {
    ...state,
    jobsById: {
      ...state.jobsById,
      [payload.id]: {
        ...job,
        finishStatus: payload.finishStatus,
        result: copyRecord(payload.result),
        finishTs: payload.finishTs,
      },
    },
    queue: without(state.queue, payload.id),
    processingJobs: without(state.processingJobs, payload.id),
    finished: [...without(state.finished, payload.id), payload.id],
  };
};

const progressJobReducer = (state: SchedulerState, { payload }: PayloadAction<ProgressJobPayload>): SchedulerState => {
  const job = state.jobsById[payload.id];
  // Progress that arrives after the end is dropped; otherwise entries are appended in order of
  // arrival.
  if (!job || state.finished.includes(payload.id)) return state;
  const entry = { progress: payload.progress, progressTs: payload.progressTs, data: copyRecord(payload.data) };
  return {
    ...state,
    jobsById: { ...state.jobsById, [payload.id]: { ...job, progress: [...(job.progress ?? []), entry] } },
  };
};

const deleteJobReducer = (state: SchedulerState, { payload: id }: PayloadAction<string>): SchedulerState => {
  // Leaves the id out of a new object instead of deleting it from the old state.
  const { [id]: _gone, ...jobsById } = state.jobsById;
  return {
    ...state,
    jobsById,
    queue: without(state.queue, id),
    finished: without(state.finished, id),
    processingJobs: without(state.processingJobs, id),
  };
};

const setProcessingQueueReducer = (state: SchedulerState, { payload }: PayloadAction<unknown>): SchedulerState => ({
  ...state,
  processing: Boolean(payload),
});

/**
 * Replaces the configuration as a whole; earlier keys are not merged in.
 */
const setConfigQueueReducer = (state: SchedulerState, { payload }: PayloadAction<unknown>): SchedulerState => ({
  ...state,
  config: copyRecord(payload),
});

export const schedulerReducers = {
  queueJobReducer,
  processJobReducer,
  finishJobReducer,
  progressJobReducer,
  deleteJobReducer,
  setProcessingQueueReducer,
  setConfigQueueReducer,
};

export const reducer = createReducer<SchedulerState>(initialState, {
  [schedulerTypes.QUEUE_JOB]: queueJobReducer,
  [schedulerTypes.PROCESS_JOB]: processJobReducer,
  [schedulerTypes.FINISH_JOB]: finishJobReducer,
  [schedulerTypes.PROGRESS_JOB]: progressJobReducer,
  [schedulerTypes.DELETE_JOB]: deleteJobReducer,
  [schedulerTypes.SET_PROCESSING]: setProcessingQueueReducer,
  [schedulerTypes.SET_CONFIG]: setConfigQueueReducer,
});
