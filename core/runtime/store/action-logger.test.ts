import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import { beforeAll, describe, expect, it } from 'vitest';

import { captureLogs } from '../logger';
import { actionLogger } from './action-logger';
import { createReducer, getRootReducer, registerModule } from './reducers';

// Secrets as the slices carry them.
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const SHUFFLED = 'sausage legal yellow winner thank useful year wave legal worth thank winner';
const ROOT_SEED =
  '878386efb78845b3355bd15ea4d39ef97d179cb712b77d5c12b6be415fffeffe5f377ba02bf3f8544ab800b955e51fbff09828f682052a20faa6addbbddfb096';
const PRIVATE_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'Tr0ub4dor&3-horse';
const PASSWORD_HASH = '9b1f0a0ba4f7b7e5c0b8b1a3dd6ee8f1c4a3a2f5e6d7c8b9a0f1e2d3c4b5a697';
const NEW_PASSWORD = 'n3w-batt3ry-staple';
const SESSION_JWT_SIG = 'QmFkU2lnbmF0dXJlUGFydE9mVGhlU2Vzc2lvblRva2Vu';
const ACCESS_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhY2Nlc3MifQ.YWNjZXNzLXRva2VuLXNpZ25hdHVyZQ';
const VENDOR_SECRET = 'vendor-signing-secret-value';
const WC_KEY = '6b2f8fd6c1d1a1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6';
const WC_URI = `wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=https%3A%2F%2Fbridge.example&key=${WC_KEY}`;
const CHALLENGE_SIGNATURE = `0x${'ab'.repeat(65)}`;
const EMAIL = 'alice.private@example.org';
// The profile set-up names an attribute by its value.
const FIRST_NAME = 'Leopoldina';

const SECRETS = [
  PHRASE,
  SHUFFLED,
  'sausage',
  ROOT_SEED,
  PRIVATE_KEY,
  PRIVATE_KEY.slice(2),
  PASSWORD,
  PASSWORD_HASH,
  NEW_PASSWORD,
  SESSION_JWT_SIG,
  ACCESS_JWT,
  VENDOR_SECRET,
  WC_KEY,
  CHALLENGE_SIGNATURE,
  EMAIL,
  FIRST_NAME,
];

// Plain data that must stay readable: a transaction hash looks like a key but is not one.
const TX_HASH = `0x${'5e'.repeat(32)}`;
const ADDRESS = '0x90f8bf6a479f320ead074411a4b0e7944ea8c9c1';

const vault = {
  id: 'f'.repeat(64),
  password: PASSWORD_HASH,
  mnemonic: PHRASE,
  rootSeed: ROOT_SEED,
  securityPolicy: { password: true },
  db: { path: 'vault-f' },
};
const keyVault = { id: 'e'.repeat(64), password: PASSWORD_HASH, privateKey: PRIVATE_KEY, address: ADDRESS };

const rpSession = {
  ctx: {
    config: { rootEndpoint: 'https://rp.example/api/v2/', secret: VENDOR_SECRET },
    identity: {
      address: ADDRESS,
      privateKey: PRIVATE_KEY.slice(2),
      publicKey: 'ab'.repeat(64),
      wallet: { address: ADDRESS, privateKey: PRIVATE_KEY.slice(2) },
    },
    token: { algo: { alg: 'ES256K' }, data: { exp: 1999999999 }, sig: SESSION_JWT_SIG },
    user: { email: EMAIL },
  },
  access_token: { jwt: ACCESS_JWT },
};

type Row = [string, Record<string, unknown>, string[]];

// Each action with what must still be visible in its line.
const ROWS: Row[] = [
  ['createWallet/setPassword', { type: 'createWallet/setPassword', payload: { password: PASSWORD } }, []],
  [
    'createWallet/setMnemonicPhrase',
    { type: 'createWallet/setMnemonicPhrase', payload: { mnemonicPhrase: PHRASE } },
    [],
  ],
  [
    'createWallet/setShuffledMnemonic',
    { type: 'createWallet/setShuffledMnemonic', payload: { mnemonic: SHUFFLED } },
    [],
  ],
  [
    'createWallet/setConfirmationMnemonic',
    { type: 'createWallet/setConfirmationMnemonic', payload: { mnemonic: [{ fixed: true, index: 3 }, null] } },
    [],
  ],
  ['wallet/setNewPassword', { type: 'wallet/setNewPassword', payload: { password: NEW_PASSWORD } }, []],
  ['wallet/setVault (hd)', { type: 'wallet/setVault', payload: { vault } }, [vault.id]],
  ['wallet/setVault (key)', { type: 'wallet/setVault', payload: { vault: keyVault } }, [ADDRESS]],
  ['wallet/set', { type: 'wallet/set', payload: { address: ADDRESS, vaultId: vault.id } }, [ADDRESS]],
  [
    'unlockWallet/setErrors',
    { type: 'unlockWallet/setErrors', payload: { errors: { password: 'wrong_password' } } },
    [],
  ],
  [
    'kyc/rp/update',
    {
      type: 'kyc/rp/update',
      payload: { name: 'corvane', templates: [{ id: 't1' }], session: rpSession, authenticated: true },
    },
    ['corvane', 't1'],
  ],
  [
    'kyc/applications/set',
    {
      type: 'kyc/applications/set',
      payload: [{ id: 'app-1', attributes: { email: { schemaId: 'email', data: { value: EMAIL } } } }],
    },
    ['app-1'],
  ],
  ['walletConnect/setPendingUri', { type: 'walletConnect/setPendingUri', payload: WC_URI }, []],
  [
    'walletConnect/setSessions',
    {
      type: 'walletConnect/setSessions',
      payload: [
        { connected: true, accounts: [ADDRESS], bridge: 'https://bridge.example', key: WC_KEY, peerId: 'peer-1' },
      ],
    },
    ['peer-1'],
  ],
  [
    'walletConnect/setConnector',
    { type: 'walletConnect/setConnector', payload: { _key: WC_KEY, session: { key: WC_KEY } } },
    [],
  ],
  [
    'walletConnect/setConfirmSignRequest',
    { type: 'walletConnect/setConfirmSignRequest', payload: { id: 7, message: 'hello dapp', address: ADDRESS } },
    ['hello dapp'],
  ],
  [
    'identity/setAttributes',
    { type: 'identity/setAttributes', payload: { 1: { id: 1, typeId: 4, name: 'Email', data: { value: EMAIL } } } },
    ['"typeId":4'],
  ],
  [
    'identity/attribute/ADD',
    { type: 'identity/attribute/ADD', payload: { id: 2, typeId: 4, name: FIRST_NAME, data: { value: FIRST_NAME } } },
    ['"typeId":4'],
  ],
  [
    'identities/SET',
    { type: 'identities/SET', payload: [{ id: 1, walletId: ADDRESS, name: FIRST_NAME, profilePicture: 'data:x' }] },
    [ADDRESS],
  ],
  [
    'relying-party signature',
    { type: 'kyc/challenge/signed', payload: { signature: { value: CHALLENGE_SIGNATURE, keyId: 'did:eth:x#keys-1' } } },
    [],
  ],
  ['transaction/setToken', { type: 'transaction/setToken', payload: 'zat' }, ['zat']],
  ['txHistory/add', { type: 'txHistory/add', payload: { hash: TX_HASH, from: ADDRESS } }, [TX_HASH]],
  ['an operation', (() => undefined) as never, ['operation']],
];

