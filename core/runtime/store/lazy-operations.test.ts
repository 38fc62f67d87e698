import { describe, expect, it, vi } from 'vitest';

import { lazyOperations } from './lazy-operations';
import { createReducer } from './reducers';
import type { AppDispatch } from './types';

type State = { n: number };
const setN = (n: number) => ({ type: 'n/set', payload: n });
const reducer = createReducer<State>({ n: 0 }, { 'n/set': (_s, a: { payload: number }) => ({ n: a.payload }) });
const operationsModule = {
  setN,
  add: (k: number) => (dispatch: AppDispatch, getState: () => State) => dispatch(setN(getState().n + k)).payload,
  fail: () => () => {
    throw new Error('refused');
  },
};

/** A store of one slice with thunks, as small as the operations need. */
function makeStore() {
  let state: State = reducer(undefined, { type: 'init' });
  const dispatch = ((action: unknown): unknown =>
    typeof action === 'function'
      ? (action as (d: unknown, g: () => State) => unknown)(dispatch, () => state)
      : ((state = reducer(state, action as never)), action)) as AppDispatch;
  return { dispatch, getState: () => state };
}

describe('lazyOperations', () => {
  it('loads the module once, at the first use; then runs in the same turn, always settling as a promise', async () => {
    const load = vi.fn(() => Promise.resolve(operationsModule));
    const { operations } = lazyOperations('sample', load);
    expect(load).not.toHaveBeenCalled();
    const store = makeStore();
    const first = store.dispatch(operations.add(2));
    const action = store.dispatch(operations.setN(7));
    const second = store.dispatch(operations.add(3));
    // Not loaded yet: nothing has run; once loaded they run in the order dispatched.
    expect(store.getState().n).toBe(0);
    await expect(first).resolves.toBe(2);
    await expect(action).resolves.toEqual({ type: 'n/set', payload: 7 });
    await expect(second).resolves.toBe(10);
    expect(load).toHaveBeenCalledTimes(1);
    const third = store.dispatch(operations.add(1));
    expect(store.getState().n).toBe(11);
    await expect(third).resolves.toBe(11);
  });

  it("rejects with the operation's own error, and with a named error for a name the module lacks", async () => {
    const { operations, preload } = lazyOperations('sample', () => Promise.resolve(operationsModule));
    await preload();
    const store = makeStore();
    await expect(store.dispatch(operations.fail())).rejects.toThrow('refused');
    const unknown = (operations as unknown as Record<string, () => () => unknown>).nope;
    await expect(store.dispatch(unknown() as never)).rejects.toThrow(
      'The sample feature has no operation named "nope"',
    );
    // Not a thenable: awaiting the map gives the map.
    expect((operations as unknown as { then?: unknown }).then).toBeUndefined();
    expect(await Promise.resolve(operations)).toBe(operations);
  });

  it('tries a failed load again at the next use', async () => {
    const load = vi
      .fn<() => Promise<typeof operationsModule>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(operationsModule);
    const { operations } = lazyOperations('sample', load);
    const store = makeStore();
    await expect(store.dispatch(operations.add(1))).rejects.toThrow('Failed to fetch');
    await expect(store.dispatch(operations.add(1))).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
