// The app slice's operations: the start-up, the terms, the remote flags, the buy page and the network switch.
// Other features are reached through `ducks` by key when an operation runs.
import { getPlatform } from '@platform';
import { bytesToBase64, utf8ToBytes } from '@platform/encoding';

import { GuideSettingsModel, type GuideSettingsRecord } from '../../db/models/GuideSettingsModel';
import { IdAttributeTypeModel } from '../../db/models/IdAttributeTypeModel';
import { WalletModel } from '../../db/models/WalletModel';
import { initRealm, seedDb, seedTokens } from '../../db/realm';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { loadTokenPrices } from '../../wallet/network/prices';
import { CodedError } from '../CodedError';
import { isDevMode } from '../config';
import { ducks } from '../ducks';
import { Keychain } from '../keychain';
import { createLogger } from '../logger';
import { navigate } from '../navigation/navigation-service';
import { Routes } from '../navigation/routes';
import { getFeatureFlags, getVendor } from '../remote-tables/remote-tables';
import { getSetting } from '../settings';
import type { Operation, OperationDispatch } from '../store/types';
import { exitApp, System, SYSTEM_NOT_DEFINED } from '../system/system';
import { getGuideSettings } from './GuideSettingsService';
import {
  appActions,
  setFeatureFlags,
  setGuideSettings,
  setLoadError,
  setLoading,
  setSupportedBiometryType,
} from './slice';
import { isHeldForFirstScreen, setStartupPhase, whenFirstScreenShown } from './startup-status';
import type { WithApp } from './types';

const log = createLogger('app-operations');

const GENERIC_START_ERROR = 'The app could not start. Please try again.';

/** A failure as the text the app shell shows. */
export function failureText(e: unknown, generic = GENERIC_START_ERROR): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : generic;
}

class StartupStepError extends CodedError<'startup_step_failed'> {
  override name = 'StartupStepError';
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super('startup_step_failed', failureText(cause), { cause });
  }
}

async function step<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new StartupStepError(name, e);
  }
}

// Work started beside the start-up: its failure is logged and never stops it.
function inBackground(what: string, start: () => unknown): void {
  try {
    const out = start();
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      (out as Promise<unknown>).then(undefined, (e: unknown) => log.error('%s failed: %s', what, e));
    }
  } catch (e) {
    log.error('starting %s failed: %s', what, e);
  }
}

async function runStartup(dispatch: OperationDispatch): Promise<void> {
  setStartupPhase('loading');
  dispatch(setLoading(true));
  dispatch(setLoadError(null));

  await step('opening the database', () => initRealm({}));
  const wallets = await step('reading the wallets', () => WalletModel.getInstance().findAll());
  // With no wallet stored, no first screen shows a token: in a shell that draws screens the default list (a
  // download of its own) is stored once the first screen is drawn.
  const noWalletInShell = wallets.length === 0 && isHeldForFirstScreen();
  await step('seeding the database', () => seedDb({ tokens: !noWalletInShell }));
  if (noWalletInShell)
    inBackground('seeding the default tokens', () => whenFirstScreenShown().then(() => seedTokens()));

  inBackground('the agent start', () => dispatch(ducks.cvAgent.operations.init()));

  const settings = await step('reading the guide settings', () => getGuideSettings());
  dispatch(setGuideSettings(settings));

  inBackground('reading the biometry type', () =>
    Keychain.getSupportedBiometryType().then((value) => {
      dispatch(setSupportedBiometryType(value ?? null));
    }),
  );

  const attributeTypes = await step('reading the attribute types', () => IdAttributeTypeModel.getInstance().findAll());
  const { loadIdentityOperation } = ducks.identity.operations;
  const refreshSchemas = () => dispatch(loadIdentityOperation());
  // First start: the built-in schemas are in place before any screen can ask for them. A shell that draws
  // screens shows none that asks before a wallet is made, so there, with no wallet stored, the built-in copy (a
  // download of its own) loads once the first screen is drawn, and the refresh follows it.
  const builtInAfterFirstScreen = attributeTypes.length === 0 && noWalletInShell;
  if (builtInAfterFirstScreen) {
    inBackground('loading the local attribute schemas', () =>
      whenFirstScreenShown()
        .then(() => dispatch(loadIdentityOperation(true)))
        .finally(() => inBackground('refreshing the attribute schemas', refreshSchemas)),
    );
  } else if (attributeTypes.length === 0) {
    await step('loading the local attribute schemas', () => dispatch(loadIdentityOperation(true)));
  }

  inBackground('loading token prices', () => loadTokenPrices());
  // The fee service brings the chain client. An unlock needs it a moment after its press; without a stored
  // wallet nothing does before a first screen is drawn, so it loads then.
  inBackground('loading the fee suggestion', () =>
    (wallets.length > 0 ? Promise.resolve() : whenFirstScreenShown())
      .then(() => import('../../wallet/gas/EthGasStationService'))
      .then(({ EthGasStationService }) => EthGasStationService.getInstance().getEIP_1559Fees()),
  );
  if (!builtInAfterFirstScreen) inBackground('refreshing the attribute schemas', refreshSchemas);

  if (wallets.length > 0) dispatch(ducks.wallet.actions.setWallet(wallets[0]));

  if (wallets.length === 1) navigate(Routes.UNLOCK_WALLET_PASSWORD);
  else if (wallets.length > 1) navigate(Routes.WALLET_SELECTION, { isUnlockScreen: true });
  else navigate(Routes.CREATE_WALLET_PASSWORD);

  inBackground('loading the stored network', () =>
    NetworkStore.load().then(() => {
      dispatch(appActions.setNetwork(NetworkStore.getNetwork().id));
    }),
  );

  dispatch(setLoading(false));
  setStartupPhase('done');
}

