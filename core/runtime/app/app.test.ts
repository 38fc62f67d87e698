/*
 * Checks the app slice and the guide-settings service, each without the full start-up. The slice
 * tests fold actions through the reducer and read the result with the selectors, so they need no
 * store and no database. The service tests run against a test database that is opened afresh for
 * each case, with the service singleton dropped first so that no read still in flight is shared
 * between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GuideSettingsModel } from '../../db/models/GuideSettingsModel';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { NetworkMapping } from '../../wallet/network/networks';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import appDuck, { appActions, appInitialState, GuideSettingsService, updateViewCount } from '.';
import { appSelectors } from './selectors';
import type { AppState } from './types';

/**
 * Folds the actions in order, starting from the initial state on each call, so no case sees the
 * state of another.
 */
const reduce = (...actions: { type: string; payload?: unknown }[]): AppState =>
  actions.reduce((s, a) => appDuck.reducer(s, a), appInitialState);
/**
 * The selectors take the root state, so the slice has to sit under its `app` key.
 */
const root = (app: AppState) => ({ app });

describe('the app slice', () => {
  it('replaces one member per action and gives the initial state first', () => {
    expect(appInitialState).toMatchObject({
      isLoading: true,
      showSendTokensModal: false,
      showReceiveTokensModal: false,
      network: NetworkMapping[1],
      loadError: null,
    });
    const settings = { id: 1, termsAccepted: true, views: 3, userId: 'u' };
    const state = reduce(
      appActions.setLoading(false),
      appActions.setGuideSettings(settings),
      appActions.showSendTokensModal(true),
      appActions.showReceiveTokensModal({ visible: true, tokenSymbol: 'ZAT' }),
      appActions.setSupportedBiometryType('FaceID'),
      appActions.setSnackMessage('Copied'),
      appActions.setFeatureFlags({ plexo: true }),
      appActions.setNetwork(56),
      appActions.setLoadError('boom'),
    );
    // The whole state is compared, not just the members set, so an action that also touched a
    // second member would fail here.
    expect(state).toEqual({
      isLoading: false,
      guideSettings: settings,
      showSendTokensModal: true,
      showReceiveTokensModal: { visible: true, tokenSymbol: 'ZAT' },
      network: NetworkMapping[56],
      supportedBiometryType: 'FaceID',
      snackMessage: 'Copied',
      featureFlags: { plexo: true },
      loadError: 'boom',
    });
    expect(appActions.setFeatureFlags({ a: true })).toEqual({ type: 'app/setFeatureFlags', payload: { a: true } });
    expect(appActions.setNetwork(3)).toEqual({ type: 'app/setNetwork', payload: 3 });
    expect(Object.keys(appDuck.reducers)).toContain('setAppLoadingReducer');
  });

  it('gives the flags with eip1559 always on, and the same record while they are unchanged', () => {
    expect(appSelectors.getFeatureFlags(root(appInitialState))).toEqual({ eip1559: true });
    // The remote table says false for eip1559 here, and the selector still has to give true.
    const state = root(reduce(appActions.setFeatureFlags({ eip1559: false, plexo: true })));
    expect(appSelectors.getFeatureFlags(state)).toEqual({ eip1559: true, plexo: true });
    // Compares identity, not content: a selector that built a new record on each call would look
    // like a change to code that compares by reference.
    expect(appSelectors.getFeatureFlags(state)).toBe(appSelectors.getFeatureFlags(state));
    expect(appSelectors.getPlexoEnabled(state)).toBe(true);
    expect(appSelectors.isTermsAccepeted(root(appInitialState))).toBeFalsy();
  });

  it('falls back to the network store for a chain id the table lacks', () => {
    // The network store is shared by the whole module, which is why the reset stands in a finally
    // block: a failed check must not leave 56 behind for later tests.
    NetworkStore.setNetwork(56);
    try {
      const state = root(reduce(appActions.setNetwork(999)));
      expect(state.app.network).toBeUndefined();
      expect(appSelectors.getNetwork(state)).toBe(NetworkMapping[56]);
    } finally {
      NetworkStore.resetForTests();
    }
  });
});

describe('the guide-settings service', () => {
  let t: TestDatabase;

  beforeEach(async () => {
    GuideSettingsService.resetForTests();
    t = createTestDatabase();
    await t.open();
  });

  afterEach(() => t.dispose());

  it('creates one row on the first start even when two callers ask at once, with a stable visitor id', async () => {
    const service = GuideSettingsService.getInstance();
    // Both calls start before a row exists, and updateViewCount reads through getGuideSettings, so
    // they share one read. Two separate reads could each create a row with its own visitor id.
    const [a, b] = await Promise.all([service.getGuideSettings(), updateViewCount()]);
    expect(a).toEqual(b);
    expect(a).toMatchObject({ id: 1, termsAccepted: false, views: 1 });
    expect(a.userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(GuideSettingsModel.getInstance().findAll()).toHaveLength(1);
    const later = await service.getGuideSettings();
    // The row was created with views 1 and then raised to 1 + 1 = 2, while the records handed out
    // above still show 1.
    expect(later).toMatchObject({ userId: a.userId, views: 2 });
  });

  it('counts a start: stores views + 1 and returns the record as read', async () => {
    await GuideSettingsModel.getInstance().create({ id: 1, termsAccepted: true, views: 1, userId: 'u-1' });
    expect(await updateViewCount()).toMatchObject({ views: 1, userId: 'u-1' });
    expect(GuideSettingsModel.getInstance().findById(1)).toMatchObject({ views: 2, termsAccepted: true });
  });

  it('gives an older row without a visitor id one id, stored once', async () => {
    await GuideSettingsModel.getInstance().create({ id: 1, termsAccepted: false, views: null, userId: null });
    const first = await GuideSettingsService.getInstance().getGuideSettings();
    expect(first.userId).toEqual(expect.any(String));
    // The second read finds the id the first one wrote; an id made only in memory would differ
    // here.
    expect((await GuideSettingsService.getInstance().getGuideSettings()).userId).toBe(first.userId);
    expect(GuideSettingsModel.getInstance().findById(1)?.userId).toBe(first.userId);
    // A row without a count is counted from 1.
    await updateViewCount();
    expect(GuideSettingsModel.getInstance().findById(1)?.views).toBe(2);
  });
});
