/*
 * Checks the identity slice by running lists of actions through its reducer and looking at the
 * state that comes out. Two prepared states serve as starting points, one with attributes of two
 * identities and one with a single identity. The first test pins the action texts and the
 * payloads, the first table compares results after several actions, and the second demands the
 * very same state object where nothing may change.
 */
import { describe, expect, it } from 'vitest';

import {
  identityActions as a,
  identityReducers,
  identityTypes,
  initialState as identityInitialState,
  reducer,
} from './slice';
import type { IdAttributeRecord, IdentityState } from './types';

/**
 * The value equals the name at first, so a later rename shows whether `data` was left alone.
 */
const attr = (id: number, identityId: number, name = `a${id}`) =>
  ({ id, identityId, typeId: 1, name, data: { value: name }, env: null }) as IdAttributeRecord;
/**
 * `extra` is spread last and so replaces the defaults.
 */
const identity = (id: number, extra: object = {}) => ({
  id,
  walletId: '0xabc',
  name: null,
  profilePicture: null,
  isSetupFinished: false,
  did: null,
  ...extra,
});

/**
 * Applies the actions from left to right, each to the state left by the one before.
 */
const reduce = (actions: { type: string; payload?: unknown }[], from: IdentityState = identityInitialState) =>
  actions.reduce((s, action) => reducer(s, action), from);

/**
 * Attributes 1 and 2 belong to identity 1 and attribute 3 to identity 2, in the order [1, 2, 3].
 */
const withAttributes = reduce([a.setIdAttributes(1, [attr(1, 1), attr(2, 1)]), a.setIdAttributes(2, [attr(3, 2)])]);
const withIdentity = reduce([a.setIdentities([identity(1)])]);

describe('the identity slice', () => {
  it('keeps the type texts of its table, "identity/countries/set" among them without a creator', () => {
    expect(identityTypes).toMatchObject({
      IDENTITY_ID_ATTRIBUTE_TYPES_SET: 'identity/id-atribute_types/SET',
      IDENTITY_CURRENT_SET: 'identities/current/SET',
      IDENTITIES_SET: 'identities/SET',
      IDENTITY_ATTRIBUTES_DELETE: 'identity/attributes/DELETE',
      IDENTITY_ATTRIBUTE_DELETE: 'identity/attributes/DELETE_ONE',
      IDENTITY_COUNTRIES_SET: 'identity/countries/set',
    });
    // There is one type more than there are reducers: the countries type, which no reducer
    // handles.
    expect(Object.keys(identityTypes)).toHaveLength(14);
    expect(Object.keys(identityReducers)).toHaveLength(13);
    // Shows that the two arguments are packed into one payload object.
    expect(a.setIdAttributes(2, []).payload).toEqual({ identityId: 2, attributes: [] });
    expect(a.setDIDStatus('created').payload).toEqual({ status: 'created' });
  });

  // Each row gives a title, the actions, the starting state and a check of the result.
  it.each([
    [
      'a set action without payload empties that collection',
      [a.setRepositories(), a.setIdAttributeTypes(), a.setUISchemas(), a.setIdentities()],
      withIdentity,
      (s: IdentityState) =>
        expect([s.repositories, s.repositoriesById, s.idAtrributeTypes, s.uiSchemasById, s.identities]).toEqual([
          [],
          {},
          [],
          {},
          [],
        ]),
    ],
    [
      "identity 2's attributes after identity 1's: 1's stay in front, 2's earlier ones are replaced",
      [a.setIdAttributes(2, [attr(5, 2), attr(4, 2)])],
      withAttributes,
      (s: IdentityState) => {
        // Attribute 3 is gone, 1 and 2 keep their places, and the new ones follow in the order
        // given, not sorted by id.
        expect(s.attributes).toEqual([1, 2, 5, 4]);
        expect(Object.keys(s.attributesById).sort()).toEqual(['1', '2', '4', '5']);
      },
    ],
    [
      'a set without attributes drops that identity’s',
      [{ type: 'identity/attributes/SET', payload: { identityId: 1 } }],
      withAttributes,
      (s: IdentityState) => expect(s.attributes).toEqual([3]),
    ],
    [
      'add, update (payload wins) and delete one attribute; delete all of one identity',
      [a.addIdAttribute(attr(9, 2)), a.updateIdAttribute({ id: 9, name: 'renamed' }), a.deleteIdAttribute(1)],
      withAttributes,
      (s: IdentityState) => {
        // From [1, 2, 3], adding 9 and deleting 1 leaves [2, 3, 9].
        expect(s.attributes).toEqual([2, 3, 9]);
        // The payload had only a name, so the identity id and the data must come from the earlier
        // record.
        expect(s.attributesById[9]).toMatchObject({ name: 'renamed', identityId: 2, data: { value: 'a9' } });
        const cleared = reducer(s, a.deleteIdAttributes(2));
        // Identity 2 owned 3 and 9; attribute 2 belongs to identity 1 and stays, in the list and
        // in the map.
        expect([cleared.attributes, Object.keys(cleared.attributesById)]).toEqual([[2], ['2']]);
      },
    ],
    [
      'identities: a duplicate add changes nothing, an update merges, the current one is set and cleared',
      [
        a.addIdentity(identity(1, { walletId: 'other' })),
        a.addIdentity(identity(2)),
        a.updateIdentity({ id: 1, isSetupFinished: true }),
        a.setCurrentIdentity(2),
      ],
      withIdentity,
      (s: IdentityState) => {
        expect(s.identities).toEqual([1, 2]);
        // The wallet id is still the first one, so the second add with the same id did not
        // overwrite it.
        expect(s.identitiesById[1]).toMatchObject({ walletId: '0xabc', isSetupFinished: true });
        expect(s.currentIdentity).toBe(2);
        expect(reducer(s, a.setCurrentIdentity(null)).currentIdentity).toBeNull();
      },
    ],
    [
      'DID status follows its actions, null included',
      [a.setDIDStatus('processing'), a.setDIDStatus('error'), a.setDIDStatus(null)],
      identityInitialState,
      (s: IdentityState) => expect(s.didStatus).toBeNull(),
    ],
  ])('%s', (_name, actions, from, check) => {
    // A deep copy taken beforehand; comparing with `from` itself would not reveal a change made in
    // place.
    const before = structuredClone(from);
    check(reduce(actions, from));
    // The state given is never changed.
    expect(from).toEqual(before);
  });

  it.each([
    ['an update of an unknown attribute', a.updateIdAttribute({ id: 77, name: 'x' })],
    ['a delete of an unknown attribute', a.deleteIdAttribute(77)],
    ['an update of an unknown identity', a.updateIdentity({ id: 77, did: 'did:x' })],
    ['an added identity already present', a.addIdentity(identity(1, { did: 'changed' }))],
    ['"identity/countries/set"', { type: identityTypes.IDENTITY_COUNTRIES_SET, payload: ['x'] }],
    ['an action of another slice', { type: 'wallet/set', payload: { address: '0x1' } }],
  ])('%s returns the state unchanged', (_name, action) => {
    const from = reduce([a.setIdentities([identity(1)])], withAttributes);
    // `toBe` asks for the same object, not an equal one, since the memoised selectors compare by
    // reference.
    expect(reducer(from, action)).toBe(from);
  });
});
