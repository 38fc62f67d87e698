/*
 * Runs the vault's calls for creating, unlocking, changing the password, reading and removing
 * against the Node platform's keychain, and compares both the stored text and the recorded
 * database opens. Before each test `setUpWalletKeys` installs the platform over a new temp folder
 * and empties `RecordingVaultDb.opened`, so a count of opens covers one test only. Within a test
 * the steps build on the entries left by the steps before them, so their order matters. Failure
 * cases take a keychain snapshot first and compare it afterwards, which shows that a refused call
 * wrote nothing.
 */
import { createHash } from 'node:crypto';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { NodePlatform } from '@platform/node';

import { captureLogs } from '../../runtime/logger';
import { WalletBuilder } from '../keys';
import {
  BIOMETRIC_PROMPT_TITLE,
  createVault,
  CRYPTO_MISSING,
  DATABASE_MISSING,
  getIdentityVault,
  getVault,
  KEYCHAIN_MISSING,
  removeVault,
  unlockVault,
  unlockVaultWithBiometrics,
  unlockVaultWithMnemonic,
  updatePassword,
} from '.';
import {
  ABANDON,
  ADDRESS,
  KEY,
  keychainSnapshot,
  PASSWORD,
  POLICY,
  RecordingVaultDb,
  SEED,
  setUpWalletKeys,
  VAULT_ID,
  XPUB,
} from './testing';

/**
 * A fixed text that the first test compares with a fresh hash of `PASSWORD`; changing that
 * password means changing this value too.
 */
const PASSWORD_HASH = 'e66860546f18cdbbcd86b35e18b525bffc67f772c650cedfe3ff7a0026fa1dee';

/**
 * Uses Node's own hash rather than the vault's `hashText`, so a change in how the vault hashes
 * shows up as a mismatch.
 */
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies run; read it only
 * inside a test.
 */
let platform: NodePlatform;

/**
 * The id depends on the public key alone, so two calls with different passwords address the same
 * vault.
 */
function createHdVault(password = PASSWORD) {
  return createVault({ mnemonic: ABANDON, seed: SEED, rootPublicKey: XPUB, password, securityPolicy: POLICY });
}

beforeEach(() => {
  platform = setUpWalletKeys();
});

describe('creating a vault', () => {
  it('writes the hd record under the hash of the master xpub and opens its database', async () => {
    const vault = await createHdVault();
    expect(VAULT_ID).toBe(sha256(XPUB));
    expect(PASSWORD_HASH).toBe(sha256(PASSWORD));

    const entry = platform.keychain.peek(VAULT_ID)!;
    // The raw text is compared, so member order counts too. `privateKey` and `address` are
    // undefined here and must be left out altogether.
    expect(entry.password).toBe(
      JSON.stringify({
        id: VAULT_ID,
        mnemonic: ABANDON,
        rootSeed: SEED,
        password: PASSWORD_HASH,
        securityPolicy: POLICY,
      }),
    );
    expect(entry.options.accessControl).toBeUndefined();
    // The database key is the hash of the seed's hex text, not of the bytes it encodes.
    expect(RecordingVaultDb.opened).toEqual([{ vaultId: VAULT_ID, privateKey: sha256(SEED) }]);

    expect(vault).toBeInstanceOf(Object);
    // The vault object has its own member order, with `password` second, unlike the stored record.
    expect(Object.keys(vault)).toEqual(['id', 'password', 'mnemonic', 'rootSeed', 'securityPolicy', 'db']);
    expect(vault.password).toBe(PASSWORD_HASH);
    expect(vault.db).toBeInstanceOf(RecordingVaultDb);
    expect(vault.getETHWalletKeys(0)).toEqual({ privateKey: KEY, publicKey: ADDRESS });
    expect(vault.getKeyStoreItems()).toEqual([
      { id: 'mnemonic', value: ABANDON },
      { id: 'securityPolicy', value: POLICY },
    ]);
  });

  it('keys a single-key vault by the address exactly as passed', async () => {
    // The id is a hash of the address text with no case folding, so the lower-case and the
    // mixed-case spelling of one address give two separate vaults.
    const lower = ADDRESS.toLowerCase();
    const vault = await createVault({ privateKey: KEY, address: lower, password: PASSWORD, securityPolicy: POLICY });
    expect(vault.id).toBe('825eb67989bc37398d39db881ef3006db513db489307bc7ecd7b9d5698f79fa7');
    expect(vault.id).toBe(sha256(lower));
    expect(platform.keychain.peek(vault.id)!.password).toBe(
      JSON.stringify({
        id: vault.id,
        privateKey: KEY,
        address: lower,
        password: PASSWORD_HASH,
        securityPolicy: POLICY,
      }),
    );
    // Without a root seed `openVault` falls back to the private key, hashed as text with its `0x`.
    expect(RecordingVaultDb.opened[0].privateKey).toBe(sha256(KEY));
    expect(vault.getKeyStoreItems().map((i) => i.id)).toEqual(['privateKey', 'address', 'securityPolicy']);
    expect(() => vault.getETHWalletKeys(0)).toThrow();

    const checksummed = await createVault({
      privateKey: KEY,
      address: ADDRESS,
      password: PASSWORD,
      securityPolicy: POLICY,
    });
    expect(checksummed.id).not.toBe(vault.id);
  });

  it('works with the id of a phrase from the builder, and replaces the vault and its gate when created again', async () => {
    const builder = await WalletBuilder.createFromMnemonic(ABANDON);
    expect(sha256(builder.toJSON().xpub)).toBe(VAULT_ID);
    await createHdVault();
    // Creating a vault writes no gate; the first biometric unlock does, and the replacement below
    // needs one to drop.
    await unlockVaultWithBiometrics(VAULT_ID);
    expect(platform.keychain.services()).toContain(`biometrics.${VAULT_ID}`);

    const again = await createHdVault('other');
    expect(again.id).toBe(VAULT_ID);
    expect(platform.keychain.services()).toEqual([VAULT_ID]);
    await expect(unlockVault(VAULT_ID, PASSWORD)).rejects.toMatchObject({
      code: 'wrong_password',
      message: 'wrong_password',
    });
    await expect(unlockVault(VAULT_ID, 'other')).resolves.toMatchObject({ id: VAULT_ID });
  });
});

