// The one state store: created from the registered reducers and middlewares, with the allow-listed slices
// persisted, published process-wide and handed to the scheduler.
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { type Persistor, persistReducer, persistStore } from 'redux-persist';

import { SchedulerService } from '../scheduler/SchedulerService';
import { middlewares } from './middlewares';
import { createPersistConfig } from './persist';
import { getRootReducer } from './reducers';
import type { AppDispatch, RootState } from './types';

export interface AppStore extends Store<RootState, UnknownAction> {
  dispatch: AppDispatch;
  /** Restoring begins at creation and completes asynchronously. */
  persistor: Persistor;
}

/** Builds the store from the reducers registered so far and exactly the middlewares of the list, in order. */
export function createEnhancedStore(): AppStore {
  const reducer = persistReducer(createPersistConfig(), getRootReducer());
  const store = createStore(reducer, applyMiddleware(...middlewares)) as unknown as AppStore;
  store.persistor = persistStore(store);
  return store;
}

let globalStore: AppStore | undefined;

/** The store published by createStoreProvider. */
export function getStore(): AppStore {
  if (!globalStore) throw new Error('The store is not created yet');
  return globalStore;
}

export function isStoreCreated(): boolean {
  return globalStore !== undefined;
}

export type StoreProviderComponent = (props: { children?: ReactNode }) => ReactNode;

/** Creates and persists the store, publishes it, hands it to the scheduler and returns its provider. */
export function createStoreProvider(): StoreProviderComponent {
  const store = createEnhancedStore();
  globalStore = store;
  SchedulerService.getInstance().setStore(store);
  const StoreProvider: StoreProviderComponent = ({ children }) => createElement(Provider, { store, children });
  return StoreProvider;
}

/** Forgets the published store (tests). */
export function forgetStoreForTests(): void {
  globalStore = undefined;
}
