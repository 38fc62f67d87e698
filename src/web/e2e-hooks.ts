// Hooks for the browser tests, present only in the e2e build: they drive the web platform and the core's roads
// from the test, as the screens would, and look through the browser's storage for text that must not be there.
import { KEY_PREFIX } from 'redux-persist';

import { WalletModel } from '@core/db/models/WalletModel';
import type { IdentityState } from '@core/identity/identity';
import { getStartupPhase, onStartupPhase, setNetworkOperation } from '@core/runtime/app';
import type { WithApp } from '@core/runtime/app/types';
import type { RootState } from '@core/runtime/ducks';
import { addLogSink } from '@core/runtime/logger';
import { getHistory, navigateByName } from '@core/runtime/navigation';
import { applySettings } from '@core/runtime/settings';
import { Key } from '@core/runtime/storage';
import { PERSIST_KEY } from '@core/runtime/store/persist';
import { getStore } from '@core/runtime/store/store';
import type { OperationDispatch } from '@core/runtime/store/types';
import {
  addConfirmationWord,
  clearConfirmation,
  getConfirmationError,
  getMnemonicConfirmation,
  getMnemonicPhrase,
  getShuffledMnemonic,
  submitConfirmationOperation,
  submitPasswordConfirmationOperation,
  submitPasswordOperation,
  submitWalletBackupOperation,
} from '@core/wallet/create-wallet';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { goToTransactionOperation, sendTransaction, setAmount } from '@core/wallet/transaction';
import { getRoot } from '@core/wallet/transaction/selectors';
import { getErrors, submitUnlockOperation } from '@core/wallet/unlock-wallet';
import { getBalance, refreshBalanceOperation } from '@core/wallet/wallet';
import {
  confirmConnection,
  confirmSignRequest,
  getConfirmConnection,
  getConfirmSignRequest,
  getSessions,
  getSignRequestText,
  getUnlocked,
  handleUri,
  requestKeyOf,
  type WithWalletConnect,
} from '@core/wallet/wallet-connect';
import { Web3Service } from '@core/wallet/web3';
import { getPlatform } from '@platform';
import type { ObjectSchema } from '@platform/objectdb';
import { createWebObjectDatabase, getWebSqlDriver, type WebLinking } from '@platform/web';

import { applicationHooks } from './e2e-application-hooks';
import { identityHooks } from './e2e-identity-hooks';
import { kycHooks } from './e2e-kyc-hooks';
import { marketplaceHooks } from './e2e-marketplace-hooks';
import { profileHooks } from './e2e-profile-hooks';
import { walletHooks } from './e2e-wallet-hooks';

const DB = 'e2e-main.db';
const SCHEMA: ObjectSchema[] = [
  { name: 'Token', primaryKey: 'id', properties: { id: 'int', symbol: 'string', from: 'string?' } },
];

function openDatabase() {
  const Db = createWebObjectDatabase({ fileName: DB });
  return { Db, db: new Db({ schema: SCHEMA, schemaVersion: 14 }) };
}

async function writeAll(secret: string, marker: string): Promise<void> {
  const { db } = openDatabase();
  db.write(() => {
    db.create('Token', { id: 1, symbol: marker, from: '0xabc' }, 'modified');
    db.create('Token', { id: 2, symbol: 'ZAT', from: null }, 'modified');
  });
  db.close();
  const driver = getWebSqlDriver();
  const p = getPlatform();
  await p.keychain.setGenericPassword('vault', secret, { service: 'e2e-vault' });
  await p.storage.setItem('@user-preferences', JSON.stringify({ networkId: 56, marker }));
  await p.fileSystem.writeFile(`${p.fileSystem.DocumentDirectoryPath}/note.txt`, marker);
  await driver.flush();
}

/** Commits a record and reloads the page in the same task, without waiting for the save. */
function commitAndReload(symbol: string): void {
  const { db } = openDatabase();
  db.write(() => db.create('Token', { id: 3, symbol, from: null }, 'modified'));
  location.reload();
}

async function readAll() {
  const p = getPlatform();
  const Db = createWebObjectDatabase({ fileName: DB });
  const version = Db.schemaVersion();
  const exists = version >= 0;
  let rows: unknown[] = [];
  if (exists) {
    const { db } = openDatabase();
    rows = db
      .objects('Token')
      .sorted('id')
      .slice()
      .map((r) => ({ ...r }));
    db.close();
  }
  const entry = await p.keychain.getGenericPassword({ service: 'e2e-vault' });
  return {
    exists,
    rows,
    version,
    keychain: entry ? entry.password : null,
    preferences: await p.storage.getItem('@user-preferences'),
    note: await p.fileSystem.readFile(`${p.fileSystem.DocumentDirectoryPath}/note.txt`).catch(() => null),
  };
}

