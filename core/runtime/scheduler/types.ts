import type { SchedulerJob } from './SchedulerJob';

/** {name, parameters}: names a strategy class of STRATEGIES_MAP. */
export interface StrategyEntry {
  name: string;
  [parameter: string]: unknown;
}

export interface JobStrategy {
  success?: StrategyEntry | null;
  error?: StrategyEntry | null;
}

export type JobData = Record<string, unknown>;

export interface JobProgress {
  progress: number;
  progressTs: number;
  data: JobData;
}

export type FinishStatus = 'success' | 'canceled';

export interface SchedulerJobRecord {
  id: string;
  category: string;
  /** Due time in ms since the epoch; 0 is due at once. */
  at: number;
  data: JobData;
  strategy: JobStrategy | null;
  processTs?: number;
  progress?: JobProgress[];
  finishStatus?: FinishStatus;
  result?: Record<string, unknown>;
  finishTs?: number;
}

/** A job to queue: the id and the strategy may be left out. */
export interface NewJob {
  id?: string | null;
  category: string;
  at?: number;
  data?: JobData | null;
  strategy?: JobStrategy | null;
}

export interface JobHandler {
  execute(data: JobData, job: SchedulerJob): Promise<unknown>;
}

export interface SchedulerState {
  processing: boolean;
  processingJobs: string[];
  config: Record<string, unknown>;
  queue: string[];
  finished: string[];
  jobsById: Record<string, SchedulerJobRecord>;
}

export interface WithScheduler {
  scheduler: SchedulerState;
}
