// The store in one place for the app shell and the features.
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './types';

export { actionLogger } from './action-logger';
export { createFeature } from './feature';
export { addMiddleware, middlewares } from './middlewares';
export { addReducer, createReducer, getRootReducer, registerModule } from './reducers';
export {
  type AppStore,
  createEnhancedStore,
  createStoreProvider,
  getStore,
  type StoreProviderComponent,
} from './store';
export type {
  AppDispatch,
  CaseReducer,
  ClassicDuckModule,
  DuckModule,
  Operation,
  OperationDispatch,
  PayloadAction,
  RootState,
  SliceDuckModule,
} from './types';
export { connect, useStore } from 'react-redux';

/** The store's hooks with its own dispatch and root state. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