function texts(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
    out.push(new TextDecoder('latin1').decode(bytes));
  } else if (Array.isArray(value)) value.forEach((v) => texts(v, out));
  else if (value && typeof value === 'object') for (const v of Object.values(value)) texts(v, out);
}

const hexForms = (bytes: Uint8Array) => [
  [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''),
  btoa(String.fromCharCode(...bytes)),
];

/**
 * Where in the page's storage the text occurs, plain, in hex or in Base64. A text of hex digits (a key, a seed, a
 * digest) is also looked for as the bytes it spells, raw, in Base64 and in upper-case hex.
 */
async function findInStorage(text: string): Promise<string[]> {
  const forms = [text, ...hexForms(new TextEncoder().encode(text))];
  const digits = text.replace(/^0x/, '');
  if (/^([0-9a-f]{2})+$/i.test(digits)) {
    const raw = Uint8Array.from(digits.match(/../g)!, (h) => parseInt(h, 16));
    forms.push(new TextDecoder('latin1').decode(raw), ...hexForms(raw), digits.toUpperCase(), digits.toLowerCase());
  }
  const hits: string[] = [];
  const check = (where: string, values: string[]) => {
    if (values.some((v) => forms.some((f) => v.includes(f)))) hits.push(where);
  };
  for (const store of [localStorage, sessionStorage]) {
    const values: string[] = [];
    for (let i = 0; i < store.length; i++) values.push(store.key(i)!, store.getItem(store.key(i)!) ?? '');
    check(store === localStorage ? 'localStorage' : 'sessionStorage', values);
  }
  check('cookies', [document.cookie]);
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB refused to open'));
    });
    for (const name of [...db.objectStoreNames]) {
      // The records' keys as well as their values.
      const all = await Promise.all(
        (['getAll', 'getAllKeys'] as const).map(
          (read) =>
            new Promise<unknown[]>((resolve, reject) => {
              const req = db.transaction(name).objectStore(name)[read]();
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => reject(req.error ?? new Error('IndexedDB refused to read'));
            }),
        ),
      );
      const values: string[] = [];
      texts(all, values);
      check(`indexedDB:${info.name}/${name}`, values);
    }
    db.close();
  }
  return hits;
}

/** The core's libraries run in the bundle: a key's address through ethers and a digest through the shared crypto. */
async function coreCheck() {
  const [{ computeAddress }, { nobleCrypto }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('ethers'),
    import('@platform/crypto-noble'),
    import('@platform/encoding'),
  ]);
  return {
    address: computeAddress('0x' + '0'.repeat(63) + '1'),
    sha256: bytesToHex(nobleCrypto.sha256(utf8ToBytes('abc'))),
  };
}

// Error lines of the core's log, from the moment the hooks are installed.
const errorLines: string[] = [];

// The store as the features type it.
const store = () => getStore() as unknown as { dispatch: OperationDispatch; getState: () => RootState };
const lastRoute = () => getHistory().at(-1)?.routeName;

/** Settles when the start-up has ended, either way; gives where it landed. */
async function started(): Promise<{ phase: string; route: string | undefined; loadError: string | null }> {
  if (getStartupPhase() !== 'done' && getStartupPhase() !== 'failed') {
    await new Promise<void>((resolve) => {
      const off = onStartupPhase((p) => {
        if (p === 'done' || p === 'failed') {
          off();
          resolve();
        }
      });
    });
  }
  return { phase: getStartupPhase(), route: lastRoute(), loadError: store().getState().app.loadError ?? null };
}

/**
 * The new-wallet road as its screens walk it: password, confirmation, the phrase shown, then the phrase tapped
 * back, once in a wrong order and then in the right one. Gives the phrase, for the test to look for in storage.
 */
