// The scheduler feature: jobs queued in the `scheduler` slice and run by the handler of their category.
import type { ClassicDuckModule } from '../store/types';
import { schedulerOperations } from './operations';
import { schedulerSelectors } from './selectors';
import { initialState, reducer, schedulerActions, schedulerReducers } from './slice';
import type { SchedulerState } from './types';

export * from './constants';
export {
  processJobsOperation,
  processOneJob,
  schedulerOperations,
  startSchedulerOperation,
  stopSchedulerOperation,
} from './operations';
export { SchedulerJob } from './SchedulerJob';
export { SchedulerService } from './SchedulerService';
export * from './selectors';
export {
  type FinishJobPayload,
  type ProgressJobPayload,
  type QueueJobPayload,
  schedulerActions,
  schedulerFeature,
  initialState as schedulerInitialState,
  reducer as schedulerReducer,
  schedulerReducers,
  schedulerTypes,
} from './slice';
export {
  ExponentialBackoffRetryStrategy,
  IntervalStrategy,
  STRATEGIES_MAP,
  type Strategy,
  type StrategyClass,
} from './strategies';
export * from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const schedulerDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return schedulerReducers;
  },
  get actions() {
    return schedulerActions;
  },
  get operations() {
    return schedulerOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return schedulerSelectors;
  },
} satisfies ClassicDuckModule<SchedulerState>;

export default schedulerDuck;
