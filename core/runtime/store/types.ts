// What a feature module offers the store, and the shapes of actions and operations.
import type { Reducer, UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';

/** A classic action: a type made of the feature's name, a slash and a verb, and as a rule a payload. */
// A type alias, not an interface, so that it is assignable to the store's action type.
export type PayloadAction<P = unknown, T extends string = string> = {
  type: T;
  payload: P;
};

export type CaseReducer<S, A = any> = (state: S, action: A) => S;

/** The dispatch that operations receive: it takes plain actions and operations alike. */
export type OperationDispatch = ThunkDispatch<any, unknown, UnknownAction>;

/** A function of (dispatch, getState), as returned by an operation creator. */
export type Operation<R = Promise<void>, S = any> = (dispatch: OperationDispatch, getState: () => S) => R;

type AnyFunction = (...args: any[]) => any;

/** The fourteen classic features: reducer built with createReducer, case reducers, actions, operations. */
export interface ClassicDuckModule<S = any> {
  reducer: Reducer<S>;
  reducers: Record<string, CaseReducer<S>>;
  actions: Record<string, AnyFunction>;
  /** The action creators and the operations in one map (operations win on a clash of names). */
  operations: Record<string, AnyFunction>;
  initialState: S;
  selectors: Record<string, AnyFunction>;
}

/** The slice-factory features (walletConnect, cvAgent, marketplace). */
export interface SliceDuckModule<S = any> {
  reducer: Reducer<S>;
  actions: Record<string, AnyFunction>;
  operations: Record<string, AnyFunction>;
  selectors: Record<string, AnyFunction>;
}

export type DuckModule<S = any> = ClassicDuckModule<S> | SliceDuckModule<S>;
