/*
 * Builds the plain actions that move a job through the scheduler slice: queued, processing, with
 * progress, finished, deleted. The payload types describe what the reducers receive. Times are
 * passed in by the caller, so apart from a generated job id each action depends only on its
 * arguments.
 */
import { v1 as uuidv1 } from 'uuid';

import type { JobData, JobStrategy } from './types';

export const schedulerTypes = {
  QUEUE_JOB: 'scheduler/job/QUEUE',
  PROCESS_JOB: 'scheduler/job/PROCESS',
  FINISH_JOB: 'scheduler/job/FINISH',
  PROGRESS_JOB: 'scheduler/job/PROGRESS',
  DELETE_JOB: 'scheduler/job/DELETE',
  SET_PROCESSING: 'scheduler/queue/SET_PROCESSING',
  SET_CONFIG: 'scheduler/queue/SET_CONFIG',
  // Declared for the vocabulary; the loop is driven by its operations.
  START: 'scheduler/operation/START',
  STOP: 'scheduler/operation/STOP',
} as const;

export interface QueueJobPayload {
  id: string;
  category: string;
  at: number;
  data: JobData | null | undefined;
  strategy: JobStrategy | null;
}

/**
 * The reducer stores the status, result and time on the job; `category` and `data` travel along
 * but leave the record unchanged.
 */
export interface FinishJobPayload {
  id: string;
  category: string;
  finishStatus: 'success' | 'canceled';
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

/**
 * A null, undefined or empty id gets a new time-based UUID. A given id is kept, and queuing one
 * that already exists replaces that job's record.
 */
export const queueJobAction = (
  id: string | null | undefined,
  category: string,
  at = 0,
  data?: JobData | null,
  strategy: JobStrategy | null = null,
) => ({
  type: schedulerTypes.QUEUE_JOB,
  payload: { id: id || uuidv1(), category, at, data, strategy },
});

export const processJobAction = (id: string, processTs: number) => ({
  type: schedulerTypes.PROCESS_JOB,
  payload: { id, processTs },
});

export const finishJobAction = (
  id: string,
  category: string,
  finishTs: number,
  finishStatus: 'success' | 'canceled',
  result: unknown,
  data?: JobData | null,
) => ({
  type: schedulerTypes.FINISH_JOB,
  payload: { id, category, finishStatus, result, finishTs, data },
});

export const progressJobAction = (id: string, progressTs: number, progress: number, data?: JobData | null) => ({
  type: schedulerTypes.PROGRESS_JOB,
  payload: { id, progressTs, progress, data },
});

/**
 * Canceling is finishing with another status: it has the same action type, so a canceled job also
 * lands in `finished` and is cleaned up from there.
 */
export const cancelJobAction = (
  id: string,
  category: string,
  finishTs: number,
  result: unknown,
  data?: JobData | null,
) => finishJobAction(id, category, finishTs, 'canceled', result, data);

/**
 * The payload is the bare id, not an object as in the other job actions.
 */
export const deleteJobAction = (id: string) => ({ type: schedulerTypes.DELETE_JOB, payload: id });

export const setProcessingQueueAction = (flag: boolean) => ({ type: schedulerTypes.SET_PROCESSING, payload: flag });

export const setConfigQueueAction = (config: Record<string, unknown>) => ({
  type: schedulerTypes.SET_CONFIG,
  payload: config,
});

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
