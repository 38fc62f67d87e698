// One table per feature: each action is written once (its type text, its creator's arguments and its case
// reducer), and the helper gives the `types` record, the creators, the `actions` map, the named case reducers
// and the slice reducer.
import { createSlice, type Draft, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

/** One action of a feature: the type text, how its creator builds the payload, and how the slice takes it. */
export interface FeatureCase<S> {
  /** The action type text, as the feature names it ("wallet/set", "identities/current/SET"). */
  type: string;
  /** Key in the `types` record; the creator's name in upper snake case when absent ("setWallet" → "SET_WALLET"). */
  key?: string;
  /** Name of the case reducer in the `reducers` map; the creator's name + "Reducer" when absent. */
  reducerName?: string;
  /** Builds the payload from the creator's arguments; without it the creator takes the payload itself. */
  prepare?: (...args: never[]) => { payload: unknown };
  /**
   * Takes the state and the action. It may return a new state or change the draft it is given (immer);
   * returning nothing keeps the draft's changes. The state it is given, and every value it stores, is frozen
   * afterwards: nothing may change them in place outside a case reducer.
   */
  reducer: (state: S, action: { type: string; payload: never }) => S | void;
}

type Cases<S> = Record<string, FeatureCase<S>>;

type UpperSnake<T extends string> = T extends `${infer H}${infer R}`
  ? `${H extends Lowercase<H> ? Uppercase<H> : `_${H}`}${UpperSnake<R>}`
  : T;

type TypeKey<K extends string, C> = C extends { key: infer X extends string } ? X : UpperSnake<K>;
type ReducerKey<K extends string, C> = C extends { reducerName: infer X extends string } ? X : `${K}Reducer`;

type PayloadOf<C> = C extends { prepare: (...args: never[]) => { payload: infer P } }
  ? P
  : C extends { reducer: (state: never, action: infer A) => unknown }
    ? A extends { payload: infer P }
      ? P
      : undefined
    : undefined;

type ArgsOf<C> = C extends { prepare: (...args: infer A) => unknown }
  ? A
  : C extends { reducer: (state: never, action: infer A) => unknown }
    ? A extends { payload: infer P }
      ? unknown extends P
        ? [payload?: P]
        : undefined extends P
          ? [payload?: P]
          : [payload: P]
      : []
    : [];

/** An action as its creator makes it: the type text as a literal, the payload as the case takes it. */
export type FeatureAction<C> = C extends { type: infer T } ? { type: T; payload: PayloadOf<C> } : never;

export type FeatureCreator<C> = ((...args: ArgsOf<C>) => FeatureAction<C>) & {
  type: C extends { type: infer T } ? T : string;
  /** True for an action of this type. */
  match: (action: unknown) => action is FeatureAction<C>;
};

export interface Feature<S, C extends Cases<S>, D extends Record<string, string>> {
  name: string;
  /** The slice's initial state (made afresh at each read when it was given as a function). */
  readonly initialState: S;
  reducer: Reducer<S>;
  types: { readonly [K in keyof C & string as TypeKey<K, C[K]>]: C[K]['type'] } & Readonly<D>;
  actions: { [K in keyof C & string]: FeatureCreator<C[K]> };
  reducers: { [K in keyof C & string as ReducerKey<K, C[K]>]: C[K]['reducer'] };
}

const upperSnake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();

const typeOf = (action: unknown): unknown =>
  typeof action === 'object' && action !== null ? (action as { type?: unknown }).type : undefined;

/**
 * Builds a feature from its name, initial state and cases. Action types are the given texts, unchanged (they
 * need not start with the feature's name); an action of any other type leaves the state as it was.
 * `declaredTypes` go into the `types` record only: the feature neither makes nor handles them.
 */
export function createFeature<
  S,
  const C extends Cases<S>,
  const D extends Record<string, string> = Record<never, never>,
>(options: { name: string; initialState: S | (() => S); cases: C; declaredTypes?: D }): Feature<S, C, D> {
  const { name, cases } = options;
  const types: Record<string, string> = {};
  const actions: Record<string, unknown> = {};
  const reducers: Record<string, unknown> = {};
  const seen = new Set<string>();
  for (const [creatorName, entry] of Object.entries(cases)) {
    if (seen.has(entry.type)) throw new Error(`Feature ${name}: action type ${entry.type} is given twice`);
    seen.add(entry.type);
    types[entry.key ?? upperSnake(creatorName)] = entry.type;
    reducers[entry.reducerName ?? `${creatorName}Reducer`] = entry.reducer;
    const prepare = entry.prepare as ((...args: unknown[]) => { payload: unknown }) | undefined;
    const creator = (...args: unknown[]) =>
      prepare ? { type: entry.type, ...prepare(...args) } : { type: entry.type, payload: args[0] };
    Object.defineProperty(creator, 'name', { value: creatorName });
    actions[creatorName] = Object.assign(creator, {
      type: entry.type,
      toString: () => entry.type,
      match: (action: unknown) => typeOf(action) === entry.type,
    });
  }
  for (const [key, type] of Object.entries(options.declaredTypes ?? {})) {
    if (key in types) throw new Error(`Feature ${name}: the types key ${key} is given twice`);
    types[key] = type;
  }
  const slice = createSlice({
    name,
    initialState: options.initialState,
    reducers: {},
    extraReducers: (builder) => {
      for (const entry of Object.values(cases)) {
        builder.addCase(entry.type, (state: Draft<S>, action) => entry.reducer(state as S, action as never) as never);
      }
    },
  });
  // The slice looks case reducers up in a plain object, so "toString" would reach Object's prototype: only the
  // feature's own types go to it.
  const reducer = ((state: S | undefined, action: UnknownAction) => {
    const type = typeOf(action);
    return state !== undefined && !(typeof type === 'string' && seen.has(type)) ? state : slice.reducer(state, action);
  }) as Reducer<S>;
  const feature = { name, reducer, types: Object.freeze(types), actions, reducers };
  Object.defineProperty(feature, 'initialState', { enumerable: true, get: () => slice.getInitialState() });
  return feature as unknown as Feature<S, C, D>;
}
