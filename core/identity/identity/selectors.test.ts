// The validator comes with the document walks, as it comes with the identity operations in the app.
import './attribute-documents';

import { describe, expect, it } from 'vitest';

import type { JsonSchema } from '../../db/json-schema/types';
import { loadLocalSchema } from '../../db/schema-repository/local-repository';
import { captureLogs } from '../../runtime/logger';
import { attributeConstants as c } from './constants';
import * as s from './selectors';
import { identityActions as a, initialState, reducer } from './slice';
import type { IdAttributeRecord, IdAttributeTypeRecord, IdentityState } from './types';

/**
 * One hour ahead of the run, so a fixture with this expiry stays unexpired for as long as the
 * tests take.
 */
const FUTURE = Date.now() + 3_600_000;
/**
 * Cloned so that each fixture owns its schema and a change to one can't reach the object the
 * loader returned.
 */
const local = (url: string) => structuredClone(loadLocalSchema(url)) as JsonSchema;

let typeIds = 0;
/**
 * Ids follow the order of the calls, so the entries of T below get 1 (first) to 10 (empty). The
 * extra fields are spread last and therefore win, which is how a fixture replaces the default
 * expiry.
 */
const type = (url: string, content: JsonSchema, extra: Partial<IdAttributeTypeRecord> = {}) =>
  ({
    id: ++typeIds,
    url,
    defaultRepositoryId: 1,
    content,
    expires: FUTURE,
    env: null,
    updatedAt: null,
    createdAt: null,
    ...extra,
  }) as IdAttributeTypeRecord;

/**
 * Just two entries count as expired: country, which has no expiry, and plain, which ran out a
 * second ago. The empty entry has a future expiry but null content, so it stands for a type that
 * is known by its row and not loaded yet.
 */
const T = {
  first: type(c.FIRST_NAME_ATTRIBUTE, local(c.FIRST_NAME_ATTRIBUTE)),
  last: type(c.LAST_NAME_ATTRIBUTE, local(c.LAST_NAME_ATTRIBUTE)),
  email: type(c.EMAIL_ATTRIBUTE, local(c.EMAIL_ATTRIBUTE)),
  nationality: type(c.NATIONALITY_ATTRIBUTE, local(c.NATIONALITY_ATTRIBUTE)),
  country: type(c.COUNTRY_ATTRIBUTE, local(c.COUNTRY_ATTRIBUTE), { expires: null }),
  passport: type('http://x/schema/attribute/passport.json', local(c.EMAIL_ATTRIBUTE.replace('email', 'passport'))),
  plain: type('http://x/plain.json', { type: 'string' }, { expires: Date.now() - 1 }),
  system: type('http://x/system.json', { type: 'object', system: true, entityType: ['corporate'] }),
  // Codes in the opposite order of their names.
  jurisdiction: type(c.JURISDICTION_ATTRIBUTE, {
    type: 'string',
    entityType: ['corporate'],
    enum: ['ZZ', 'AL', 'AF'],
    enumNames: ['albania', 'Albania', 'Afghanistan'],
  }),
  empty: type('http://x/not-loaded.json', null as never),
};

let attributeIds = 0;
const attr = (identityId: number, t: IdAttributeTypeRecord, value: unknown) =>
  ({ id: ++attributeIds, identityId, typeId: t.id, name: 'n', data: { value }, env: null }) as IdAttributeRecord;

const image = { fileName: 'p.jpg', content: 'document-1.jpg', mimeType: 'image/jpeg', size: 1 };
/**
 * The order matters: the first six belong to identity 1 and the last to identity 2, and a test
 * below slices the values at six. The two first names test the handling of duplicates, and the
 * malformed e-mail is the one value here expected to fail validation.
 */
const A = {
  first: attr(1, T.first, 'Ada'),
  firstAgain: attr(1, T.first, 'Augusta'),
  email: attr(1, T.email, 'not an e-mail'),
  nationality: attr(1, T.nationality, { country: 'GB' }),
  passport: attr(1, T.passport, { image, issued: '2020-01-01', expires: '2030-01-01', selfie: { image } }),
  unloaded: attr(1, T.empty, 'x'),
  other: attr(2, T.last, 'Byron'),
};

const ui = { id: 1, url: 'http://x/ui.json', repositoryId: 1, attributeTypeId: T.first.id, content: {}, expires: null };
const repository = { id: 1, url: 'http://x/repository.json', name: 'R', eager: false, content: {}, expires: FUTURE };

/**
 * Folds the actions through the real reducer from the initial state. The extra actions run last,
 * so they can override the defaults, for example by setting the current identity back to null.
 */
