/*
 * Checks reducers built from handler maps, the registry that gathers them by key, and the
 * persisted store made from both. The registry and the middleware list are module-level state, so
 * the setup hooks refill them before a store is created, which reads them at that moment. The
 * store tests run on a fresh temporary folder. The stores they make are collected in an array,
 * through which the teardown stops their writing before it deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { useStore } from 'react-redux';
import type { Reducer } from 'redux';
import promiseMiddleware from 'redux-promise-middleware';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installNodePlatform, type NodePlatform } from '@platform/node';

import { captureLogs } from '../logger';
import schedulerDuck from '../scheduler';
import { SchedulerService } from '../scheduler/SchedulerService';
import { addMiddleware, clearMiddlewaresForTests, middlewares } from './middlewares';
import {
  addReducer,
  clearReducersForTests,
  createReducer,
  getRegisteredKeys,
  getRootReducer,
  registerModule,
} from './reducers';
import { type AppStore, createEnhancedStore, createStoreProvider, getStore } from './store';

describe('createReducer', () => {
  const initial = { n: 0 };
  const reducer = createReducer(initial, {
    'counter/add': (s, a: { payload: number }) => ({ n: s.n + a.payload }),
    // Subtracts one instead of returning the state, so a run of this handler can be told from an
    // action that was ignored.
    default: (s) => ({ n: s.n - 1 }),
  });

  it('starts from the initial state and applies the handler of the type', () => {
    // toBe compares identity: the type has no handler, so the initial object itself comes back,
    // not a copy.
    expect(reducer(undefined, { type: '@@init' })).toBe(initial);
    expect(reducer({ n: 2 }, { type: 'counter/add', payload: 3 })).toEqual({ n: 5 });
  });

  it.each(['other/type', 'toString', 'constructor', 'hasOwnProperty'])(
    'leaves the very same state for an unhandled type %s',
    (type) => {
      // Differs from the initial { n: 0 }, so a reducer that fell back to the initial state would
      // fail here.
      const state = { n: 7 };
      expect(reducer(state, { type })).toBe(state);
    },
  );

  it('hands an action without type to the "default" handler', () => {
    // The missing type selects "default", which turns 1 into 0. Without such a handler, as below,
    // the state object passes through untouched.
    expect(reducer({ n: 1 }, {} as never)).toEqual({ n: 0 });
    const noDefault = createReducer(initial, {});
    const s = { n: 1 };
    expect(noDefault(s, {} as never)).toBe(s);
  });

  it('lets a throwing handler throw to the caller', () => {
    const bad = createReducer(initial, {
      'x/y': () => {
        throw new Error('boom');
      },
    });
    expect(() => bad(initial, { type: 'x/y' })).toThrow('boom');
  });
});

describe('reducer registry', () => {
  beforeEach(() => clearReducersForTests());

  it('registers only modules that have a reducer; a later registration under a key replaces the earlier', () => {
    const first = createReducer({ v: 1 }, {});
    const second = createReducer({ v: 2 }, {});
    registerModule('a', { reducer: first });
    registerModule('b', { actions: {} } as never);
    registerModule('c', undefined);
    // Setting an existing Map key keeps its position, so "a" still comes before "d" while its
    // slice now starts at v: 2.
    registerModule('a', { reducer: second });
    addReducer('d', createReducer({ v: 4 }, {}));
    expect(getRegisteredKeys()).toEqual(['a', 'd']);
    expect(getRootReducer()(undefined, { type: '@@init' })).toEqual({ a: { v: 2 }, d: { v: 4 } });
  });

  it('passes an unhandled action through every slice and keeps the same slice states', () => {
    registerModule('a', { reducer: createReducer({ v: 1 }, {}) });
    registerModule('b', { reducer: createReducer({ w: [] as number[] }, {}) });
    const root = getRootReducer() as Reducer<Record<string, unknown>>;
    const state = root(undefined, { type: '@@init' });
    const next = root(state, { type: 'nobody/handles' });
    // combineReducers returns the previous root object when no slice has changed, so identity
    // holds for the root as well as for the slice.
    expect(next).toBe(state);
    expect(next.a).toBe(state.a);
  });
});

describe('the store', () => {
  let dir: string;
  let platform: NodePlatform;

  const agentReducer = createReducer(
    { loading: true, dids: [] as string[] },
    { 'cvAgent/addDid': (s, a: { payload: string }) => ({ ...s, dids: [...s.dids, a.payload] }) },
  );
  const walletReducer = createReducer(
    { address: undefined as string | undefined },
    { 'wallet/set': (s, a: { payload: { address: string } }) => ({ ...s, ...a.payload }) },
  );

  function registerSlices() {
    clearReducersForTests();
    registerModule('wallet', { reducer: walletReducer });
    registerModule('cvAgent', { reducer: agentReducer });
  }

  // Resolves once the persistor has finished restoring. The flag is checked before subscribing,
  // because a persistor that is already done may send no further notification and the wait would
  // hang.
  async function rehydrated(store: AppStore) {
    await new Promise<void>((resolve) => {
      if (store.persistor.getState().bootstrapped) return resolve();
      const off = store.persistor.subscribe(() => {
        if (store.persistor.getState().bootstrapped) {
          off();
          resolve();
        }
      });
    });
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-store-'));
    platform = installNodePlatform({ dataDir: dir });
    // The list outlives a test, so it is emptied before the two are added. Their order here is the
    // order in which the store runs them.
    clearMiddlewaresForTests();
    addMiddleware(thunk);
    addMiddleware(promiseMiddleware);
    registerSlices();
  });

  // Stores keep writing in the background; stop them before their folder goes.
  afterEach(async () => {
    // Copies the list and empties it before the first await, so a flush that rejects leaves no old
    // store for the next test's teardown.
    const created = [...stores];
    stores.length = 0;
    for (const store of created) {
      store.persistor.pause();
      await store.persistor.flush();
    }
    rmSync(dir, { recursive: true, force: true });
  });

  const stores: AppStore[] = [];
  const newStore = () => {
    const store = createEnhancedStore();
    stores.push(store);
    return store;
  };

  it('persists only cvAgent under "root" and restores it in a re-created store', async () => {
    const first = newStore();
    // redux-persist writes no state until restoring is done, so the dispatches wait for it.
    await rehydrated(first);
    first.dispatch({ type: 'cvAgent/addDid', payload: 'did:corvane:abc' });
    first.dispatch({ type: 'wallet/set', payload: { address: '0xabc' } });
    // Forces out the pending write, so that storage can be read straight away.
    await first.persistor.flush();

    const keys = await platform.storage.getAllKeys();
    expect(keys).toEqual(['persist:root']);
    const stored = JSON.parse((await platform.storage.getItem('persist:root')) ?? '{}') as Record<string, unknown>;
    // "_persist" is the library's own bookkeeping entry. The wallet slice was changed too, yet it
    // is absent because it is not on the persisted list.
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'cvAgent']);

    registerSlices();
    const second = newStore();
    // Restoring is asynchronous, so right after creation the slice still holds its initial value.
    // The stored id appears only after the wait.
    expect(second.getState().cvAgent.dids).toEqual([]);
    await rehydrated(second);
    expect(second.getState().cvAgent.dids).toEqual(['did:corvane:abc']);
    expect(second.getState().wallet.address).toBeUndefined();
  });

  it('starts from the initial state, with a logged error, when the stored entry is not JSON', async () => {
    // Broken JSON under the key that the store reads, written before the store is created so that
    // restoring meets it.
    await platform.storage.setItem('persist:root', '{"cvAgent": not json');
    const logs = captureLogs();
    const store = newStore();
    await rehydrated(store);
    logs.stop();
    expect(store.getState().cvAgent).toEqual({ loading: true, dids: [] });
    expect(logs.records.some((r) => r.level === 'error' && r.namespace === 'store-persistence')).toBe(true);
    // The log may report the failure but must not repeat the stored text, which could hold user
    // data.
    expect(logs.text()).not.toContain('not json');
  });

  it('runs operations and promise actions through the middlewares in their order', async () => {
    const store = newStore();
    expect(middlewares).toEqual([thunk, promiseMiddleware]);
    // thunk calls the function with dispatch and getState and hands back its return value, so the
    // address set inside it is the result of the outer dispatch.
    const result = store.dispatch((dispatch: typeof store.dispatch, getState: typeof store.getState) => {
      dispatch({ type: 'wallet/set', payload: { address: '0x1' } });
      return getState().wallet.address;
    });
    expect(result).toBe('0x1');
    // Awaiting the dispatch waits for the payload to settle, so the check below runs after the
    // follow-up actions. The wallet reducer handles just the bare "wallet/set", so 0x2 does not
    // reach the state.
    await store.dispatch({ type: 'wallet/set', payload: Promise.resolve({ address: '0x2' }) } as never);
    // The promise middleware turns the promise into "_PENDING" and "_FULFILLED" actions of its own.
    expect(store.getState().wallet.address).toBe('0x1');
  });

  it('publishes the store, hands it to the scheduler and provides that one store on every render', () => {
    // Must come before the provider is created, since the root reducer is built from the keys
    // registered by then.
    registerModule('scheduler', schedulerDuck);
    const StoreProvider = createStoreProvider();
    const store = getStore();
    // This store was not made through newStore, so it is added by hand for the teardown to stop
    // it.
    stores.push(store);
    // The job is queued without naming a store. Its id showing up in this store's state proves
    // that the scheduler was given it.
    const id = SchedulerService.getInstance().queueJob(null, 'x');
    expect(store.getState().scheduler.queue).toEqual([id]);

    const seen: unknown[] = [];
    const Probe = () => {
      seen.push(useStore());
      return null;
    };
    // Two separate renders, each mounting the provider anew; a provider that built its store while
    // rendering would give two different ones.
    renderToString(createElement(StoreProvider, null, createElement(Probe)));
    renderToString(createElement(StoreProvider, null, createElement(Probe)));
    expect(seen).toEqual([store, store]);
  });
});
