// The kyc slice without peers: its reducers, the checklist and application selectors, the status rule and the
// choice keys of a submission.
import { describe, expect, it } from 'vitest';

import type { JsonSchema } from '../../db/json-schema/types';
import { loadLocalSchema } from '../../db/schema-repository/local-repository';
import { identityInitialState, identityReducer } from '../identity';
import { attributeConstants as c } from '../identity/constants';
import { identityActions } from '../identity/slice';
import type { IdAttributeRecord, IdAttributeTypeRecord, IdentityState } from '../identity/types';
import type { RelyingPartySession } from '../relying-party';
import { ChoiceNotAnOptionError, choicesOf } from './operations';
import * as s from './selectors';
import { initialState, kycActions, kycTypes, reducer } from './slice';
import type { KycState, RelyingPartyApplication, RelyingPartyEntry, WithKyc } from './types';

/**
 * Clones the schema so that a change to a fixture cannot reach the object the repository returned.
 */
const local = (url: string) => structuredClone(loadLocalSchema(url)) as JsonSchema;
/**
 * Derived from the e-mail URL by swapping one word, so it keeps the same base and suffix.
 */
const passportUrl = c.EMAIL_ATTRIBUTE.replace('email', 'passport');

/**
 * Ids follow the order of the calls: in T, first gets 1, last 2, email 3, company 4 and passport
 * 5.
 */
let typeIds = 0;
const type = (url: string) =>
  ({ id: ++typeIds, url, defaultRepositoryId: null, content: local(url), expires: null }) as IdAttributeTypeRecord;
const T = {
  first: type(c.FIRST_NAME_ATTRIBUTE),
  last: type(c.LAST_NAME_ATTRIBUTE),
  email: type(c.EMAIL_ATTRIBUTE),
  company: type(c.ENTITY_NAME_ATTRIBUTE),
  passport: type(passportUrl),
};

/**
 * A separate counter from the type ids. The fixtures in A take 1 to 5 in the order written: email
 * 1, emailAgain 2, first 3, firstAgain 4, last 5.
 */
let attributeIds = 0;
const attr = (t: IdAttributeTypeRecord, value: unknown, identityId = 1) =>
  ({ id: ++attributeIds, identityId, typeId: t.id, name: 'n', data: { value } }) as IdAttributeRecord;

/**
 * Two e-mails and two first names give those requirements more than one option. The order matters:
 * the tests expect options in this order, and the first one is the default choice. Nothing here
 * has the passport type, which leaves that requirement without options.
 */
const A = {
  email: attr(T.email, 'ada@example.org'),
  emailAgain: attr(T.email, 'ada@work.example'),
  first: attr(T.first, 'Ada'),
  firstAgain: attr(T.first, 'Augusta'),
  last: attr(T.last, 'Lovelace'),
};

/**
 * Builds the state by running real actions through the identity reducer, each on the result of the
 * one before, so the selectors read what the app's own reducer produces.
 */
function identityState(attributes: IdAttributeRecord[] = Object.values(A)): IdentityState {
  return [
    identityActions.setIdAttributeTypes(Object.values(T)),
    identityActions.setIdentities([{ id: 1, walletId: '0x1', isSetupFinished: true, did: null }] as never),
    identityActions.setIdAttributes(1, attributes),
    identityActions.setCurrentIdentity(1),
  ].reduce(identityReducer, identityInitialState);
}

/**
 * The first-name URL stands at positions 0 and 3 on purpose: with no id and the same schema, only
 * the position tells these two requirements apart. The other two entries are objects, one without
 * a type.
 */
const template = {
  id: 't1',
  name: 'Basic',
  attributes: [
    c.FIRST_NAME_ATTRIBUTE,
    { id: 'email', schemaId: c.EMAIL_ATTRIBUTE, required: true, title: 'Email', type: 'individual' },
    { id: 'passport', schemaId: passportUrl, required: true, title: 'Passport' },
    c.FIRST_NAME_ATTRIBUTE,
  ],
};

