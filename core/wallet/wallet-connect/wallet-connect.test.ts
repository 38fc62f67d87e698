/*
 * Checks the WalletConnect slice and the helpers around it, from a pairing link through bridge
 * frames and peer messages to stored sessions and the text a user is shown. The suites are mainly
 * tables of an input and its exact result, run against functions that need no setup. The storage
 * suite is the exception: it installs a Node platform over a fresh temporary directory before each
 * test and deletes it afterwards. KEY, LINK and session are shared fixtures, so a leaked key can
 * be found by a plain substring search.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installNodePlatform, type NodePlatform } from '@platform/node';

import { ducks } from '../../runtime/ducks';
import { Key } from '../../runtime/storage';
import { redactAction, REDACTED, redactState } from '../../runtime/store/redact';
import walletConnectDuck, {
  addCredential,
  checkFrame,
  checkPeerMessage,
  EMPTY_MESSAGE,
  MAX_FRAME_BYTES,
  METHOD_NOT_SUPPORTED,
  parsePairingLink,
  sanitizePeerMeta,
  sendFailureReason,
  setPendingUri,
  setSessions,
  setUnlocked,
  signMessageText,
  walletConnectSelectors,
  type WalletConnectSession,
} from '.';
import { SAMPLE_CREDENTIAL_ID } from './sample-credential';
import { isSessionRecord, removeStoredSessions, storeSession } from './sessions';

/**
 * 64 hex digits, 32 bytes. It contains letters, so its upper-case form is a different string,
 * which the tests of case handling rely on.
 */
const KEY = 'ab'.repeat(32);
/**
 * The bridge is already percent-encoded inside the query, so encoding the whole link adds a second
 * layer there; a parser must peel off the outer one only.
 */
const LINK = `wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=${encodeURIComponent('https://bridge.example/')}&key=${KEY}`;

/**
 * Folds the actions over the state the reducer gives for undefined; called with none, it returns
 * the initial state.
 */
const reduce = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => walletConnectDuck.reducer(s, a), walletConnectDuck.reducer(undefined, { type: '@init' }));

/**
 * The client and peer ids are derived from the topic, so 't1' gives client-t1 and peer-t1, and two
 * topics never share an id.
 */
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
    // The first credential reuses the id already in the state with another date; the second has
    // the same content under a new id.
    const state = reduce(
      setUnlocked(true),
      setPendingUri(LINK),
      addCredential({ ...initial.credentials[0], issuanceDate: 'later' }),
      addCredential({ ...initial.credentials[0], id: 'file-7' }),
    );
    // The date 'later' is gone: on a duplicate id the credential already held wins, and the new
    // one is not merged in.
    expect(state.credentials.map((c) => [c.id, c.issuanceDate])).toEqual([
      ['invalid', '2021-04-22T10:30:15.000Z'],
      ['file-7', '2021-04-22T10:30:15.000Z'],
    ]);
    expect(walletConnectSelectors.getUnlocked({ walletConnect: state })).toBe(true);
    expect(setUnlocked(true).type).toBe('walletConnect/setUnlocked');
    expect(ducks.walletConnect.reducer).toBe(walletConnectDuck.reducer);
  });

  it('keeps the session key and the pairing link out of what the action logger prints', () => {
    const stored = [session(KEY, 'topic-1')];
    const state = { walletConnect: reduce(setSessions(stored), setPendingUri(LINK)) };
    // Actions and state are redacted by separate functions, so both go into one string. LINK
    // contains KEY, so one search covers the session key and the link.
    const printed = JSON.stringify([
      redactAction(setSessions(stored)),
      redactAction(setPendingUri(LINK)),
      redactState(state),
    ]);
    // Comparing a boolean means a failure reports true or false and not the text holding the key.
    // The topic must survive, which shows that sessions are redacted by member and not dropped
    // whole.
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
    // A leading space, an upper-case scheme and an upper-case key are all normalised, so later
    // comparisons can be exact.
    const shouted = parsePairingLink(` ${LINK.replace('wc:', 'WC:').replace(KEY, KEY.toUpperCase())}`);
    expect([shouted.uri.startsWith('wc:'), shouted.key === KEY, shouted.bridge]).toEqual([true, true, parsed.bridge]);
  });

  // Each row breaks one part, so the pattern shows which check refused it. The twice encoded link
  // still starts with wc%3A after one decoding, hence it is not recognised as a link at all.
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
    ['a topic of 65 characters', LINK.replace(/^wc:[^@]+/, `wc:${'a'.repeat(65)}`), /no valid topic/],
    ['a topic with a control character', LINK.replace(/^wc:[^@]+/, 'wc:ab\u0007cd'), /no valid topic/],
    ['a topic with a bidi override', LINK.replace(/^wc:[^@]+/, 'wc:ab\u202ecd'), /no valid topic/],
  ])('refuses %s without repeating the link', (_name, link, error) => {
    // Stays empty if the link is accepted, so a missing throw fails the match below.
    let message = '';
    try {
      parsePairingLink(link);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(error);
    // The key is plain hex, which percent-encoding leaves unchanged, so this search also works for
    // the encoded row.
    expect(message.includes(KEY)).toBe(false);
  });
});