let startup: Promise<void> | undefined;

/**
 * The start-up. A failed step rejects with its reason: it is logged, `loadError` holds it as text and
 * `isLoading` stays true, so the app shell shows it; dispatching again retries. A dispatch made while one runs
 * shares it.
 */
export function loadAppOperation(): Operation<Promise<void>> {
  return (dispatch) => {
    if (!startup) {
      startup = runStartup(dispatch)
        .catch((e: unknown) => {
          const stepName = e instanceof StartupStepError ? e.step : 'starting';
          const text = failureText(e);
          log.error('start-up failed while %s: %s', stepName, text);
          dispatch(setLoadError(text));
          setStartupPhase('failed');
          throw e;
        })
        .finally(() => {
          startup = undefined;
        });
    }
    return startup;
  };
}

/** Stores the acceptance, then shows it; a failed write changes nothing and rejects. */
export function acceptTermsOperation(): Operation<Promise<void>, WithApp> {
  return async (dispatch, getState) => {
    const before = getState().app.guideSettings;
    const written = await GuideSettingsModel.getInstance().updateById(1, { termsAccepted: true });
    // Without settings in state yet, the stored row stands in, so the record is never partial.
    dispatch(setGuideSettings({ ...((before ?? written) as GuideSettingsRecord), termsAccepted: true }));
  };
}

/** Leaves the app: the exit tracks "closed" and flushes the tracker first. Not waited for. */
export function rejectTermsOperation(): Operation<Promise<void>> {
  return () => {
    exitApp().catch((e: unknown) => log.error('leaving the app failed: %s', e));
    return Promise.resolve();
  };
}

export function loadFeatureFlagsOperation(): Operation<Promise<void>> {
  return async (dispatch) => {
    let flags;
    try {
      flags = await getFeatureFlags();
    } catch (e) {
      log.error('loading the feature flags failed: %s', e);
      throw e;
    }
    dispatch(setFeatureFlags(flags));
  };
}

export const ONRAMP_VENDOR_ID = 'moonpay';
export const ONRAMP_CURRENCY_CODE = 'zat';

/**
 * The buy page's query and its signature. Values are percent-encoded, so that the text signed is exactly the
 * text the page receives; for the key and address formats in use this is the plain text unchanged.
 */
export function signOnrampQuery(
  apiKey: string,
  walletAddress: string,
  secret: string,
): { query: string; signature: string } {
  const crypto = System.getCrypto();
  if (!crypto) throw new CodedError('system_not_defined', SYSTEM_NOT_DEFINED);
  const query = `?apiKey=${encodeURIComponent(apiKey)}&currencyCode=${ONRAMP_CURRENCY_CODE}&walletAddress=${encodeURIComponent(walletAddress)}`;
  const signature = bytesToBase64(crypto.hmacSha256(utf8ToBytes(secret), utf8ToBytes(query)));
  return { query, signature };
}

/** Opens the on-ramp's buy page for the wallet's address (the name is spelled so). */
export function openhMoonpayOperation(): Operation<Promise<void>> {
  return async (_dispatch, getState) => {
    const address: unknown = ducks.wallet.selectors.getAddress(getState());
    if (typeof address !== 'string' || address === '') throw new Error('There is no wallet address to buy for');
    const vendor = await getVendor(ONRAMP_VENDOR_ID);
    const config = vendor?.relyingPartyConfig;
    // The row and its configuration hold the signing secret: neither is ever logged.
    const apiKey = config?.key;
    const secret = config?.secret;
    if (typeof apiKey !== 'string' || apiKey === '' || typeof secret !== 'string' || secret === '') {
      log.error('the on-ramp vendor row is missing or has no usable configuration');
      throw new Error('Buying is not available right now');
    }
    const { query, signature } = signOnrampQuery(apiKey, address, secret);
    const page = isDevMode() ? getSetting('onramp.stagingUrl') : getSetting('onramp.productionUrl');
    log.debug('opening the on-ramp page (%s)', isDevMode() ? 'staging' : 'production');
    await getPlatform().browser.openURL(`${page}${query}&signature=${encodeURIComponent(signature)}`);
  };
}

/** Switches the network: the store, the slice, the chain client, then a wallet refresh; nothing is waited for. */
export function setNetworkOperation(chainId: number): Operation<Promise<void>> {
  return (dispatch) =>
    new Promise((resolve) => {
      NetworkStore.setNetwork(chainId);
      dispatch(appActions.setNetwork(chainId));
      // The wallet refresh reads through the rebuilt client, so it starts once the rebuild is over (or failed).
      const rebuilt = import('../../wallet/web3/Web3Service').then(({ Web3Service }) => {
        Web3Service.getInstance().createWeb3();
      });
      inBackground('rebuilding the chain client', () => rebuilt);
      inBackground('refreshing the wallet', () =>
        rebuilt.then(
          () => dispatch(ducks.wallet.operations.refreshWalletOperation()),
          () => dispatch(ducks.wallet.operations.refreshWalletOperation()),
        ),
      );
      resolve();
    });
}

/** The operations alone. */
export const operations = {
  loadAppOperation,
  acceptTermsOperation,
  rejectTermsOperation,
  loadFeatureFlagsOperation,
  openhMoonpayOperation,
  setNetwork: setNetworkOperation,
};

/** The action creators and the operations in one map; the operations win, so `setNetwork` is the operation. */
export const appOperations = { ...appActions, ...operations };
