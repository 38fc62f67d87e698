import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installNodePlatform, type NodePlatform } from '../../../platform/node';
import { SAMPLE_CREDENTIAL_ID } from '../../identity/agent';
import { ducks } from '../../runtime/ducks';
import { Key } from '../../runtime/storage';
import { redactAction, REDACTED, redactState } from '../../runtime/store/redact';
import walletConnectDuck, {
  addCredential,
  parsePairingLink,
  setPendingUri,
  setSessions,
  setUnlocked,
  signMessageText,
  walletConnectSelectors,
  type WalletConnectSession,
} from '.';
import { isSessionRecord, removeStoredSessions, storeSession } from './sessions';

const KEY = 'ab'.repeat(32);
const LINK = `wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=${encodeURIComponent('https://bridge.example/')}&key=${KEY}`;

const reduce = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => walletConnectDuck.reducer(s, a), walletConnectDuck.reducer(undefined, { type: '@init' }));

const session = (key: string, handshakeTopic: string): WalletConnectSession => ({
  connected: true,
  accounts: ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
  chainId: 1,
  bridge: 'https://bridge.example',
  key,
  clientId: `client-${handshakeTopic}`,
  clientMeta: null,
  peerId: `peer-${handshakeTopic}`,
  peerMeta: { name: 'Dapp', description: '', url: 'https://dapp.example', icons: [] },
  handshakeId: 1,
  handshakeTopic,
});

describe('the walletConnect slice', () => {
  it('starts locked with the sample credential, sets each member, and adds each credential once', () => {
    const initial = reduce();
    expect(initial).toMatchObject({ isLoading: true, pendingUri: null, unlocked: false, sessions: [] });
    expect(initial.credentials.map((c) => c.id)).toEqual([SAMPLE_CREDENTIAL_ID]);
    const state = reduce(
      setUnlocked(true),
      setPendingUri(LINK),
      addCredential({ ...initial.credentials[0], issuanceDate: 'later' }),
      addCredential({ ...initial.credentials[0], id: 'file-7' }),
    );
    expect(state.credentials.map((c) => [c.id, c.issuanceDate])).toEqual([
      ['invalid', '2021-04-22T10:30:15.000Z'],
      ['file-7', '2021-04-22T10:30:15.000Z'],
    ]);
    expect(walletConnectSelectors.getUnlocked({ walletConnect: state })).toBe(true);
    expect(setUnlocked(true).type).toBe('walletConnect/setUnlocked');
    expect(ducks.walletConnect).toBe(walletConnectDuck);
  });

  it('keeps the session key and the pairing link out of what the action logger prints', () => {
    const stored = [session(KEY, 'topic-1')];
    const state = { walletConnect: reduce(setSessions(stored), setPendingUri(LINK)) };
    const printed = JSON.stringify([
      redactAction(setSessions(stored)),
      redactAction(setPendingUri(LINK)),
      redactState(state),
    ]);
    expect(printed.includes(KEY)).toBe(false);
    expect(printed).toContain(REDACTED);
    expect(printed).toContain('topic-1');
  });
});

describe('pairing links', () => {
  it('takes a v1 link, plain or percent-encoded once, and gives its parts', () => {
    const parsed = parsePairingLink(LINK);
    expect(parsed).toEqual({
      uri: LINK,
      handshakeTopic: '8a5e5bdc-a0e4-4702-ba63-8f1a5655744f',
      bridge: 'https://bridge.example/',
      key: KEY,
    });
    expect(parsePairingLink(encodeURIComponent(LINK))).toEqual(parsed);
    const shouted = parsePairingLink(` ${LINK.replace('wc:', 'WC:').replace(KEY, KEY.toUpperCase())}`);
    expect([shouted.uri.startsWith('wc:'), shouted.key === KEY, shouted.bridge]).toEqual([true, true, parsed.bridge]);
  });

  it.each([
    ['no text', undefined, /not a WalletConnect pairing link/],
    ['an address', '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', /not a WalletConnect pairing link/],
    ['a v2 link', LINK.replace('@1?', '@2?'), /version 2; the wallet pairs over version 1 only/],
    ['no bridge', `wc:topic@1?key=${KEY}`, /names no bridge/],
    ['a bridge that is no address', `wc:topic@1?bridge=nowhere&key=${KEY}`, /no valid bridge address/],
    ['a file bridge', `wc:topic@1?bridge=file%3A%2F%2F%2Fetc&key=${KEY}`, /no valid bridge address/],
    ['no key', LINK.replace(`&key=${KEY}`, ''), /carries no key/],
    ['a short key', LINK.replace(KEY, 'abcd'), /no valid key/],
    ['twice encoded', encodeURIComponent(encodeURIComponent(LINK)), /not a WalletConnect pairing link/],
  ])('refuses %s without repeating the link', (_name, link, error) => {
    let message = '';
    try {
      parsePairingLink(link);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(error);
    expect(message.includes(KEY)).toBe(false);
  });
});

describe('the sign sheet text', () => {
  it.each([
    ['0x68656c6c6f', 'hello'],
    ['0x4c696e65310a4c696e6532', 'Line1\nLine2'],
    ['0xdeadbeef', '0xdeadbeef'],
    ['0x0001', '0x0001'],
    ['0x68656c6c6', '0x68656c6c6'],
    ['plain text', 'plain text'],
  ])('%s reads %j', (message, text) => {
    expect(signMessageText(message)).toBe(text);
  });
});

describe('the stored sessions', () => {
  let dir: string;
  let platform: NodePlatform;
  const stored = async () =>
    JSON.parse((await platform.storage.getItem(Key.WalletConnectSession)) ?? 'null') as unknown;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-wc-'));
    platform = installNodePlatform({ dataDir: dir });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('appends in order, replaces a record of the same key, and drops by key or topic', async () => {
    const other = 'cd'.repeat(32);
    await storeSession(session(KEY, 't1'));
    await storeSession(session(other, 't2'));
    await storeSession({ ...session(KEY.toUpperCase(), 't1'), chainId: 56 });
    expect(((await stored()) as WalletConnectSession[]).map((s) => [s.handshakeTopic, s.chainId])).toEqual([
      ['t2', 1],
      ['t1', 56],
    ]);
    await removeStoredSessions({ handshakeTopic: 't2' });
    await removeStoredSessions({ key: KEY });
    expect(await stored()).toEqual([]);
  });

  it('never writes over a list it could not read, and replaces a value that is no list', async () => {
    await storeSession(session(KEY, 't1'));
    const before = await platform.storage.getItem(Key.WalletConnectSession);
    vi.spyOn(platform.storage, 'getItem').mockRejectedValueOnce(new Error('disk away'));
    await expect(storeSession(session('cd'.repeat(32), 't2'))).rejects.toThrow('could not be read');
    expect(await platform.storage.getItem(Key.WalletConnectSession)).toBe(before);

    await platform.storage.setItem(Key.WalletConnectSession, '{not json');
    await storeSession(session(KEY, 't1'));
    expect(((await stored()) as WalletConnectSession[]).map((s) => s.handshakeTopic)).toEqual(['t1']);
  });

  it('counts only records a client can be made from', () => {
    expect(isSessionRecord(session(KEY, 't'))).toBe(true);
    for (const bad of [null, [], {}, { ...session(KEY, 't'), key: 'short' }, { ...session(KEY, 't'), bridge: '' }])
      expect(isSessionRecord(bad)).toBe(false);
  });
});
