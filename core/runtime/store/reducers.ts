// Reducers from handler maps, and the registry of slice reducers by root-state key.
import { combineReducers, type Reducer } from 'redux';

import type { CaseReducer } from './types';

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * A reducer that starts from the initial state and hands each action to the handler of its type ("default"
 * when it has none); an action without a handler leaves the very same state.
 */
export function createReducer<S>(initialState: S, handlers: Record<string, CaseReducer<S, never>>): Reducer<S> {
  return (state: S | undefined, action: { type?: string } | undefined) => {
    const current = state === undefined ? initialState : state;
    const type = action && action.type !== undefined ? action.type : 'default';
    // Own members only: "toString" or "constructor" must not reach Object's prototype.
    return hasOwn(handlers, type) ? handlers[type](current, action as never) : current;
  };
}

const registry = new Map<string, Reducer>();

/** A later registration under a key replaces the earlier one (and keeps the key's place). */
export function addReducer(key: string, reducer: Reducer): void {
  registry.set(key, reducer);
}

export function registerModule(key: string, module: { reducer?: unknown } | undefined | null): void {
  if (module && typeof module.reducer === 'function') addReducer(key, module.reducer as Reducer);
}

export function getRegisteredKeys(): string[] {
  return [...registry.keys()];
}

/** Every registered reducer, each slice under its key, read at the moment of the call. */
export function getRootReducer(): Reducer {
  return combineReducers(Object.fromEntries(registry));
}

/** Empties the registry (tests). */
export function clearReducersForTests(): void {
  registry.clear();
}
