// One table per feature: each action is written once (its type text, its creator's arguments and its case
// reducer), and the helper gives the `types` record, the creators, the `actions` map, the named case reducers
// and the slice reducer.
import { createSlice, type Draft, type Reducer } from '@reduxjs/toolkit';

/** One action of a feature: the type text, how its creator builds the payload, and how the slice takes it. */
export interface FeatureCase<S> {
  /** The action type text, as the feature names it ("wallet/set", "identities/current/SET"). */
  type: string;
  /** Key in the `types` record; the creator's name in upper snake case when absent ("setWallet" → "SET_WALLET"). */
  key?: string;
  /** Name of the case reducer in the `reducers` map; the creator's name + "Reducer" when absent. */
  reducerName?: string;
  /** Builds the payload from the creator's arguments; without it the creator takes the payload itself. */
  prepare?: (...args: any[]) => { payload: unknown };
  /**
   * Takes the state and the action. It may return a new state or change the draft it is given (immer);
   * returning nothing keeps the draft's changes.
   */
  reducer: (state: S, action: { type: string; payload: any }) => S | void;
}

type Cases<S> = Record<string, FeatureCase<S>>;

type UpperSnake<T extends string> = T extends `${infer H}${infer R}`
  ? `${H extends Lowercase<H> ? Uppercase<H> : `_${H}`}${UpperSnake<R>}`
  : T;

type TypeKey<K extends string, C> = C extends { key: infer X extends string } ? X : UpperSnake<K>;
type ReducerKey<K extends string, C> = C extends { reducerName: infer X extends string } ? X : `${K}Reducer`;

type PayloadOf<C> = C extends { prepare: (...args: any[]) => { payload: infer P } }
  ? P
  : C extends { reducer: (state: any, action: infer A) => any }
    ? A extends { payload: infer P }
      ? P
      : undefined
    : undefined;

type ArgsOf<C> = C extends { prepare: (...args: infer A) => any }
  ? A
  : C extends { reducer: (state: any, action: infer A) => any }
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

export interface Feature<S, C extends Cases<S>> {
  name: string;
  initialState: S;
  reducer: Reducer<S>;
  types: { readonly [K in keyof C & string as TypeKey<K, C[K]>]: C[K]['type'] };
  actions: { [K in keyof C & string]: FeatureCreator<C[K]> };
  reducers: { [K in keyof C & string as ReducerKey<K, C[K]>]: C[K]['reducer'] };
}

const upperSnake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();

/**
 * Builds a feature from its name, initial state and cases. Action types are the given texts, unchanged (they
 * need not start with the feature's name); an action of any other type leaves the state as it was.
 */
export function createFeature<S, const C extends Cases<S>>(options: {
  name: string;
  initialState: S | (() => S);
  cases: C;
}): Feature<S, C> {
  const { name, cases } = options;
  const types: Record<string, string> = {};
  const actions: Record<string, unknown> = {};
  const reducers: Record<string, unknown> = {};
  const seen = new Set<string>();
  for (const [creatorName, entry] of Object.entries(cases)) {
    if (seen.has(entry.type)) throw new Error(`Feature ${name}: action type ${entry.type} is given twice`);
    seen.add(entry.type);
    const typeKey = entry.key ?? upperSnake(creatorName);
    types[typeKey] = entry.type;
    reducers[entry.reducerName ?? `${creatorName}Reducer`] = entry.reducer;
    const creator = (...args: unknown[]) =>
      entry.prepare ? { type: entry.type, ...entry.prepare(...args) } : { type: entry.type, payload: args[0] };
    Object.defineProperty(creator, 'name', { value: creatorName });
    actions[creatorName] = Object.assign(creator, {
      type: entry.type,
      toString: () => entry.type,
      match: (action: unknown) => (action as { type?: unknown } | null)?.type === entry.type,
    });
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
  const initialState = slice.getInitialState();
  // The slice looks case reducers up in a plain object, so "toString" would reach Object's prototype: only the
  // feature's own types go to it.
  const reducer = ((state: S | undefined, action: { type?: unknown }) =>
    state !== undefined && !seen.has(String(action?.type))
      ? state
      : slice.reducer(state, action as never)) as Reducer<S>;
  return {
    name,
    initialState,
    reducer,
    types: Object.freeze(types),
    actions,
    reducers,
  } as unknown as Feature<S, C>;
}
