// The store in one place for the app shell and the features.
export { actionLogger } from './action-logger';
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
  CaseReducer,
  ClassicDuckModule,
  DuckModule,
  Operation,
  OperationDispatch,
  PayloadAction,
  SliceDuckModule,
} from './types';
export { connect, useDispatch, useSelector, useStore } from 'react-redux';
