// The store in one place for the app shell and the features.
export { connect, useDispatch, useSelector, useStore } from 'react-redux';
export { addReducer, registerModule, createReducer, getRootReducer } from './reducers';
export { addMiddleware, middlewares } from './middlewares';
export {
  createEnhancedStore,
  createStoreProvider,
  getStore,
  type AppStore,
  type StoreProviderComponent,
} from './store';
export { actionLogger } from './action-logger';
export type {
  DuckModule,
  ClassicDuckModule,
  SliceDuckModule,
  Operation,
  OperationDispatch,
  PayloadAction,
  CaseReducer,
} from './types';
