// The store the tests build: the features' reducers under their keys, as the app's root reducer has them (all of
// them, or the ones a test names), with redux-thunk after any middlewares a test puts in front.
import { configureStore, type Middleware, type Reducer, Tuple } from '@reduxjs/toolkit';
import { combineReducers } from 'redux';
import { thunk } from 'redux-thunk';

import { DUCK_KEYS, type DuckKey, ducks, type RootState } from '../ducks';
import type { OperationDispatch } from './types';

export interface TestStoreOptions {
  /** The features whose slices the store holds; every feature by default. */
  slices?: readonly DuckKey[];
  /** Run before the thunk middleware, in order. */
  middleware?: readonly Middleware[];
  preloadedState?: Partial<RootState>;
}

function rootReducer(slices: readonly DuckKey[]): Reducer<RootState> {
  const reducers = Object.fromEntries<Reducer>(
    slices.filter((k) => typeof ducks[k]?.reducer === 'function').map((k) => [k, ducks[k].reducer as Reducer]),
  );
  return combineReducers(reducers) as unknown as Reducer<RootState>;
}

export function createTestStore(options: TestStoreOptions = {}) {
  const store = configureStore({
    reducer: rootReducer(options.slices ?? DUCK_KEYS),
    preloadedState: options.preloadedState as RootState | undefined,
    // The app's own store runs no serializability or immutability checks; nor do the tests'.
    middleware: () => new Tuple<Middleware[]>(...(options.middleware ?? []), thunk),
    devTools: false,
  });
  return store as typeof store & { dispatch: OperationDispatch; getState: () => RootState };
}

export type TestStore = ReturnType<typeof createTestStore>;
