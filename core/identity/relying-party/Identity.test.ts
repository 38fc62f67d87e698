/*
 * Checks the signing identity against a second implementation and the file resolver against real
 * files. Keys go through a vault or straight into the constructor, and the signatures that come
 * out are compared with those of ethers. The resolver reads documents that the second suite writes
 * into the platform's document folder. Both suites share the `platform` made before each test, and
 * the configuration and system are reset afterwards, so an environment chosen by one test does not
 * reach the next.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { inspect } from 'node:util';

import { Wallet as EthersWallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { NodePlatform } from '@platform/node';

import { resetConfigForTests, setEnv } from '../../runtime/config';
import { resetSystemForTests } from '../../runtime/system/system';
import { createVault } from '../../wallet/vault';
import { ABANDON, ADDRESS, KEY, PASSWORD, SEED, setUpWalletKeys, XPUB } from '../../wallet/vault/testing';
import { Identity, PRIVATE_KEY_MISSING } from './Identity';
import { resolveFileContent, StoredFileReadError, UnreadableFileError } from './resolve-file-content';

let platform: NodePlatform;

beforeEach(() => {
  platform = setUpWalletKeys();
});

afterEach(() => {
  resetConfigForTests();
  resetSystemForTests();
});

const SINGLE_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * The second challenge has a line break and a character that takes three bytes in UTF-8.
 * Personal-sign puts the message length in bytes into what it hashes, so counting characters
 * instead would give another signature.
 */
const CHALLENGES = ['f3a1c0de-challenge', 'Sign in to the relying party\nnonce: 42 ✓', ''];

describe('Identity', () => {
  it('signs as any personal-sign implementation does, for the first account of a phrase and for a single key', async () => {
    const hd = await createVault({
      mnemonic: ABANDON,
      seed: SEED,
      rootPublicKey: XPUB,
      password: PASSWORD,
    });
    const single = new EthersWallet(SINGLE_KEY);
    // A single-key vault takes its key here without "0x", unlike `SINGLE_KEY` itself.
    const key = await createVault({ privateKey: SINGLE_KEY.slice(2), address: single.address, password: PASSWORD });

    // `create` finds no `privateKey` in this vault and derives the key of account 0 from the seed;
    // the next call takes the vault's own key.
    const fromPhrase = await Identity.create({ address: ADDRESS, vaultId: hd.id }, { id: 1 });
    const fromKey = await Identity.create({ address: single.address, vaultId: key.id }, { id: 2 });
    expect(fromPhrase.privateKey).toBe(KEY.slice(2));
    expect(fromKey.privateKey).toBe(SINGLE_KEY.slice(2));
    for (const message of CHALLENGES) {
      // Whole signatures can be compared because the nonce is derived from key and message, so the
      // same input gives the same text.
      expect(await fromPhrase.genSignatureForMessage(message)).toBe(await new EthersWallet(KEY).signMessage(message));
      expect(await fromKey.genSignatureForMessage(message)).toBe(await single.signMessage(message));
    }
    const sig = await fromKey.genSignatureForMessage(CHALLENGES[0]);
    // 65 bytes in small hex: 128 digits for r and s, then the recovery byte as 27 (1b) or 28 (1c).
    expect(sig).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
  });

  it('reads the key with or without "0x" and in either letter case, to the same key and signatures', async () => {
    const forms = [SINGLE_KEY, SINGLE_KEY.slice(2), SINGLE_KEY.slice(2).toUpperCase()];
    const identities = forms.map((privateKey) => new Identity({ address: '0x1', privateKey }));
    expect(new Set(identities.map((i) => i.privateKey))).toEqual(new Set([SINGLE_KEY.slice(2)]));
    const signatures = await Promise.all(identities.map((i) => i.genSignatureForMessage('x')));
    expect(new Set(signatures).size).toBe(1);
    // Ethers writes the uncompressed key as "0x04" and 128 digits. Cutting four characters leaves
    // the two coordinates, which is what the constructor keeps with `subarray(1)`.
    expect(identities[0].publicKey).toBe(new EthersWallet(SINGLE_KEY).signingKey.publicKey.slice(4));
  });

  it('fails with "Private key is not defined" without a key', async () => {
    expect(() => new Identity({ address: ADDRESS })).toThrow(PRIVATE_KEY_MISSING);
    // `create` stops earlier than the constructor: without a `vaultId` it rejects before any vault
    // is read.
    await expect(Identity.create({ address: ADDRESS })).rejects.toThrow(PRIVATE_KEY_MISSING);
  });

  // The DID stays the `did:eth` form in all four rows. A registered DID shows only in dev, where
  // `getDidWithParams` adds the chain parameter in front of "#keys-1".
  it.each([
    ['prod', undefined, `did:eth:${ADDRESS.toLowerCase()}#keys-1`],
    ['dev', undefined, `did:eth:${ADDRESS.toLowerCase()}#keys-1`],
    ['prod', 'did:corvane:0x' + 'ab'.repeat(32), `did:eth:${ADDRESS.toLowerCase()}#keys-1`],
    ['dev', 'did:corvane:0x' + 'ab'.repeat(32), `did:eth:${ADDRESS.toLowerCase()};corvane:chain=ropsten#keys-1`],
  ])('in %s with DID %s has the key id %s', (env, did, keyId) => {
    // Must come before the constructor, which reads the configuration to choose the DID;
    // `getKeyId` reads it again at each call.
    setEnv(env);
    const identity = new Identity({ address: ADDRESS, privateKey: KEY }, { id: 1, did });
    expect(identity.did).toBe(`did:eth:${ADDRESS.toLowerCase()}`);
    expect(identity.getKeyId()).toBe(keyId);
  });

  it('never shows its key in a JSON, a spread or a print of itself or its wallet copy', () => {
    const wallet = { address: ADDRESS, vaultId: 'v', privateKey: KEY };
    const identity = new Identity(wallet, { id: 1 });
    expect(identity.wallet.privateKey).toBe(KEY.slice(2));
    const digits = KEY.slice(2);
    // Each form copies or prints in its own way: JSON and spread take enumerable members, where
    // the wallet's accessor is not, and the identity's own key is in a private field behind a
    // prototype getter.
    for (const text of [
      JSON.stringify(identity),
      JSON.stringify({ ...identity }),
      JSON.stringify(identity.wallet),
      inspect(identity, { depth: 5, getters: false }),
      inspect(structuredClone({ ...identity.wallet })),
    ])
      expect(text.toLowerCase()).not.toContain(digits);
    expect(Object.keys(identity)).toEqual(['address', 'publicKey', 'did', 'wallet', 'ident']);
  });
});