describe('unlocking', () => {
  it('opens with the password or the phrase, each time with a new database handle', async () => {
    await createHdVault();
    const a = await unlockVault(VAULT_ID, PASSWORD);
    const b = await unlockVaultWithMnemonic(VAULT_ID, ABANDON);
    expect(a.mnemonic).toBe(ABANDON);
    expect(b.db).not.toBe(a.db);
    // One open comes from the creation and one from each of the two unlocks: 1 + 2 = 3.
    expect(RecordingVaultDb.opened).toHaveLength(3);
    // Phrases are compared in one normal form: blanks of any kind and number between the words.
    await unlockVaultWithMnemonic(VAULT_ID, ` ${ABANDON.replaceAll(' ', '\u00a0 ')}\n`);
  });

  // Each row gives the function, a label, the expected code and the input. The undefined inputs
  // are cast past the types to reach the `typeof` checks, which refuse them before they are hashed
  // or normalised.
  it.each([
    ['unlockVault', 'another letter case', 'wrong_password', 'passw0rd!'],
    ['unlockVault', 'a trailing blank', 'wrong_password', `${PASSWORD} `],
    ['unlockVault', 'the empty text', 'wrong_password', ''],
    ['unlockVault', 'no text at all', 'wrong_password', undefined as unknown as string],
    ['unlockVaultWithMnemonic', 'a word missing', 'wrong_mnemonic', ABANDON.replace('abandon ', '')],
    ['unlockVaultWithMnemonic', 'upper case', 'wrong_mnemonic', ABANDON.toUpperCase()],
    ['unlockVaultWithMnemonic', 'no text at all', 'wrong_mnemonic', undefined as unknown as string],
  ] as const)('%s refuses %s with %s and changes nothing', async (op, _label, message, given) => {
    await createHdVault();
    const before = keychainSnapshot(platform);
    const opened = RecordingVaultDb.opened.length;
    const logs = captureLogs();
    const unlock = op === 'unlockVault' ? unlockVault : unlockVaultWithMnemonic;
    // The rejection becomes a plain value so that its stack can be searched; an unlock that
    // wrongly succeeds yields a vault, which fails the match on `code`.
    const error = await unlock(VAULT_ID, given).catch((e: Error) => e);
    logs.stop();
    expect(error).toMatchObject({ code: message, message });
    expect(keychainSnapshot(platform)).toEqual(before);
    expect(RecordingVaultDb.opened).toHaveLength(opened);
    // The single word 'abandon' is enough to catch any leaked part of the phrase.
    for (const secret of [PASSWORD, PASSWORD_HASH, 'abandon', SEED]) {
      expect(String((error as Error).stack)).not.toContain(secret);
      expect(logs.text()).not.toContain(secret);
    }
  });

  it('refuses the phrase road for a single-key vault and fails every road for an unknown id', async () => {
    const vault = await createVault({ privateKey: KEY, address: ADDRESS, password: PASSWORD, securityPolicy: POLICY });
    // A missing phrase is refused before the comparison, so an empty text cannot pass as equal to
    // it.
    await expect(unlockVaultWithMnemonic(vault.id, '')).rejects.toMatchObject({
      code: 'wrong_mnemonic',
      message: 'wrong_mnemonic',
    });
    // Taken before the list because building the array already starts all five calls.
    const before = keychainSnapshot(platform);
    for (const attempt of [
      unlockVault('nope', PASSWORD),
      unlockVaultWithMnemonic('nope', ABANDON),
      unlockVaultWithBiometrics('nope'),
      updatePassword('nope', PASSWORD, 'x'),
      getIdentityVault('nope'),
    ]) {
      await expect(attempt).rejects.toMatchObject({
        code: 'vault_not_found',
        message: 'No vault is stored under this id',
      });
    }
    expect(keychainSnapshot(platform)).toEqual(before);
  });
});

