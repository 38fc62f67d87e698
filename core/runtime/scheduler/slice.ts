// The scheduler slice as one table: each action's type, creator and case reducer.
import { v1 as uuidv1 } from 'uuid';

import { createFeature } from '../store/feature';
import type { FinishStatus, JobData, JobStrategy, SchedulerState } from './types';

export interface QueueJobPayload {
  id: string;
  category: string;
  at: number;
  /**
   * May be missing here; the stored record then gets `{}`, so readers of a job find an object.
   */
  data: JobData | null | undefined;
  strategy: JobStrategy | null;
}

/**
 * The reducer takes the status, result and time from here; the record keeps the category and data
 * it was queued with.
 */
export interface FinishJobPayload {
  id: string;
  category: string;
  finishStatus: FinishStatus;
  result: unknown;
  finishTs: number;
  data: JobData | null | undefined;
}

export interface ProgressJobPayload {
  id: string;
  progressTs: number;
  progress: number;
  data: JobData | null | undefined;
}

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
  // The spread copies own enumerable members of the top level only: 5 gives `{}`, `['x']` gives `{
  // 0: 'x' }`, and a plain Error loses its message, so a failure must be turned into a record of
  // code and message before it is dispatched.
  return typeof value === 'object' && value !== null ? { ...(value as Record<string, unknown>) } : {};
}

/**
 * Gives a new array even when the id is absent. Filtering before appending, as the reducers do,
 * keeps an id from appearing twice in a list and moves it to the end.
 */
const without = (ids: string[], id: string) => ids.filter((x) => x !== id);