/**
 * Status 1 with no payments counts as unpaid, so that is the status unless a test overrides it.
 */
const app = (id: string, extra: Partial<RelyingPartyApplication> = {}): RelyingPartyApplication => ({
  id,
  template: 't1',
  currentStatus: 1,
  payments: [],
  createdAt: '2024-05-01T10:00:00.000Z',
  ...extra,
});

function entry(extra: Partial<RelyingPartyEntry> = {}): RelyingPartyEntry {
  return {
    name: 'corvane',
    templates: [template],
    applications: [],
    session: {} as RelyingPartySession,
    authenticated: true,
    lastUpdated: 1,
    ...extra,
  };
}

const withKyc = (kyc: KycState, identity = identityState()): WithKyc => ({ kyc, identity });
/**
 * Loads the entry through the reducer rather than writing the state by hand. An omitted identity
 * reaches withKyc as undefined, which triggers its default state.
 */
const loaded = (extra: Partial<RelyingPartyEntry> = {}, identity?: IdentityState) =>
  withKyc(reducer(initialState, kycActions.updateRelyingParty(entry(extra))), identity);

describe('reducers', () => {
  it('keeps an entry per name in the order of first load, replaced whole; an empty record clears them', () => {
    // plexo is loaded first and again third. Its second load must change the stored entry but not
    // move it behind corvane.
    let state = reducer(initialState, kycActions.updateRelyingParty(entry({ name: 'plexo' })));
    state = reducer(state, kycActions.updateRelyingParty(entry({ name: 'corvane' })));
    state = reducer(state, kycActions.updateRelyingParty(entry({ name: 'plexo', lastUpdated: 9 })));
    expect(state.relyingParties).toEqual(['plexo', 'corvane']);
    expect(state.relyingPartiesByName.plexo.lastUpdated).toBe(9);
    // Only the shape of the action is checked here; it is not reduced, so vqx never enters the
    // state.
    const failed = kycActions.updateRelyingParty(entry({ name: 'vqx' }), new Error('boom'));
    expect(failed).toMatchObject({ type: 'kyc/rp/update', error: true, payload: { error: 'boom' } });
    expect(reducer(state, kycActions.updateRelyingParty({}))).toMatchObject({
      relyingParties: [],
      relyingPartiesByName: {},
    });
  });

  it('keeps each stored application once, the later record winning, and a template under its id', () => {
    // The Map first holds b, then a with "first", then a with "second" in the same place, hence
    // the order b, a.
    const rows = [{ id: 'b' }, { id: 'a', title: 'first' }, { id: 'a', title: 'second' }] as never;
    const state = reducer(initialState, kycActions.setApplications(rows));
    expect(state.applications).toEqual(['b', 'a']);
    expect(state.applicationsById.a).toEqual({ id: 'a', title: 'second' });
    expect(reducer(state, kycActions.setApplications(undefined))).toMatchObject({ applications: [] });
    // toBe asks for the same object, so neither the action creator nor the reducer may copy the
    // template.
    expect(reducer(initialState, kycActions.setTemplate(template)).templates.t1).toBe(template);
  });

  it('has its 32 types, "kyx/rp/load" among them; the 29 unhandled ones change nothing', () => {
    expect(Object.keys(kycTypes)).toHaveLength(32);
    expect(kycTypes.KYC_RP_LOAD).toBe('kyx/rp/load');
    const handled = new Set(['kyc/setTemplate', 'kyc/rp/update', 'kyc/applications/set']);
    // Starts from a state with one application, so a type that reset the slice to its initial
    // state would be noticed too.
    const state = reducer(initialState, kycActions.setApplications([{ id: 'x' }] as never));
    const others = Object.values(kycTypes).filter((t) => !handled.has(t));
    expect(others).toHaveLength(29);
    // toBe compares references: even a copy with equal contents would fail, and would make
    // memoised selectors compute again.
    for (const t of others) expect(reducer(state, { type: t, payload: {} })).toBe(state);
  });
});