describe('the biometric gate', () => {
  const gate = `biometrics.${VAULT_ID}`;

  // Only the fingerprint type gets the stricter access control with RSA storage; face recognition
  // and no reported type share the other branch.
  it.each([
    ['Fingerprint', { accessControl: 'BiometryAny', authenticationType: 'Fingerprint', storage: 'KeystoreRSAECB' }],
    ['FaceID', { accessControl: 'BiometryAnyOrDevicePasscode' }],
    [null, { accessControl: 'BiometryAnyOrDevicePasscode' }],
  ] as const)('on a %s device writes an empty gate once and asks once per unlock', async (type, options) => {
    platform.keychain.setBiometryType(type);
    await createHdVault();

    const first = await unlockVaultWithBiometrics(VAULT_ID);
    expect(first.mnemonic).toBe(ABANDON);
    const entry = platform.keychain.peek(gate)!;
    expect(entry.password).toBe('{}');
    expect(entry.username).not.toContain('abandon');
    expect(entry.options).toMatchObject(options);
    // The first unlock reads the gate twice, but the read that finds nothing asks nothing; only
    // the read after the write prompts.
    expect(platform.keychain.prompts).toEqual([
      { service: gate, prompt: { title: BIOMETRIC_PROMPT_TITLE }, answer: 'accept' },
    ]);

    await unlockVaultWithBiometrics(VAULT_ID);
    expect(platform.keychain.prompts).toHaveLength(2);
    // The second unlock finds the stored empty object, which counts as present, so it prompts
    // without writing the gate again.
    expect(platform.keychain.calls.filter((c) => c.op === 'set' && c.service === gate)).toHaveLength(1);
    // The record itself is read without a prompt.
    expect(platform.keychain.calls.find((c) => c.op === 'get' && c.service === VAULT_ID)!.options).toEqual({
      service: VAULT_ID,
    });
  });

  it('fails with the platform error when the prompt is refused, and opens nothing', async () => {
    platform.keychain.setBiometryType('FaceID');
    await createHdVault();
    platform.keychain.answerPrompts('refuse');
    // The gate is written before the prompt, so this refusal leaves it in place for the next
    // attempt.
    await expect(unlockVaultWithBiometrics(VAULT_ID)).rejects.toMatchObject({ code: 'user_cancel' });
    expect(RecordingVaultDb.opened).toHaveLength(1);

    // A later refusal at an existing gate writes nothing.
    const before = keychainSnapshot(platform);
    await expect(unlockVaultWithBiometrics(VAULT_ID)).rejects.toMatchObject({ code: 'user_cancel' });
    expect(keychainSnapshot(platform)).toEqual(before);
    expect(RecordingVaultDb.opened).toHaveLength(1);

    platform.keychain.answerPrompts('accept');
    await expect(unlockVaultWithBiometrics(VAULT_ID)).resolves.toMatchObject({ id: VAULT_ID });
  });
});