async function createWallet(password: string) {
  const { dispatch, getState } = store();
  const routes = [lastRoute()];
  await dispatch(submitPasswordOperation({ password }));
  routes.push(lastRoute());
  await dispatch(submitPasswordConfirmationOperation({}, {}));
  routes.push(lastRoute());
  const phrase = getMnemonicPhrase(getState());
  const words = phrase.split(' ');
  const shuffledWords = getShuffledMnemonic(getState()).split(' ');
  await dispatch(submitWalletBackupOperation());
  routes.push(lastRoute());

  const slots = getMnemonicConfirmation(getState());
  const open = slots.flatMap((slot, i) => (slot === null ? [i] : []));
  // Each tap fills the first open slot; tapping the open slots' words back to front gives a wrong order.
  for (const i of [...open].reverse()) dispatch(addConfirmationWord(shuffledWords.indexOf(words[i])));
  await dispatch(submitConfirmationOperation());
  const mismatch = {
    error: getConfirmationError(getState()),
    route: lastRoute(),
    wallets: WalletModel.getInstance().findAll().length,
  };
  for (let n = 0; n < open.length; n++) dispatch(clearConfirmation());
  for (const i of open) dispatch(addConfirmationWord(shuffledWords.indexOf(words[i])));
  await dispatch(submitConfirmationOperation());
  routes.push(lastRoute());
  return {
    phrase,
    fixedSlots: slots.length - open.length,
    mismatch,
    routes,
    address: getState().wallet.address,
  };
}

/** The attribute schemas the identity slice holds: how many types and UI schemas, and how many are filled. */
function attributeSchemas() {
  const { idAtrributeTypesById, uiSchemasById } = (store().getState() as { identity: IdentityState }).identity;
  const types = Object.values(idAtrributeTypesById);
  const uis = Object.values(uiSchemasById);
  return {
    types: types.length,
    typesWithSchema: types.filter((t) => typeof (t.content as { $id?: unknown } | null)?.$id === 'string').length,
    uiSchemas: uis.length,
    uiSchemasWithContent: uis.filter((u) => u.content !== null).length,
  };
}

/** The wallet load is over: the onboarding secrets are cleared and the unlock date is stored. */
function walletLoadDone(address: string): boolean {
  const { password, mnemonicPhrase } = store().getState().createWallet;
  return (
    password === undefined &&
    mnemonicPhrase === undefined &&
    WalletModel.getInstance().findByAddress(address)?.lastUnlockDate != null
  );
}

async function setNetwork(chainId: number): Promise<void> {
  await store().dispatch(setNetworkOperation(chainId));
}

const networkId = (): number | undefined => store().getState().app.network?.id;

async function unlock(password: string) {
  const { dispatch, getState } = store();
  const unlocked = await dispatch(submitUnlockOperation({ password }));
  return {
    unlocked,
    errors: { ...getErrors(getState()) },
    route: lastRoute(),
    address: getState().wallet.address,
  };
}

/** The wallet's coin balance after a fresh read from the chain. */
async function refreshedBalance(): Promise<string> {
  await store().dispatch(refreshBalanceOperation());
  return String(getBalance(store().getState()));
}

/**
 * A coin transfer as the send screen makes it: a fresh form for the network's coin and the recipient, the
 * amount typed, then the send, signed in the page with the wallet's key. Settles once the network mined it or
 * refused it; gives the hash and how the form ended.
 */
async function sendCoin(recipient: string, amount: string) {
  const app = store();
  const coin = NetworkStore.getNetwork().symbol.toLowerCase();
  await app.dispatch(goToTransactionOperation(coin, recipient, false));
  await app.dispatch(setAmount(amount));
  const { hash, error } = await new Promise<{ hash?: string; error?: string }>((resolve) => {
    const failed = (e: unknown) => resolve({ error: e instanceof Error ? e.message : String(e) });
    app.dispatch(sendTransaction({ onSuccess: (h) => resolve({ hash: h }), onError: failed })).catch(failed);
  });
  const form = getRoot(app.getState());
  return { hash, error, status: form.status, amount: String(form.amount), gasPrice: form.gasPrice };
}

/**
 * What the core keeps across a reload: the wallet rows, each vault's keychain entry, and two key-value entries
 * (the preferences, and the store's persisted slices).
 */
async function stored() {
  const p = getPlatform();
  const wallets = WalletModel.getInstance().findAll();
  const vaultEntries = await Promise.all(
    wallets.map(async (w) => {
      const entry = await p.keychain.getGenericPassword({ service: w.vaultId });
      // Only the entry's shape leaves the page, never its secrets.
      const value = entry ? (JSON.parse(entry.password) as Record<string, unknown>) : undefined;
      return value ? { id: value.id, members: Object.keys(value).sort() } : null;
    }),
  );
  const root = await p.storage.getItem(KEY_PREFIX + PERSIST_KEY);
  return {
    wallets: wallets.map((w) => ({ address: w.address, vaultId: w.vaultId, type: w.type })),
    vaultEntries,
    preferences: JSON.parse((await p.storage.getItem(Key.UserPreferences)) ?? 'null') as unknown,
    rootSlices: root === null ? null : Object.keys(JSON.parse(root) as object).sort(),
  };
}