describe('the sign sheet text', () => {
  // Hex is shown as text only if it decodes to something readable. In 0xdeadbeef the byte be
  // continues no character, so the hex stays; 0x68656c6c6 has nine digits, an odd count. The bytes
  // e280ae decode to U+202E, which is escaped as in plain text. A line feed is kept, a carriage
  // return is escaped, and a lone space stays 0x20 so that it is not shown as a blank.
  it.each([
    ['0x68656c6c6f', 'hello'],
    ['0x4c696e65310a4c696e6532', 'Line1\nLine2'],
    ['0xdeadbeef', '0xdeadbeef'],
    ['0x0001', '0x0001'],
    ['0x68656c6c6', '0x68656c6c6'],
    ['plain text', 'plain text'],
    // Nothing hides or reorders what is asked.
    ['pay 1\u202E0001', 'pay 1\\u{202E}0001'],
    ['pay\u200B 1', 'pay\\u{200B} 1'],
    ['a\u0000b\rc', 'a\\u{0000}b\\u{000D}c'],
    ['line one\u2028two', 'line one\\u{2028}two'],
    ['0x706179e280ae31', 'pay\\u{202E}1'],
    ['0x7061790000000000', '0x7061790000000000'],
    ['0x', EMPTY_MESSAGE],
    ['0x20', '0x20'],
    ['', EMPTY_MESSAGE],
  ])('%s reads %j', (message, text) => {
    expect(signMessageText(message)).toBe(text);
  });
});

