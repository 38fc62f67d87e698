// The scheduler feature: jobs queued in the `scheduler` slice and run by the handler of their category.
import type { ClassicDuckModule } from '../store/types';
import { schedulerActions } from './actions';
import { schedulerOperations } from './operations';
import { initialState, reducer, schedulerReducers } from './reducers';
import { schedulerSelectors } from './selectors';
import type { SchedulerState } from './types';

export { schedulerActions, schedulerTypes } from './actions';
export * from './constants';
export { SchedulerJob } from './job';
export {
  processJobsOperation,
  processOneJob,
  schedulerOperations,
  startSchedulerOperation,
  stopSchedulerOperation,
} from './operations';
export { initialState as schedulerInitialState, reducer as schedulerReducer, schedulerReducers } from './reducers';
export * from './selectors';
export { SchedulerService } from './service';
export {
  ExponentialBackoffRetryStrategy,
  IntervalStrategy,
  STRATEGIES_MAP,
  type Strategy,
  type StrategyClass,
} from './strategies';
export * from './types';

const schedulerDuck = {
  reducer,
  reducers: schedulerReducers,
  actions: schedulerActions,
  operations: schedulerOperations,
  initialState,
  selectors: schedulerSelectors,
} satisfies ClassicDuckModule<SchedulerState>;

export default schedulerDuck;