describe('requirements of a template', () => {
  it('gives each template attribute its options; a bare URL has no id and is not required', () => {
    const requirements = s.selectRequirementsForTemplate('corvane', 't1')(loaded())!;
    // In ids, the rows hold options 3 and 4, then 1 and 2, then none, then 3 and 4 again, because
    // both first-name rows look up the same URL.
    expect(requirements.map((r) => [r.id, r.required, r.options.map((o) => o.id)])).toEqual([
      [undefined, false, [A.first.id, A.firstAgain.id]],
      ['email', true, [A.email.id, A.emailAgain.id]],
      ['passport', true, []],
      [undefined, false, [A.first.id, A.firstAgain.id]],
    ]);
    // The mapping above reads undefined for a missing id and for an id set to undefined alike;
    // this makes sure the key itself is absent.
    expect(requirements[0]).not.toHaveProperty('id');
    // Without options the type is found by URL.
    expect(requirements[2].type).toEqual(T.passport);
    expect(requirements[1]).toMatchObject({ title: 'Email', tType: 'individual', type: { url: c.EMAIL_ATTRIBUTE } });
  });

  it('is the same list while nothing changes; null without the template or the relying party', () => {
    const state = loaded();
    // The two calls are separate, yet must give one array: the factory finds its memoised selector
    // again by relying party and template.
    expect(s.selectRequirementsForTemplate('corvane', 't1')(state)).toBe(
      s.selectRequirementsForTemplate('corvane', 't1')(state),
    );
    expect(s.selectRequirementsForTemplate('corvane', 'nope')(state)).toBeNull();
    expect(s.selectRequirementsForTemplate('nobody', 't1')(state)).toBeNull();
    // No name gives null, while a name that is not loaded gives undefined. selectTemplates turns
    // both into null.
    expect(s.relyingPartySelector('')(state)).toBeNull();
    expect(s.relyingPartySelector('nobody')(state)).toBeUndefined();
    expect(s.selectTemplates('nobody')(state)).toBeNull();
  });
});

describe('choices of a submission', () => {
  const requirements = () => s.selectRequirementsForTemplate('corvane', 't1')(loaded())!;

  // Each row names its held selections, then the expected e-mail id and the expected id for the
  // last first-name row. In the third row the held value is the string "2" and still selects
  // attribute 2. In the last row, "_#3" moves only position 3 to attribute 4, position 0 keeps its
  // default 3, and "_undefined" is ignored.
  it.each([
    ['nothing held: the first option', {}, A.email.id, A.first.id],
    ['"_" and the id', { _email: A.emailAgain.id }, A.emailAgain.id, A.first.id],
    ['the bare id, when "_" and the id holds nothing', { email: String(A.emailAgain.id) }, A.emailAgain.id, A.first.id],
    ['"_" and the id before the bare id', { _email: A.email.id, email: A.emailAgain.id }, A.email.id, A.first.id],
    ['"_#" and the position for a bare URL', { '_#3': A.firstAgain.id, _undefined: 999 }, A.email.id, A.firstAgain.id],
  ])('%s', (_what, selections, email, first) => {
    const choices = choicesOf(requirements(), selections);
    // The passport requirement has no options, so its choice is null rather than left out, and the
    // choices stay aligned with the requirements.
    expect(choices.map((ch) => ch.attributeId)).toEqual([A.first.id, email, null, first]);
    expect(choices[1]).toMatchObject({ id: 'email', schemaId: c.EMAIL_ATTRIBUTE, required: true, type: 'individual' });
    expect(choices[1].schema).toEqual(T.email.content);
  });

  it('refuses a held choice that is not among the options instead of sending another', () => {
    // 12345 belongs to no attribute. In the next line, id 1 does exist but is an e-mail, and
    // position 0 accepts only first names.
    expect(() => choicesOf(requirements(), { _email: 12345 })).toThrow(ChoiceNotAnOptionError);
    expect(() => choicesOf(requirements(), { '_#0': A.email.id })).toThrow(ChoiceNotAnOptionError);
  });
});