// Slices that keep what the actions carry, under the members the features use.
type SliceState = Record<string, unknown>;
type Handler = (s: SliceState, a: never) => SliceState;
const merge =
  <P>(member: string, pick: (payload: P) => unknown): Handler =>
  (s: SliceState, a: { payload: P }) => ({ ...s, [member]: pick(a.payload) });
const SLICES: Record<string, Record<string, Handler>> = {
  createWallet: {
    'createWallet/setPassword': merge('password', (p: { password: string }) => p.password),
    'createWallet/setMnemonicPhrase': merge('mnemonicPhrase', (p: { mnemonicPhrase: string }) => p.mnemonicPhrase),
    'createWallet/setShuffledMnemonic': merge('shuffledMnemonic', (p: { mnemonic: unknown }) => p.mnemonic),
    'createWallet/setConfirmationMnemonic': merge('mnemonicConfirmation', (p: { mnemonic: unknown }) => p.mnemonic),
  },
  wallet: {
    'wallet/setNewPassword': merge('newPassword', (p: { password: string }) => p.password),
    'wallet/setVault': merge('vault', (p: { vault: unknown }) => p.vault),
    'wallet/set': (s: SliceState, a: { payload: SliceState }) => ({ ...s, ...a.payload }),
  },
  unlockWallet: { 'unlockWallet/setErrors': merge('errors', (p: { errors: unknown }) => p.errors) },
  kyc: {
    'kyc/rp/update': (s: SliceState, a: { payload: { name: string } }) => ({
      ...s,
      relyingPartiesByName: { ...(s.relyingPartiesByName as SliceState | undefined), [a.payload.name]: a.payload },
    }),
    'kyc/applications/set': merge('applicationsById', (p: { id: string }[]) =>
      Object.fromEntries(p.map((x) => [x.id, x])),
    ),
  },
  walletConnect: {
    'walletConnect/setPendingUri': merge('pendingUri', (p: unknown) => p),
    'walletConnect/setSessions': merge('sessions', (p: unknown) => p),
    'walletConnect/setConnector': merge('connector', (p: unknown) => p),
    'walletConnect/setConfirmSignRequest': merge('confirmSignRequest', (p: unknown) => p),
  },
  identity: { 'identity/setAttributes': merge('attributes', (p: unknown) => p) },
  transaction: { 'transaction/setToken': merge('token', (p: unknown) => p) },
  txHistory: { 'txHistory/add': merge('history', (p: unknown) => [p]) },
};

describe('the action logger', () => {
  let store: Store;

  beforeAll(() => {
    for (const [key, handlers] of Object.entries(SLICES))
      registerModule(key, { reducer: createReducer<SliceState>({}, handlers) });
    store = createStore(getRootReducer(), applyMiddleware(actionLogger, thunk));
  });

  it.each(ROWS)('prints %s and the state after it without a secret', (_name, action, visible) => {
    const logs = captureLogs();
    store.dispatch(action as never);
    logs.stop();
    const text = logs.text();
    expect(logs.records.length).toBeGreaterThan(0);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    for (const shown of visible) expect(text).toContain(shown);
  });

  it('leaves plain data of the state readable', () => {
    const logs = captureLogs();
    store.dispatch({ type: 'nobody/handles' });
    logs.stop();
    const text = logs.text();
    for (const shown of [
      TX_HASH,
      ADDRESS,
      keyVault.id,
      '"token":"zat"',
      '"authenticated":true',
      'peer-1',
      'hello dapp',
    ])
      expect(text).toContain(shown);
  });

  it('walks the state only while someone listens', () => {
    let reads = 0;
    const watched = Object.defineProperty({}, 'probe', { enumerable: true, get: () => ++reads });
    store.dispatch({ type: 'wallet/set', payload: { watched } });
    expect(reads).toBe(0);
    const logs = captureLogs();
    store.dispatch({ type: 'nobody/handles' });
    logs.stop();
    expect(reads).toBeGreaterThan(0);
  });
});
