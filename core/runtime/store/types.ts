// What a feature module offers the store, and the shapes of actions and operations. The root state and the
// dispatch are derived from the reducers of the `ducks` registry, which the store is built from.
import type { Reducer, UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';

import type { RootState } from '../ducks';

export type { RootState };

/** A classic action: a type made of the feature's name, a slash and a verb, and as a rule a payload. */
// A type alias, not an interface, so that it is assignable to the store's action type.
export type PayloadAction<P = unknown, T extends string = string> = {
  type: T;
  payload: P;
};

export type CaseReducer<S, A = UnknownAction> = (state: S, action: A) => S;

/** The store's dispatch: it takes plain actions and operations alike. */
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** The dispatch that operations receive (the store's own). */
export type OperationDispatch = AppDispatch;

/**
 * A function of (dispatch, getState), as returned by an operation creator. `S` may narrow what the operation
 * reads of the root state, so that a test can run it on a store of a few slices.
 */
export type Operation<R = Promise<void>, S = RootState> = (dispatch: AppDispatch, getState: () => S) => R;

/** Any function, as a module's members are looked up by name. */
type ModuleFunction = (...args: never[]) => unknown;

/** The classic features: their reducer, the case reducers by name, actions, operations. */
export interface ClassicDuckModule<S> {
  reducer: Reducer<S>;
  /** The case reducers by name; one may return a new state or change the draft it is given. */
  reducers: Record<string, (state: S, action: never) => S | void>;
  actions: Record<string, ModuleFunction>;
  /** The action creators and the operations in one map (operations win on a clash of names). */
  operations: Record<string, ModuleFunction>;
  initialState: S;
  selectors: Record<string, ModuleFunction>;
}

/** The slice-factory features (walletConnect, cvAgent, marketplace). */
export interface SliceDuckModule<S> {
  reducer: Reducer<S>;
  actions: Record<string, ModuleFunction>;
  operations: Record<string, ModuleFunction>;
  selectors: Record<string, ModuleFunction>;
}

/** What every feature module offers, whatever its state. */
export interface DuckModule {
  reducer: (state: never, action: UnknownAction) => unknown;
  actions: Record<string, ModuleFunction>;
  operations: Record<string, ModuleFunction>;
  selectors: Record<string, ModuleFunction>;
}