// What the app asked of the facilities that leave the page or show the system's own sheets.
const facilityCalls: { browser: string[]; share: string[]; exit: number } = { browser: [], share: [], exit: 0 };

/** Records each call of the browser, share and app-exit facilities before it goes through. */
function recordFacilities(): void {
  const p = getPlatform();
  const openURL = p.browser.openURL.bind(p.browser);
  p.browser.openURL = (url) => {
    facilityCalls.browser.push(url);
    return openURL(url);
  };
  const share = p.share.open.bind(p.share);
  p.share.open = (options) => {
    facilityCalls.share.push(options.filename ?? options.url);
    return share(options);
  };
  const exitApp = p.app.exitApp.bind(p.app);
  p.app.exitApp = () => {
    facilityCalls.exit += 1;
    exitApp();
  };
}

const currentRoute = () => {
  const last = getHistory().at(-1);
  return last ? { routeName: last.routeName, params: last.params } : null;
};
const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Hands a pairing link to the WalletConnect slice, as the deep-link handler would; gives the failure's text. */
async function wcHandleUri(uri: string): Promise<string | null> {
  try {
    await store().dispatch(handleUri(uri));
    return null;
  } catch (e) {
    return textOf(e);
  }
}

/** What the WalletConnect sheets would show: the dapp asking to connect, the message to sign. */
function wcState() {
  const state = store().getState() as WithWalletConnect & WithApp;
  const sign = getConfirmSignRequest(state);
  return {
    unlocked: getUnlocked(state),
    sessions: getSessions(state).length,
    connection: getConfirmConnection(state)?.peerMeta?.name ?? null,
    sign: sign ? { address: sign.address, text: getSignRequestText(state) } : null,
    snack: state.app.snackMessage ?? null,
  };
}

async function wcConfirm(what: 'connection' | 'sign'): Promise<string | null> {
  try {
    const shown = getConfirmSignRequest(store().getState());
    await store().dispatch(
      what === 'connection' ? confirmConnection() : confirmSignRequest(shown ? requestKeyOf(shown) : ''),
    );
    return null;
  } catch (e) {
    return textOf(e);
  }
}

export function installE2eHooks(): void {
  recordFacilities();
  addLogSink((r) => {
    if (r.level === 'error') errorLines.push(`${r.namespace}: ${r.message}`);
  });
  (globalThis as unknown as { corvaneE2E: unknown }).corvaneE2E = {
    writeAll,
    commitAndReload,
    readAll,
    findInStorage,
    coreCheck,
    started,
    createWallet,
    walletLoadDone,
    attributeSchemas,
    setNetwork,
    networkId,
    unlock,
    refreshedBalance,
    sendCoin,
    stored,
    wcHandleUri,
    wcState,
    wcConfirm,
    /** The address of the wallet in the wallet slice: the unlocked one once the dashboard shows. */
    walletAddress: () => store().getState().wallet?.address ?? null,
    /** Puts a text on the clipboard, as another app would. */
    putOnClipboard: (text: string) => getPlatform().clipboard.setString(text),
    // The unlock makes the wallet's key the signing account a moment after it opens the dashboard.
    signingAddress: () => Web3Service.getInstance().web3.defaultAccount ?? null,
    localStorageKeys: () => Array.from({ length: localStorage.length }, (_v, i) => localStorage.key(i)),
    routes: () => getHistory().map((e) => e.routeName),
    currentRoute,
    /** Points settings at a peer that a journey starts itself; they hold until the page is loaded again. */
    applySettings: (patch: Record<string, unknown>) => applySettings(patch),
    /** Whether the keychain holds an entry for the service (its content stays in the page). */
    keychainHas: async (service: string) => !!(await getPlatform().keychain.getGenericPassword({ service })),
    /** Opens a route that no control opens. */
    navigate: (route: string, params?: object) => navigateByName(route, params),
    /** Delivers a link to the running app, as the system would. */
    openLink: (url: string) => (getPlatform().linking as WebLinking).deliver(url),
    facilityCalls: () => ({ ...facilityCalls, browser: [...facilityCalls.browser], share: [...facilityCalls.share] }),
    termsAccepted: () => store().getState().app.guideSettings?.termsAccepted === true,
    splashVisible: () => getPlatform().splash.isVisible(),
    logErrors: () => [...errorLines],
    ...kycHooks,
    ...walletHooks,
    ...identityHooks,
    ...applicationHooks,
    ...profileHooks,
    ...marketplaceHooks,
  };
}
