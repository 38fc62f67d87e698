// The scheduler feature: jobs queued in the `scheduler` slice and run by the handler of their category.
import type { ClassicDuckModule } from '../store/types';
import { schedulerActions } from './actions';
import { schedulerOperations } from './operations';
import { initialState, reducer, schedulerReducers } from './reducers';
import { schedulerSelectors } from './selectors';
import type { SchedulerState } from './types';

export * from './types';
export * from './constants';
export { schedulerTypes, schedulerActions } from './actions';
export { schedulerReducers, initialState as schedulerInitialState, reducer as schedulerReducer } from './reducers';
export * from './selectors';
export {
  processOneJob,
  processJobsOperation,
  startSchedulerOperation,
  stopSchedulerOperation,
  schedulerOperations,
} from './operations';
export { SchedulerService } from './service';
export { SchedulerJob } from './job';
export {
  STRATEGIES_MAP,
  IntervalStrategy,
  ExponentialBackoffRetryStrategy,
  type Strategy,
  type StrategyClass,
} from './strategies';

const schedulerDuck = {
  reducer,
  reducers: schedulerReducers,
  actions: schedulerActions,
  operations: schedulerOperations,
  initialState,
  selectors: schedulerSelectors,
} satisfies ClassicDuckModule<SchedulerState>;

export default schedulerDuck;