describe('changing the password', () => {
  it('checks the current password or the given hash, and leaves the gate alone', async () => {
    platform.keychain.setBiometryType('Fingerprint');
    await createHdVault();
    await unlockVaultWithBiometrics(VAULT_ID);
    const gateBefore = platform.keychain.peek(`biometrics.${VAULT_ID}`);

    const before = keychainSnapshot(platform);
    await expect(updatePassword(VAULT_ID, 'wrong', 'new')).rejects.toMatchObject({
      code: 'wrong_password',
      message: 'wrong_password',
    });
    // A given hash takes precedence: the right password does not help when the hash beside it is
    // wrong.
    await expect(updatePassword(VAULT_ID, PASSWORD, 'new', { currentPasswordHash: sha256('x') })).rejects.toMatchObject(
      {
        code: 'wrong_password',
        message: 'wrong_password',
      },
    );
    expect(keychainSnapshot(platform)).toEqual(before);

    await updatePassword(VAULT_ID, PASSWORD, 'second');
    // The mirror case: with a matching hash the password text is not looked at.
    await updatePassword(VAULT_ID, 'ignored', 'third', { currentPasswordHash: sha256('second') });
    const record = await getVault(VAULT_ID);
    // The record is spread and `password` overwritten in place, so the member order survives two
    // changes.
    expect(Object.keys(record!)).toEqual(['id', 'mnemonic', 'rootSeed', 'password', 'securityPolicy']);
    expect(record!.password).toBe(sha256('third'));
    await expect(unlockVault(VAULT_ID, 'third')).resolves.toBeDefined();
    expect(platform.keychain.peek(`biometrics.${VAULT_ID}`)).toEqual(gateBefore);
    await expect(unlockVaultWithBiometrics(VAULT_ID)).resolves.toMatchObject({ password: sha256('third') });
  });
});

describe('reading and removing', () => {
  it('gives the record, the unchecked vault without a database, and removes only the main entry', async () => {
    // An absent vault is an ordinary result here, while `getIdentityVault` rejects with
    // `vault_not_found`.
    expect(await getVault(VAULT_ID)).toBeUndefined();
    await createHdVault();
    await unlockVaultWithBiometrics(VAULT_ID);
    const opened = RecordingVaultDb.opened.length;
    const vault = await getIdentityVault(VAULT_ID);
    expect('db' in vault).toBe(false);
    expect(vault.getETHWalletKeys(0).publicKey).toBe(ADDRESS);
    expect(RecordingVaultDb.opened).toHaveLength(opened);

    expect(await removeVault(VAULT_ID)).toBe(true);
    // The gate stays behind until a vault with the same id is created again.
    expect(platform.keychain.services()).toEqual([`biometrics.${VAULT_ID}`]);
  });
});

describe('before the platform pieces are plugged in', () => {
  it('fails with the texts that name the missing setter', async () => {
    // Empties the module registry so that the imports below start with nothing plugged in; each
    // later step adds one piece and moves the failure one stage further.
    vi.resetModules();
    const fresh = await import('./vault');
    const nodePlatform = (await import('@platform/node')).installNodePlatform({ dataDir: platform.dataDir });
    const params = { mnemonic: ABANDON, seed: SEED, rootPublicKey: XPUB, password: PASSWORD, securityPolicy: POLICY };
    const keychainMissing = { code: 'keychain_missing', message: KEYCHAIN_MISSING };
    await expect(fresh.unlockVault(VAULT_ID, PASSWORD)).rejects.toMatchObject(keychainMissing);
    await expect(fresh.getVault(VAULT_ID)).rejects.toMatchObject(keychainMissing);

    fresh.setKeychainImpl((await import('../../runtime/keychain')).Keychain);
    // Hashing the id comes before the removals and the write, so the keychain is still empty after
    // this failure.
    await expect(fresh.createVault(params)).rejects.toMatchObject({ code: 'crypto_missing', message: CRYPTO_MISSING });
    expect(nodePlatform.keychain.services()).toEqual([]);

    (await import('../../runtime/system')).installRNSystem();
    await expect(fresh.createVault(params)).rejects.toMatchObject({
      code: 'database_missing',
      message: DATABASE_MISSING,
    });
    // The record is written before the database is needed.
    expect(nodePlatform.keychain.services()).toEqual([VAULT_ID]);
  });
});