describe('KYC user and application attributes', () => {
  it.each([
    ['a company name', [attr(T.company, 'Analytical Engines Ltd')], 'Analytical Engines Ltd'],
    ['first and last names', [A.first, A.last], 'Ada Lovelace'],
    ['a first name alone', [A.first], 'Ada'],
    ['no names', [], null],
  ])('names the user by %s', (_what, attributes, name) => {
    // The e-mail is in each case, so only the name varies. No fixture has an entity type, hence
    // null.
    const state = loaded({}, identityState([A.email, ...attributes]));
    expect(s.selectKYCUserData(1)(state)).toEqual({ email: 'ada@example.org', name, entityType: null });
  });

  it('takes a value from the application before the profile', () => {
    const given = [{ schemaId: c.EMAIL_ATTRIBUTE, data: { value: 'chosen@example.org' } }];
    expect(s.selectKYCUserData(1, given)(loaded()).email).toBe('chosen@example.org');
  });

  it('gives each choice its schema and, when an attribute is chosen, copies of its data and documents', () => {
    const choices = choicesOf(s.selectRequirementsForTemplate('corvane', 't1')(loaded())!, {});
    const attributes = s.selectKYCAttributes(1, choices)(loaded());
    expect(attributes[1]).toEqual({
      id: 'email',
      schemaId: c.EMAIL_ATTRIBUTE,
      schema: T.email.content,
      required: true,
      data: { value: 'ada@example.org' },
      documents: [],
    });
    // Its attributeId is null, so no attribute is found and the key is never set.
    expect(attributes[2]).not.toHaveProperty('data');
    // The data must be a copy, so that editing the application's attributes leaves the identity's
    // own record alone.
    expect(attributes[1].data).not.toBe(A.email.data);
  });
});

describe('last application and its status', () => {
  // For 2, 3, 8 and 9 the code alone decides. 11 and 1 have no case of their own, so the payments
  // decide: none is unpaid, one is progress.
  it.each([
    [2, [], 'completed'],
    [3, [], 'rejected'],
    [8, [], 'rejected'],
    [9, [], 'additionalRequirements'],
    [11, [], 'unpaid'],
    [11, [{ transactionHash: '0x1' }], 'progress'],
    [1, [{ transactionHash: '0x1' }], 'progress'],
  ])('status %d with payments %j is %s', (code, payments, status) => {
    expect(s.getApplicationStatus(app('a', { currentStatus: code, payments }))).toBe(status);
  });

  it('takes the latest of the template; a tie goes to the first listed; the entry is left as it was', () => {
    // The newest application of all belongs to t2 and is skipped. Among those of t1, tie-first
    // replaces old, and tie-second, being equal and not later, does not replace tie-first.
    const applications = [
      app('old', { createdAt: '2024-01-01T00:00:00Z' }),
      app('tie-first', { createdAt: '2024-06-01T00:00:00Z' }),
      app('other-template', { template: 't2', createdAt: '2025-01-01T00:00:00Z' }),
      app('tie-second', { createdAt: '2024-06-01T00:00:00Z' }),
    ];
    const state = loaded({ applications });
    expect(s.selectLastApplication('corvane', 't1')(state)).toEqual({ ...applications[1], status: 'unpaid' });
    // The status is added to a copy; the stored application must not gain the key.
    expect(state.kyc.relyingPartiesByName.corvane.applications[1]).not.toHaveProperty('status');
    // Undefined means that applications were loaded but none is for this template, unlike the
    // false of the next test.
    expect(s.selectLastApplication('corvane', 't9')(state)).toBeUndefined();
  });

  it('is false without a login, without applications or without the entry', () => {
    // An application for t1 is listed here, so the missing login alone makes the result false.
    expect(s.selectLastApplication('corvane', 't1')(loaded({ authenticated: false, applications: [app('a')] }))).toBe(
      false,
    );
    expect(s.selectLastApplication('corvane', 't1')(loaded())).toBe(false);
    expect(s.selectLastApplication('nobody', 't1')(loaded())).toBe(false);
  });
});