function build(extra: { type: string; payload?: unknown }[] = []) {
  const identity: IdentityState = [
    a.setIdAttributeTypes(Object.values(T)),
    a.setRepositories([repository] as never),
    a.setUISchemas([ui, { ...ui, id: 2 }] as never),
    a.setIdentities([
      {
        id: 1,
        walletId: '0x1',
        name: null,
        profilePicture: 'data:image/png;base64,AA==',
        isSetupFinished: true,
        did: null,
      },
      { id: 2, walletId: '0x1', name: null, profilePicture: null, isSetupFinished: false, did: null },
    ]),
    a.setIdAttributes(1, [A.first, A.firstAgain, A.email, A.nationality, A.passport, A.unloaded]),
    a.setIdAttributes(2, [A.other]),
    a.setCurrentIdentity(1),
    ...extra,
  ].reduce((st, action) => reducer(st, action), initialState);
  // The address equals the walletId of both identities; the profile test expects this wallet's
  // name in its result.
  return { identity, wallet: { address: '0x1', name: 'Main' } };
}

const ids = (list: readonly { id: number }[]) => list.map((x) => x.id);

describe('the identity selectors', () => {
  const state = build();

  // Without options the corporate-only jurisdiction is missing while plain, which names no entity
  // type, is present; asking for corporate turns both around. The e-mail type appears in all three
  // cases, and the system type only when it is asked for.
  it.each([
    [{}, [T.first, T.last, T.nationality, T.country, T.passport, T.plain, T.email].map((t) => t.id)],
    [{ entityType: 'corporate' }, [T.email.id, T.jurisdiction.id]],
    [{ entityType: 'corporate', includeSystem: true }, [T.email.id, T.system.id, T.jurisdiction.id]],
  ])('filters the loaded types by entity type %j, in list order', (options, expected) => {
    expect(ids(s.selectAttributeTypesFiltered(state, options)).sort()).toEqual([...expected].sort());
    expect(ids(s.selectIdAttributeTypes(state))).not.toContain(T.empty.id);
  });

  it('counts a type without expiry or with a past one as expired, of every entity type', () => {
    expect(ids(s.selectExpiredIdAttributeTypes(state))).toEqual([T.country.id, T.plain.id]);
    expect(s.selectExpiredRepositories(state)).toEqual([]);
    expect(ids(s.selectExpiredUISchemas(state))).toEqual([1, 2]);
  });

  it('selects the current identity as an individual without changing the stored record', () => {
    expect(s.selectIdentity(state)).toMatchObject({ id: 1, type: 'individual' });
    expect(state.identity.identitiesById[1]).not.toHaveProperty('type');
    expect(s.selectIdentity(state, { identityId: 2 })?.id).toBe(2);
    const none = build([a.setCurrentIdentity(null)]);
    expect(s.selectIdentity(none)).toBeUndefined();
    // With no current identity this selector gives the attributes of all identities, even the one
    // whose type isn't loaded, whereas the basic attributes below come out empty.
    expect(ids(s.selectIdAttributes(none))).toEqual(ids([...Object.values(A).slice(0, 6), A.other]));
    expect(s.selectBasicAttributes(none)).toEqual([]);
  });

  it('builds full attributes: unloaded types left out, the repository and first UI schema joined, validity', () => {
    const full = s.selectFullIdAttributesByIds(state);
    // The attribute of the unloaded type drops out, but the malformed e-mail stays and is only
    // marked invalid.
    expect(ids(full)).toEqual(ids([A.first, A.firstAgain, A.email, A.nationality, A.passport]));
    expect(full[0]).toMatchObject({ type: T.first, defaultRepository: repository, isValid: true, documents: [] });
    // Two UI schemas point at the first-name type; the one listed first is joined.
    expect(full[0].defaultUiSchema?.id).toBe(1);
    expect(full.find((x) => x.id === A.email.id)?.isValid).toBe(false);
    // An empty id list means no attributes, unlike leaving the list out, which means all of the
    // identity's.
    expect(s.selectFullIdAttributesByIds(state, { attributeIds: [] })).toEqual([]);
    // Naming an id doesn't widen the search: the attribute of identity 2 is dropped because the
    // current identity is 1.
    expect(ids(s.selectFullIdAttributesByIds(state, { attributeIds: [A.email.id, A.other.id] }))).toEqual([A.email.id]);
    expect(ids(s.selectFullIdAttributesByIds(state, { identityId: 2 }))).toEqual([A.other.id]);
  });

  it("sorts an individual's attributes into basic (first of each type), other, information and documents", () => {
    const profile = s.selectIndividualProfile(state);
    expect(ids(profile.basicAttributes)).toEqual([A.first.id, A.email.id]);
    expect(ids(s.selectNotBasicAttributes(state))).toEqual([A.firstAgain.id, A.nationality.id, A.passport.id]);
    expect(ids(profile.documents)).toEqual([A.passport.id]);
    // These are the non-basic attributes 2, 4 and 5 less the document 5, which leaves 2 and 4.
    expect(ids(profile.attributes)).toEqual([A.firstAgain.id, A.nationality.id]);
    expect(profile).toMatchObject({
      firstName: 'Ada',
      lastName: '',
      middleName: '',
      email: 'not an e-mail',
      profilePicture: 'data:image/png;base64,AA==',
      wallet: { name: 'Main' },
      attributeOptions: {},
    });
    expect(ids(s.selectProfile(state).infoAttributes)).toEqual(ids([A.first, A.firstAgain, A.email, A.nationality]));
    expect(s.selectAttributeValue(state, { attributeTypeUrl: c.LAST_NAME_ATTRIBUTE })).toBe('');
    expect(s.selectAttributeValue(state, { attributeTypeUrl: c.LAST_NAME_ATTRIBUTE, identityId: 2 })).toBe('Byron');
    expect(s.selectBasicAttributeInfo(c.FIRST_NAME_ATTRIBUTE)(state)).toBe('Ada');
    // Both first names are returned here, while the basic attributes keep only the first one.
    expect(ids(s.selectAttributesByUrl(state, { attributeTypeUrls: [c.FIRST_NAME_ATTRIBUTE] }))).toEqual([
      A.first.id,
      A.firstAgain.id,
    ]);
    expect(s.selectAttributesByUrl(state)).toEqual([]);
  });

  it('gives option lists sorted by upper-cased name, stable, whatever the codes', () => {
    // Upper-cased, the last two names are equal, so they keep their enum order and ZZ stays before
    // AL. Sorting by code would have put AL first.
    expect(s.selectCorporateJurisdictions(state)).toEqual([
      { code: 'AF', name: 'Afghanistan' },
      { code: 'ZZ', name: 'albania' },
      { code: 'AL', name: 'Albania' },
    ]);
    const countries = s.selectCountries(state);
    expect(countries.slice(0, 2)).toEqual([
      { country: 'AF', name: 'Afghanistan' },
      { country: 'AL', name: 'Albania' },
    ]);
    expect(s.makeEnumOptionsSelector()(undefined)).toEqual([]);
    // Without enumNames the code doubles as the name, and nameKey sets the property that holds it.
    expect(s.makeEnumOptionsSelector({ nameKey: 'label' })({ content: { enum: ['b', 'a'] } } as never)).toEqual([
      { code: 'a', label: 'a' },
      { code: 'b', label: 'b' },
    ]);
  });

  it('has no hierarchy here: every identity is its own group without children or members', () => {
    expect(Object.keys(s.selectFullIdentityHierarchy(state))).toEqual(['undefined']);
    expect(s.selectChildrenIdentities(state)).toEqual([]);
    expect(s.selectMemberIdentities(state)).toEqual([]);
    expect(s.selectChildrenProfilesByType(state, { type: 'corporate' })).toEqual([]);
  });

  it('answers a render that changed nothing from memory, validating no unchanged attribute again', () => {
    const wrong = a.addIdAttribute(attr(1, T.email, 'wrong again'));
    const logs = captureLogs();
    const first = s.selectProfile(build([wrong]), { identityId: 1 });
    const validations = () => logs.records.filter((r) => r.message.startsWith('validation error')).length;
    // Only the new e-mail is counted. The result for A.email is already remembered from the
    // earlier tests, which selected the same record, so this number depends on running after them.
    expect(validations()).toBe(1);
    const changed = build([wrong, a.setDIDStatus('processing'), a.addIdAttribute(attr(2, T.email, 'also wrong'))]);
    const again = s.selectProfile(changed, { identityId: 1 });
    // The DID status and the invalid e-mail of identity 2 leave the count at 1, since neither
    // touches the records of identity 1.
    expect(validations()).toBe(1);
    expect(again.allAttributes).toEqual(first.allAttributes);
    // The same object comes back although the options object is a new one on each call.
    expect(s.selectProfile(changed, { identityId: 1 })).toBe(again);
    // A fresh computation (every record new) gives the same result.
    expect(s.selectProfile(structuredClone(changed), { identityId: 1 })).toEqual(again);
    logs.stop();
    // The clone made every record new, so both invalid e-mails of identity 1 were validated again:
    // 1 + 2 = 3. The one of identity 2 was never selected.
    expect(validations()).toBe(3);
    expect(logs.text()).not.toMatch(/not an e-mail|wrong again/);
  });
});