describe('the stored sessions', () => {
  let dir: string;
  let platform: NodePlatform;
  // Reads the raw value past the session helpers; an absent entry gives null, which differs from
  // an empty list.
  const stored = async () =>
    JSON.parse((await platform.storage.getItem(Key.WalletConnectSession)) ?? 'null') as unknown;

  // The session helpers take no storage argument, so the platform must be installed before any of
  // them is called.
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
    // Key comparison ignores case, so this replaces the first record. The replacement goes to the
    // end: t2 comes first, then t1 with chain 56.
    await storeSession({ ...session(KEY.toUpperCase(), 't1'), chainId: 56 });
    expect(((await stored()) as WalletConnectSession[]).map((s) => [s.handshakeTopic, s.chainId])).toEqual([
      ['t2', 1],
      ['t1', 56],
    ]);
    await removeStoredSessions({ handshakeTopic: 't2' });
    // Removing the last record leaves an empty list in storage, not a missing entry.
    await removeStoredSessions({ key: KEY });
    expect(await stored()).toEqual([]);
  });

  it('never writes over a list it could not read, and replaces a value that is no list', async () => {
    await storeSession(session(KEY, 't1'));
    const before = await platform.storage.getItem(Key.WalletConnectSession);
    // Only the next read fails, the one inside storeSession; the read that compares the value
    // afterwards reaches the real storage.
    vi.spyOn(platform.storage, 'getItem').mockRejectedValueOnce(new Error('disk away'));
    // Treating a failed read as an empty list would write t2 alone and lose the t1 session.
    await expect(storeSession(session('cd'.repeat(32), 't2'))).rejects.toThrow('could not be read');
    expect(await platform.storage.getItem(Key.WalletConnectSession)).toBe(before);

    // Here the read succeeds but the text does not parse, so there is no list to preserve and the
    // new record starts one.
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

describe('what a dapp describes', () => {
  // Texts are cut to 200 and 1000 characters, and addresses other than http(s) are dropped. The
  // accepted url gains a trailing slash because it is stored in its parsed form. Members of a
  // wrong type become empty, while a value that is no object gives null.
  it.each([
    [
      'long texts and script addresses',
      { name: 'n'.repeat(300), description: 'd'.repeat(2000), url: 'javascript:alert(1)', icons: ['javascript:x'] },
      { name: 'n'.repeat(200), description: 'd'.repeat(1000), url: '', icons: [] },
    ],
    [
      'http(s) addresses only',
      { name: 'Dapp', url: 'https://dapp.example', icons: ['https://dapp.example/i.png', 'data:x', 'ftp://a/b', 7] },
      { name: 'Dapp', description: '', url: 'https://dapp.example/', icons: ['https://dapp.example/i.png'] },
    ],
    [
      'members of the wrong type',
      { name: 5, description: {}, url: ['x'], icons: 'y' },
      { name: '', description: '', url: '', icons: [] },
    ],
    ['no object', 'Dapp', null],
  ])('keeps %s as the wallet may store and open them', (_name, meta, kept) => {
    expect(sanitizePeerMeta(meta)).toEqual(kept);
  });
});

describe('frames from the bridge and messages from a dapp', () => {
  // The payload is JSON text within the JSON frame, so it must remain a string after the frame is
  // parsed.
  const SEALED = JSON.stringify({ data: 'ab', hmac: 'cd', iv: 'ef' });
  // A refusal is a reason string, an accepted frame an object. The oversized row is not JSON
  // either, so its reason shows that size is checked before parsing.
  it.each([
    ['null', 'null', 'not an object'],
    ['an empty object', '{}', 'no topic'],
    ['a number', '42', 'not an object'],
    ['no JSON', '{', 'not JSON'],
    ['a topic that is a number', JSON.stringify({ topic: 1, payload: SEALED }), 'no topic'],
    ['a payload that is an object', JSON.stringify({ topic: 't', payload: {} }), 'no payload'],
    ['a payload that is not sealed', JSON.stringify({ topic: 't', payload: '{"data":1}' }), 'payload not sealed'],
    ['a frame over the cap', 'x'.repeat(MAX_FRAME_BYTES + 1), `over ${MAX_FRAME_BYTES} bytes`],
    ['no text', 42, 'not text'],
  ])('drops %s', (_name, frame, reason) => {
    expect(checkFrame(frame)).toBe(reason);
  });

  it('passes a sealed message of a topic, as text or bytes', () => {
    const frame = JSON.stringify({ topic: 't', type: 'pub', payload: SEALED });
    // Only topic and payload are passed on; the frame's type member is left out.
    expect(checkFrame(frame)).toEqual({ topic: 't', payload: SEALED });
    expect(checkFrame(new TextEncoder().encode(frame))).toEqual({ topic: 't', payload: SEALED });
  });

  // A refusal carries a reply only where there is an id to answer: method 42 with id 5 gets one,
  // without an id it gets none. Empty params count as missing for wc_sessionRequest, yet are fine
  // for personal_sign.
  it.each([
    ['a request', { id: 1, jsonrpc: '2.0', method: 'personal_sign', params: [] }, { ok: true }],
    ['a request with a text id', { id: 'a', method: 'eth_sign', params: [] }, { ok: true }],
    ['an answer', { id: 1, result: '0x' }, { ok: true }],
    ['null', null, { ok: false, reason: 'not an object' }],
    [
      'method 42',
      { id: 5, method: 42 },
      { ok: false, reason: 'a method that is no text', refuse: { id: 5, message: METHOD_NOT_SUPPORTED } },
    ],
    ['method 42 without an id', { method: 42 }, { ok: false, reason: 'a method that is no text, without an id' }],
    [
      'wc_sessionUpdate without params',
      { id: 1, method: 'wc_sessionUpdate' },
      { ok: false, reason: 'wc_sessionUpdate without params' },
    ],
    [
      'wc_sessionRequest with empty params',
      { id: 1, method: 'wc_sessionRequest', params: [] },
      { ok: false, reason: 'wc_sessionRequest without params' },
    ],
    ['an internal event', { event: 'disconnect', params: [] }, { ok: false, reason: 'an internal event' }],
    ['an answer without an id', { result: 1 }, { ok: false, reason: 'an answer without an id' }],
    ['an error that is no object', { id: 1, error: 'x' }, { ok: false, reason: 'an error that is no object' }],
  ])('checks %s', (_name, message, check) => {
    expect(checkPeerMessage(message)).toEqual(check);
  });
});

describe('the reason a failed send gives', () => {
  const raw = `0x02f8${'ab'.repeat(120)}`;
  // The short text wins over the message, which here repeats the transaction. Of the hex runs, raw
  // has 244 digits and becomes [data], while a 64-digit hash stays so that the transaction can
  // still be looked up.
  it.each([
    [
      'a node library error by its short text',
      Object.assign(new Error(`insufficient funds (transaction="${raw}")`), {
        shortMessage: 'insufficient funds for intrinsic transaction cost',
      }),
      'insufficient funds for intrinsic transaction cost',
    ],
    ['any long hex cut out', new Error(`nonce too low: ${raw}`), 'nonce too low: [data]'],
    ['a hash kept', new Error(`known transaction 0x${'1'.repeat(64)}`), `known transaction 0x${'1'.repeat(64)}`],
    ['no text', {}, 'The request failed'],
  ])('%s', (_name, error, reason) => {
    expect(sendFailureReason(error)).toBe(reason);
  });
});
