import { describe, expect, expectTypeOf, it } from 'vitest';

import { createFeature } from './feature';

interface CounterState {
  count: number;
  label: string | null;
}

const counterInitial: CounterState = { count: 0, label: null };

const counter = createFeature({
  name: 'counter',
  initialState: counterInitial,
  cases: {
    add: {
      type: 'counter/add',
      reducer: (state: CounterState, { payload }: { payload: number }) => ({ ...state, count: state.count + payload }),
    },
    setLabel: {
      type: 'labels/current/SET',
      key: 'SET_CURRENT_LABEL',
      reducerName: 'currentLabelReducer',
      prepare: (first: string, second?: string) => ({ payload: { label: second ? `${first} ${second}` : first } }),
      reducer: (state: CounterState, { payload }: { payload: { label: string } }) => {
        // A draft may be changed in place.
        state.label = payload.label;
      },
    },
    reset: { type: 'counter/reset', reducer: () => ({ count: 0, label: null }) },
  },
});

describe('a feature built from one table', () => {
  it('gives the type texts unchanged, under upper-snake keys or the given ones', () => {
    expect(counter.types).toEqual({
      ADD: 'counter/add',
      SET_CURRENT_LABEL: 'labels/current/SET',
      RESET: 'counter/reset',
    });
    expectTypeOf(counter.types.SET_CURRENT_LABEL).toEqualTypeOf<'labels/current/SET'>();
    expect(Object.keys(counter.reducers)).toEqual(['addReducer', 'currentLabelReducer', 'resetReducer']);
  });

  it('builds actions from payloads or prepared arguments, and the reducer takes them', () => {
    const { add, setLabel, reset } = counter.actions;
    expect(add(2)).toEqual({ type: 'counter/add', payload: 2 });
    expect(setLabel('a', 'b')).toEqual({ type: 'labels/current/SET', payload: { label: 'a b' } });
    expectTypeOf(setLabel('x').type).toEqualTypeOf<'labels/current/SET'>();
    expect(add.type).toBe('counter/add');
    expect(add.match({ type: 'counter/add' })).toBe(true);
    expect(add.match(setLabel('x'))).toBe(false);
    const s1 = [add(2), add(3), setLabel('x')].reduce(counter.reducer, counter.initialState);
    expect(s1).toEqual({ count: 5, label: 'x' });
    expect(counter.reducer(s1, reset())).toEqual({ count: 0, label: null });
  });

  it('leaves the very same state for an unknown action, and refuses a type given twice', () => {
    const state = counter.reducer(undefined, { type: '@@init' });
    expect(counter.reducer(state, { type: 'toString' })).toBe(state);
    expect(() =>
      createFeature({
        name: 'twice',
        initialState: 0,
        cases: { a: { type: 'x/a', reducer: (s: number) => s }, b: { type: 'x/a', reducer: (s: number) => s } },
      }),
    ).toThrow(/given twice/);
  });

  it('declares types it does not handle, and makes a lazy initial state at each read', () => {
    let made = 0;
    const lazy = createFeature({
      name: 'lazy',
      initialState: () => ({ made: ++made }),
      cases: { bump: { type: 'lazy/bump', reducer: (s: { made: number }) => ({ made: s.made + 100 }) } },
      declaredTypes: { START: 'lazy/operation/START' },
    });
    expect(made).toBe(0);
    expect(lazy.types).toEqual({ BUMP: 'lazy/bump', START: 'lazy/operation/START' });
    expect(Object.keys(lazy.actions)).toEqual(['bump']);
    expect(lazy.reducer(undefined, { type: 'lazy/operation/START' })).toEqual({ made: 1 });
    expect(lazy.initialState).toEqual({ made: 2 });
    expect(() =>
      createFeature({
        name: 'clash',
        initialState: 0,
        cases: { start: { type: 'x/start', reducer: (s: number) => s } },
        declaredTypes: { START: 'x/START' },
      }),
    ).toThrow(/given twice/);
  });
});