export const schedulerFeature = createFeature({
  name: 'scheduler',
  initialState,
  cases: {
    queueJobAction: {
      type: 'scheduler/job/QUEUE',
      key: 'QUEUE_JOB',
      reducerName: 'queueJobReducer',
      // An empty id counts as none and gets a UUID. It is made here and not in the reducer, so the
      // reducer stays pure and replaying an action gives the same id.
      prepare: (
        id: string | null | undefined,
        category: string,
        at = 0,
        data?: JobData | null,
        strategy: JobStrategy | null = null,
      ) => ({ payload: { id: id || uuidv1(), category, at, data, strategy } }),
      // The new record replaces the old one whole, so the processTs, progress and result of an
      // earlier run under the same id are gone.
      reducer: (state: SchedulerState, { payload }: { payload: QueueJobPayload }): SchedulerState => ({
        ...state,
        jobsById: { ...state.jobsById, [payload.id]: { ...payload, data: copyRecord(payload.data) } },
        queue: [...without(state.queue, payload.id), payload.id],
        // A finished id queued again is a new job: the cleanup of the old one must not delete it.
        finished: without(state.finished, payload.id),
      }),
    },
    processJobAction: {
      type: 'scheduler/job/PROCESS',
      key: 'PROCESS_JOB',
      reducerName: 'processJobReducer',
      prepare: (id: string, processTs: number) => ({ payload: { id, processTs } }),
      reducer: (state: SchedulerState, { payload }: { payload: { id: string; processTs: number } }): SchedulerState => {
        const job = state.jobsById[payload.id];
        // Only a queued job can start. Returning the same state object means a repeated start
        // neither overwrites processTs nor signals a change.
        if (!job || !state.queue.includes(payload.id)) return state;
        return {
          ...state,
          jobsById: { ...state.jobsById, [payload.id]: { ...job, processTs: payload.processTs } },
          queue: without(state.queue, payload.id),
          processingJobs: [...without(state.processingJobs, payload.id), payload.id],
        };
      },
    },
    finishJobAction: {
      type: 'scheduler/job/FINISH',
      key: 'FINISH_JOB',
      reducerName: 'finishJobReducer',
      // Time comes before status in the arguments, though the payload lists them the other way
      // round.
      prepare: (
        id: string,
        category: string,
        finishTs: number,
        finishStatus: FinishStatus,
        result: unknown,
        data?: JobData | null,
      ) => ({ payload: { id, category, finishStatus, result, finishTs, data } }),
      reducer: (state: SchedulerState, { payload }: { payload: FinishJobPayload }): SchedulerState => {
        const job = state.jobsById[payload.id];
        // A job can finish from the queue as well, which lets it be canceled before it ever ran.
        // Once it is in `finished` alone, a further finish is ignored and the first outcome
        // stands: success at 13 followed by canceled at 15 stays success at 13.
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
      },
    },
    progressJobAction: {
      type: 'scheduler/job/PROGRESS',
      key: 'PROGRESS_JOB',
      reducerName: 'progressJobReducer',
      prepare: (id: string, progressTs: number, progress: number, data?: JobData | null) => ({
        payload: { id, progressTs, progress, data },
      }),
      reducer: (state: SchedulerState, { payload }: { payload: ProgressJobPayload }): SchedulerState => {
        const job = state.jobsById[payload.id];
        // Late reports are dropped once a job is finished, but a job that is still queued accepts
        // them.
        if (!job || state.finished.includes(payload.id)) return state;
        // Entries are appended in order of arrival and neither sorted nor checked, so a lower
        // progress may follow a higher one.
        const entry = { progress: payload.progress, progressTs: payload.progressTs, data: copyRecord(payload.data) };
        return {
          ...state,
          jobsById: { ...state.jobsById, [payload.id]: { ...job, progress: [...(job.progress ?? []), entry] } },
        };
      },
    },
    deleteJobAction: {
      type: 'scheduler/job/DELETE',
      key: 'DELETE_JOB',
      reducerName: 'deleteJobReducer',
      // The payload is the bare id, unlike the job actions that carry a record.
      prepare: (id: string) => ({ payload: id }),
      reducer: (state: SchedulerState, { payload: id }: { payload: string }): SchedulerState => {
        // Takes the entry out by destructuring, so the old table is untouched. An unknown id
        // removes nothing and does no harm, but still yields a new state object.
        const { [id]: _gone, ...jobsById } = state.jobsById;
        return {
          ...state,
          jobsById,
          queue: without(state.queue, id),
          finished: without(state.finished, id),
          processingJobs: without(state.processingJobs, id),
        };
      },
    },
    setProcessingQueueAction: {
      type: 'scheduler/queue/SET_PROCESSING',
      key: 'SET_PROCESSING',
      reducerName: 'setProcessingQueueReducer',
      prepare: (flag: boolean) => ({ payload: flag }),
      reducer: (state: SchedulerState, { payload }: { payload: unknown }): SchedulerState => ({
        ...state,
        processing: Boolean(payload),
      }),
    },
    setConfigQueueAction: {
      type: 'scheduler/queue/SET_CONFIG',
      key: 'SET_CONFIG',
      reducerName: 'setConfigQueueReducer',
      prepare: (config: Record<string, unknown>) => ({ payload: config }),
      // Replaces the configuration and does not merge: `{ a: 1 }` followed by `{ b: 2 }` leaves `{
      // b: 2 }`, and a value that is not an object empties it.
      reducer: (state: SchedulerState, { payload }: { payload: unknown }): SchedulerState => ({
        ...state,
        config: copyRecord(payload),
      }),
    },
  },
  // Declared for the vocabulary; the loop is driven by its operations.
  declaredTypes: { START: 'scheduler/operation/START', STOP: 'scheduler/operation/STOP' },
});

export const schedulerTypes = schedulerFeature.types;
export const schedulerReducers = schedulerFeature.reducers;
export const reducer = schedulerFeature.reducer;

export const {
  queueJobAction,
  processJobAction,
  finishJobAction,
  progressJobAction,
  deleteJobAction,
  setProcessingQueueAction,
  setConfigQueueAction,
} = schedulerFeature.actions;

/** A finish of status "canceled": the same type as a finish, so it is a creator over that one. */
export const cancelJobAction = (
  id: string,
  category: string,
  finishTs: number,
  result: unknown,
  data?: JobData | null,
) => finishJobAction(id, category, finishTs, 'canceled', result, data);

/**
 * Adds `cancelJobAction` to the creators from the table, which has no case for it; a cancel
 * therefore reaches the finish reducer and follows its rules.
 */
export const schedulerActions = {
  queueJobAction,
  processJobAction,
  finishJobAction,
  progressJobAction,
  cancelJobAction,
  deleteJobAction,
  setProcessingQueueAction,
  setConfigQueueAction,
};
