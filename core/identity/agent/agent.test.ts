/*
 * Exercises the agent slice at three levels: the reducer alone, the operations on a small store,
 * and the full store with persistence in a temporary folder. The installed agent, the settings and
 * the registered reducers are shared by the whole module graph, so the tests put them back when
 * they finish. The restart test builds two stores over one folder, the second reading what the
 * first has flushed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { configureStore } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it } from 'vitest';

import { installNodePlatform } from '@platform/node';

import { ducks } from '../../runtime/ducks';
import { applySettings, resetSettings } from '../../runtime/settings';
import { clearReducersForTests, registerModule } from '../../runtime/store/reducers';
import { createEnhancedStore } from '../../runtime/store/store';
import type { OperationDispatch } from '../../runtime/store/types';
import { SAMPLE_CREDENTIAL_ID } from '../../wallet/wallet-connect/sample-credential';
import cvAgentDuck, {
  createCvAgentInitialState,
  cvAgentActions,
  cvAgentSelectors,
  installIdentityAgent,
  NoIdentityAgentError,
} from '.';

/**
 * Folds the actions over a state built anew on each call, so the settings in force at that moment
 * shape the sample credential.
 */
const reduce = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvAgentDuck.reducer(s, a), cvAgentDuck.reducer(undefined, { type: '@init' }));

function rehydrated(store: ReturnType<typeof createEnhancedStore>): Promise<void> {
  return new Promise((resolve) => {
    // A store that is already restored may send no further notice, so the state is checked before
    // subscribing. Later notices call resolve again, which has no effect.
    if (store.persistor.getState().bootstrapped) return resolve();
    store.persistor.subscribe(() => store.persistor.getState().bootstrapped && resolve());
  });
}

function agentStore() {
  return configureStore({
    reducer: { cvAgent: cvAgentDuck.reducer },
    // Turns off only the serializability check; the default thunk middleware stays and runs the
    // operations, which are functions.
    middleware: (d) => d({ serializableCheck: false }),
  });
}

afterEach(() => {
  // The agent sits in a module variable and would otherwise reach the next test, where a missing
  // agent may be expected.
  installIdentityAgent(undefined);
  resetSettings();
});

describe('the agent slice', () => {
  it('starts loading with the sample credential and no DID; adds each DID and credential once', () => {
    // Must come before the first reduce, because the issuer's DID is built from this host when the
    // initial state is made.
    applySettings({ 'credentials.issuerHost': 'issuer.test' });
    const initial = reduce();
    expect(initial).toMatchObject({ loading: true, dids: [] });
    expect(initial.credentials).toHaveLength(1);
    const sample = initial.credentials[0];
    expect(sample).toMatchObject({
      id: SAMPLE_CREDENTIAL_ID,
      issuer: { id: 'did:web:issuer.test' },
      type: ['VerifiableCredential'],
      proof: { type: 'JwtProof2020' },
    });
    expect(sample.credentialSubject.id).toMatch(/^did:ethr:0x[0-9a-f]{40}$/);
    // A compact JWT has three base64url parts joined by dots; an empty part or a fourth one would
    // fail here.
    expect(sample.proof?.jwt?.split('.').map((p) => /^[A-Za-z0-9_-]+$/.test(p))).toEqual([true, true, true]);

    // The second DID repeats the first, and the first credential repeats the sample's id with
    // another date. Both are ignored, while the new id is appended.
    const state = reduce(
      cvAgentActions.addDID('did:corvane:0x1'),
      cvAgentActions.addDID('did:corvane:0x1'),
      cvAgentActions.addCredential({ ...sample, issuanceDate: 'later' }),
      cvAgentActions.addCredential({ ...sample, id: 'urn:uuid:2' }),
      cvAgentActions.setLoading(false),
    );
    expect(state.dids).toEqual(['did:corvane:0x1']);
    expect(state.credentials.map((c) => c.id)).toEqual(['invalid', 'urn:uuid:2']);
    // The entry already held wins; a repeated id does not update it.
    expect(state.credentials[0].issuanceDate).toBe('2021-04-22T10:30:15.000Z');
    expect(cvAgentActions.addDID('x').type).toBe('cvAgent/addDID');
    expect(cvAgentSelectors.getLoading({ cvAgent: state })).toBe(false);
  });

  it('reads a restored state without DIDs as none, and can add to it', () => {
    // Has no dids key, so the selector must supply an empty list and the reducer must create one
    // before adding.
    const restored = { loading: true, credentials: [] };
    expect(cvAgentSelectors.getDIDs({ cvAgent: restored })).toEqual([]);
    expect(cvAgentDuck.reducer(restored, cvAgentActions.addDID('did:corvane:0x2')).dids).toEqual(['did:corvane:0x2']);
  });

  it('creates a DID through the installed agent, and fails clearly without one or on a bad answer', async () => {
    const store = agentStore();
    const dispatch = store.dispatch as OperationDispatch;
    await expect(dispatch(cvAgentDuck.operations.createDID())).rejects.toBeInstanceOf(NoIdentityAgentError);
    installIdentityAgent({ ensureAgentDID: () => Promise.resolve('not a did') });
    await expect(dispatch(cvAgentDuck.operations.createDID())).rejects.toThrow(/without a DID/);
    // The answer is checked before anything is dispatched, so a bad one leaves the state
    // untouched.
    expect(store.getState().cvAgent.dids).toEqual([]);
    installIdentityAgent({ ensureAgentDID: () => Promise.resolve('did:corvane:0xabc') });
    await dispatch(cvAgentDuck.operations.createDID());
    // The agent gives the same DID again, and the slice keeps it once.
    await dispatch(cvAgentDuck.operations.createDID());
    expect(cvAgentSelectors.getDIDs(store.getState())).toEqual(['did:corvane:0xabc']);
    await expect(dispatch(cvAgentDuck.operations.init())).resolves.toBeUndefined();
  });

  it('is the feature under "cvAgent" and survives a restart through the persisted "root" entry', async () => {
    expect(ducks.cvAgent.reducer).toBe(cvAgentDuck.reducer);
    const dir = mkdtempSync(join(tmpdir(), 'corvane-agent-'));
    try {
      installNodePlatform({ dataDir: dir });
      // Leaves only the two modules registered next in the stores built below.
      clearReducersForTests();
      registerModule('cvAgent', ducks.cvAgent);
      registerModule('app', ducks.app);
      const first = createEnhancedStore();
      // Waits so that the restore cannot land after the DID is added and replace it.
      await rehydrated(first);
      first.dispatch(cvAgentActions.addDID('did:corvane:0xfeed'));
      // Writes may still be pending after a dispatch; the second store can read the DID only once
      // they are done.
      await first.persistor.flush();
      const second = createEnhancedStore();
      await rehydrated(second);
      expect(second.getState().cvAgent.dids).toEqual(['did:corvane:0xfeed']);
      expect(second.getState().app.isLoading).toBe(true);
      // A new initial state has no DID, so the one found above came from storage.
      expect(createCvAgentInitialState().dids).toEqual([]);
      for (const s of [first, second]) {
        // Stops both stores and finishes their pending writes before the folder is removed.
        s.persistor.pause();
        await s.persistor.flush();
      }
    } finally {
      clearReducersForTests();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
