// A feature's operations as the registry hands them to other features: each one first loads the feature's
// operations module (an operation there may stand in for an action creator of the same name). The start-up then loads no
// feature's operations (nor the chain client, validator and WalletConnect client they bring) before the
// first screen; `preload` fetches them in idle time after it.
import type { AppDispatch } from './types';

type AnyFunction = (...args: never[]) => unknown;

/** What dispatching `R` gives: a thunk's result, or the action itself. */
type DispatchResult<R> = R extends (dispatch: never, getState: never) => infer X ? X : R;

/** An operation of the registry: the same arguments; dispatched, it always settles as a promise. */
export type DeferredOperation<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => (dispatch: AppDispatch, getState: () => unknown) => Promise<Awaited<DispatchResult<R>>>
  : never;

/** A feature's operations map, every member deferred. */
export type LazyOperations<O> = { readonly [K in keyof O]: DeferredOperation<O[K]> };

export interface LazyOperationsHandle<O> {
  operations: LazyOperations<O>;
  /** Loads the operations module now (idempotent); a failed load is tried again at the next use. */
  preload: () => Promise<void>;
}

export class UnknownOperationError extends Error {
  constructor(feature: string, name: string) {
    super(`The ${feature} feature has no operation named "${name}"`);
    this.name = 'UnknownOperationError';
  }
}

export function lazyOperations<O extends Record<string, AnyFunction>>(
  feature: string,
  load: () => Promise<O>,
): LazyOperationsHandle<O> {
  let loaded: O | undefined;
  let loading: Promise<O> | undefined;

  const ensure = (): Promise<O> => {
    if (loaded) return Promise.resolve(loaded);
    if (!loading) {
      loading = load().then(
        (ops) => (loaded = ops),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    }
    return loading;
  };

  const run = (ops: O, name: string, args: never[], dispatch: AppDispatch): unknown => {
    const op = Object.prototype.hasOwnProperty.call(ops, name) ? ops[name] : undefined;
    if (typeof op !== 'function') throw new UnknownOperationError(feature, name);
    return dispatch(op(...args) as Parameters<AppDispatch>[0]);
  };

  const deferredOf =
    (name: string): AnyFunction =>
    (...args: never[]) =>
    (dispatch: AppDispatch) =>
      loaded
        ? // Loaded: the operation runs at once, as if called directly.
          new Promise((resolve) => resolve(run(loaded as O, name, args, dispatch)))
        : ensure().then((ops) => run(ops, name, args, dispatch));

  // Every name reads as an operation; one set on the map (a test's spy) stands in for it until removed.
  const target: Record<string, AnyFunction> = {};
  const operations = new Proxy(target, {
    get(own, name) {
      // Not a thenable, nor anything a symbol asks for: only operation names.
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (!Object.prototype.hasOwnProperty.call(own, name)) {
        Object.defineProperty(own, name, { value: deferredOf(name), configurable: true, writable: true });
      }
      return own[name];
    },
    getOwnPropertyDescriptor(own, name) {
      if (typeof name === 'string' && name !== 'then' && !Object.prototype.hasOwnProperty.call(own, name)) {
        Object.defineProperty(own, name, { value: deferredOf(name), configurable: true, writable: true });
      }
      return Reflect.getOwnPropertyDescriptor(own, name);
    },
  }) as unknown as LazyOperations<O>;

  return {
    operations,
    preload: () => ensure().then(() => undefined),
  };
}