describe('resolveFileContent', () => {
  const NAME_A = 'document-0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0.png';
  const NAME_B = 'document-11111111-2222-4333-8444-555555555555.pdf';
  // A function, because `platform` is assigned only when a test starts, after this describe body
  // has run.
  const docs = () => platform.fileSystem.DocumentDirectoryPath;
  const file = (content: string, mimeType = 'image/png') => ({ fileName: 'scan.png', content, mimeType, size: 3 });

  beforeEach(() => {
    writeFileSync(`${docs()}/${NAME_A}`, Buffer.from([1, 2, 3]));
    writeFileSync(`${docs()}/${NAME_B}`, 'pdf bytes');
    // The file really exists one level above the folder, so the traversal cases below cannot pass
    // merely because nothing is there.
    writeFileSync(`${docs()}/../outside.txt`, 'not a document');
  });

  it('resolves a list of two stored files and leaves the value it was given as it was', async () => {
    const value = { image: file(NAME_A), extra: [file(NAME_B, 'application/pdf'), null], issued: '2020-01-01' };
    // A deep copy, so that a change inside the nested records would show too.
    const before = structuredClone(value);
    const resolved = (await resolveFileContent(value)) as {
      image: Record<string, unknown>;
      extra: Record<string, unknown>[];
      issued: string;
    };
    expect(value).toEqual(before);
    expect(resolved.image).toEqual({
      ...file(NAME_A),
      content: 'data:image/png;base64,AQID',
      uri: `file:///${docs()}/${NAME_A}`,
    });
    expect(resolved.image.uri).toMatch(/^file:\/\/\/\//);
    expect(resolved.extra[0]).toMatchObject({
      content: `data:application/pdf;base64,${Buffer.from('pdf bytes').toString('base64')}`,
      uri: `file:///${docs()}/${NAME_B}`,
    });
    expect(resolved.extra[1]).toBeNull();
    expect(resolved.issued).toBe('2020-01-01');
  });

  it('leaves a record without fileName and a file that already is a data: URL unread', async () => {
    // The first record holds a stored name but no `fileName`; the second has both but its content
    // is already inline. Equality also shows that no `uri` is added.
    const value = { a: { content: NAME_A, mimeType: 'image/png' }, b: file('data:image/png;base64,AA==') };
    expect(await resolveFileContent(value)).toEqual(value);
  });

  it.each([
    ['a path out of the folder', '../outside.txt'],
    ['an absolute path', `${'/'}etc/hostname`],
    ['a file URI', 'file:///etc/hostname'],
    ['a stored name with a folder in front', `x/${NAME_A}`],
    ['a stored name followed by a traversal', `${NAME_A}/../../outside.txt`],
    ['a name that is not a stored one', 'passport.png'],
  ])('refuses %s without reading anything', async (_what, content) => {
    const value = { image: file(content) };
    await expect(resolveFileContent(value)).rejects.toBeInstanceOf(UnreadableFileError);
    // The two lookaheads match only a message with neither "outside" nor "etc" in it, so the
    // refused path is not repeated in the error.
    await expect(resolveFileContent(value)).rejects.toThrow(/^(?!.*outside)(?!.*etc)/);
  });

  it('fails the whole when one stored file cannot be read', async () => {
    const missing = 'document-99999999-2222-4333-8444-555555555555.png';
    // One readable file does not save the list: there is no partial result.
    await expect(resolveFileContent([file(NAME_A), file(missing)])).rejects.toThrow(/ENOENT/);
    expect(readFileSync(`${docs()}/${NAME_A}`)).toEqual(Buffer.from([1, 2, 3]));
    // Named by its stored name alone: the local path does not reach an error text.
    const failure = await resolveFileContent({ image: file(missing) }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StoredFileReadError);
    expect(failure).toMatchObject({ message: `The stored file ${missing} cannot be read (ENOENT)`, code: 'ENOENT' });
    expect(String((failure as Error).message)).not.toContain(docs());
  });
});
