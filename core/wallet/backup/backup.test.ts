/*
 * Checks the password envelope of a backup, the record built from a vault, and the way back from a
 * file's text to its secrets. Expected bytes come from `node:crypto`, so the project's encryption
 * is compared with an independent calculation and not just with its own decryption. Each test gets
 * a new platform whose crypto is wrapped to count AES decryptions; tests that need fixed random
 * bytes or a count of key derivations replace that crypto once more. Failures are matched by their
 * code, `wrong_password` or `wrong_file`.
 */
import { createCipheriv, createHmac, pbkdf2Sync } from 'node:crypto';

import { beforeEach, describe, expect, it } from 'vitest';

import type { NodePlatform } from '@platform/node';

import { createVault, unlockVaultWithBiometrics } from '../vault';
import {
  ABANDON,
  ADDRESS,
  KEY,
  keychainSnapshot,
  PASSWORD,
  POLICY,
  SEED,
  setUpWalletKeys,
  VAULT_ID,
  XPUB,
} from '../vault/testing';
import {
  type BackupRecord,
  backupSecrets,
  decryptData,
  encryptData,
  type EncryptedRecord,
  generateBackup,
  parseBackupRecord,
  readBackupFile,
} from '.';

let platform: NodePlatform;
/**
 * AES decryptions since the test began; zero proves that a refusal came before the cipher.
 */
let decryptCalls: number;

beforeEach(() => {
  platform = setUpWalletKeys();
  // Held apart so that the wrapper calls the original and not itself once `platform.crypto` is
  // replaced.
  const real = platform.crypto;
  decryptCalls = 0;
  platform.crypto = {
    ...real,
    aes256CbcDecrypt: (...args) => {
      decryptCalls++;
      return real.aes256CbcDecrypt(...args);
    },
  };
});

/** Random bytes that are 0, 1, 2, ...: salt 00..3f and IV 00..0f. */
function fixRandomBytes() {
  // Each call starts again at 0, so the IV equals the first 16 bytes of the salt. The spread keeps
  // the decryption counter in place.
  platform.crypto = { ...platform.crypto, randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => i) };
}

/** An envelope made with node:crypto, for texts that the project's code would never write. */
function nodeEnvelope(plain: string, password: string): string {
  // Salt (ff down to c0) and IV are fixed, so equal arguments give the same envelope; the cases
  // below rely on this when they combine two calls of `good`.
  const salt = Buffer.from(Array.from({ length: 64 }, (_, i) => 255 - i));
  const iv = Buffer.alloc(16, 7);
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, 4096, 32, 'sha256');
  const c = createCipheriv('aes-256-cbc', key, iv);
  const value = Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex');
  // The HMAC is keyed with the password and taken over the derived key, so a wrong password shows
  // without decrypting anything.
  const mac = createHmac('sha256', Buffer.from(password, 'utf8')).update(key).digest('hex');
  return JSON.stringify({ version: '0.1', value, salt: salt.toString('hex'), iv: iv.toString('hex'), mac });
}

describe('the envelope', () => {
  it('matches PBKDF2-SHA256/4096, HMAC and AES-256-CBC computed with node:crypto, byte for byte', () => {
    fixRandomBytes();
    const plain = '{"version":"0.1"}';
    const envelope = encryptData(plain, PASSWORD);

    const salt = Buffer.from(Array.from({ length: 64 }, (_, i) => i));
    const iv = Buffer.from(Array.from({ length: 16 }, (_, i) => i));
    const key = pbkdf2Sync(Buffer.from(PASSWORD, 'utf8'), salt, 4096, 32, 'sha256');
    // The pinned texts here and below would catch a change that moved both calculations together,
    // such as another test password.
    expect(key.toString('hex')).toBe('abadfdd6dcc80b35470ec3ad79e88c0276771cf83b574d3b85dea78bc58bef06');
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const value = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('hex');
    const mac = createHmac('sha256', Buffer.from(PASSWORD, 'utf8')).update(key).digest('hex');

    // Compared as text, so the order of the members counts as well as their values.
    expect(JSON.stringify(envelope)).toBe(
      JSON.stringify({ version: '0.1', value, salt: salt.toString('hex'), iv: iv.toString('hex'), mac }),
    );
    expect(mac).toBe('0094351f097ea93d67b7e0a2e1c70f9b54a92a09e7bc8e8440e7cee7eeb5b117');
    // The 17 bytes of plaintext are padded to two AES blocks: 32 bytes, 64 hex digits.
    expect(value).toBe('2788e32da8547d8f2d93a20ab55728bd144d496a72c63190bbe850b51c5d12bf');
    expect(decryptData(envelope, PASSWORD)).toBe(plain);
  });

  it('draws a fresh salt and IV each time; any password, the empty one too, reads its own envelope', () => {
    // Characters of two, three and four UTF-8 bytes, which an encoding by single characters would
    // damage.
    const text = 'Grüße – 秘密 🔑';
    const a = encryptData(text, PASSWORD);
    const b = encryptData(text, PASSWORD);
    // The MAC differs as well, though the password is the same, because the key under it depends
    // on the salt.
    for (const member of ['salt', 'iv', 'mac', 'value'] as const) expect(a[member]).not.toBe(b[member]);
    // Hex doubles the sizes: 64 bytes of salt, 16 of IV and 32 of MAC.
    expect([a.salt.length, a.iv.length, a.mac.length]).toEqual([128, 32, 64]);
    expect(decryptData(a, PASSWORD)).toBe(text);
    expect(decryptData(b, PASSWORD)).toBe(text);
    expect(decryptData(encryptData(text, ''), '')).toBe(text);
    // The version plays no part in decryption, so an unknown one doesn't stop the reading.
    expect(decryptData({ ...a, version: '9.9' }, PASSWORD)).toBe(text);
  });

  it('tells a wrong password before the cipher runs; a changed ciphertext is never "wrong_password"', () => {
    const envelope = encryptData('{"a":1}', PASSWORD);
    expect(() => decryptData(envelope, 'passw0rd!')).toThrow(
      expect.objectContaining({ code: 'wrong_password', message: 'wrong_password' }),
    );
    expect(decryptCalls).toBe(0);

    // Replaces the last hex digit by one that surely differs: a final "0" becomes "1", anything
    // else becomes "0".
    const flipped = envelope.value.slice(0, -1) + (envelope.value.endsWith('0') ? '1' : '0');
    // Salt and MAC are untouched, so the password check passes. The garbled block then either
    // fails on its padding, which throws, or happens to decrypt to other text; both outcomes are
    // accepted.
    let outcome: string;
    try {
      outcome = decryptData({ ...envelope, value: flipped }, PASSWORD);
    } catch (e) {
      outcome = (e as Error).message;
    }
    expect(outcome).not.toBe('wrong_password');
    expect(outcome).not.toBe('{"a":1}');
  });

  it.each([undefined, null, 4096, ['pw']])('refuses the password %j before any key is derived', (password) => {
    let derived = 0;
    const real = platform.crypto;
    platform.crypto = {
      ...real,
      pbkdf2Sha256: (...args) => {
        derived++;
        return real.pbkdf2Sha256(...args);
      },
    };
    const envelope = encryptData('x', PASSWORD);
    // Making the envelope with the valid password has itself derived a key, so the count starts
    // again here.
    derived = 0;
    // Encrypting without a text password is a `TypeError`, whereas the two reading functions
    // answer as for any wrong password.
    expect(() => encryptData('x', password as never)).toThrow(new TypeError('The password must be text'));
    expect(() => decryptData(envelope, password as never)).toThrow('wrong_password');
    expect(() => readBackupFile(JSON.stringify(envelope), password as never)).toThrow('wrong_password');
    expect(derived).toBe(0);
  });

  it('takes the iteration count from the options, 4096 when absent or 0', () => {
    const envelope = encryptData('x', PASSWORD, { rounds: 10 });
    expect(decryptData(envelope, PASSWORD, { rounds: 10 })).toBe('x');
    // The envelope doesn't record its iteration count. Reading with the default 4096 derives
    // another key, the MAC differs, and the result looks like a wrong password.
    expect(() => decryptData(envelope, PASSWORD)).toThrow(
      expect.objectContaining({ code: 'wrong_password', message: 'wrong_password' }),
    );
    expect(decryptData(encryptData('y', PASSWORD, { rounds: 0 }), PASSWORD, { rounds: 4096 })).toBe('y');
  });
});

describe('generateBackup', () => {
  it('holds the phrase of an hd vault and no key', async () => {
    await createVault({
      mnemonic: ABANDON,
      seed: SEED,
      rootPublicKey: XPUB,
      password: PASSWORD,
      securityPolicy: POLICY,
    });
    const record = await generateBackup(VAULT_ID, PASSWORD, false);
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        version: '0.1',
        type: 'hd',
        vaultId: VAULT_ID,
        keystore: [
          { id: 'mnemonic', value: ABANDON },
          { id: 'securityPolicy', value: POLICY },
        ],
        identityItems: [],
        wallets: [],
      }),
    );
    expect(JSON.stringify(record)).not.toContain(SEED);
    // Without its "0x" prefix, so the key would be found in bare hex too.
    expect(JSON.stringify(record)).not.toContain(KEY.slice(2));
  });

  it('holds the key and address of a single-key vault and no phrase', async () => {
    const vault = await createVault({ privateKey: KEY, address: ADDRESS, password: PASSWORD, securityPolicy: POLICY });
    const record = await generateBackup(vault.id, PASSWORD, false);
    expect(record.type).toBe('privateKey');
    expect(record.keystore).toEqual([
      { id: 'privateKey', value: KEY },
      { id: 'address', value: ADDRESS },
      { id: 'securityPolicy', value: POLICY },
    ]);
  });

  it('needs the vault password on both roads; biometrics alone give no backup', async () => {
    platform.keychain.setBiometryType('FaceID');
    await createVault({
      mnemonic: ABANDON,
      seed: SEED,
      rootPublicKey: XPUB,
      password: PASSWORD,
      securityPolicy: POLICY,
    });
    // Unlocking first shows that a vault already opened by biometrics still asks for the password.
    await unlockVaultWithBiometrics(VAULT_ID);
    const wrongPassword = { code: 'wrong_password', message: 'wrong_password' };
    await expect(generateBackup(VAULT_ID, 'wrong', false)).rejects.toMatchObject(wrongPassword);
    await expect(generateBackup(VAULT_ID, 'wrong', true)).rejects.toMatchObject(wrongPassword);
    await expect(generateBackup(VAULT_ID, undefined as unknown as string, true)).rejects.toMatchObject(wrongPassword);
    await expect(generateBackup(VAULT_ID, PASSWORD, true)).resolves.toMatchObject({ type: 'hd' });
    // With the right password a refused prompt still ends the backup, so the road taken with
    // `true` needs both.
    platform.keychain.answerPrompts('refuse');
    await expect(generateBackup(VAULT_ID, PASSWORD, true)).rejects.toMatchObject({ code: 'user_cancel' });
  });
});

describe('reading a backup file', () => {
  async function backupFileOf(
    params: Parameters<typeof createVault>[0],
  ): Promise<{ file: string; record: BackupRecord }> {
    const vault = await createVault(params);
    const record = await generateBackup(vault.id, params.password, false);
    // `generateBackup` leaves the wallets empty, so one is added before encryption: with a path
    // for a phrase, an empty object for a single key. The same changed record is returned for
    // comparison.
    record.wallets.push(vault.mnemonic ? { path: "m/44'/60'/0'/0/0" } : {});
    return { file: JSON.stringify(encryptData(JSON.stringify(record), params.password)), record };
  }

  it('gives back the record of an hd and of a single-key backup', async () => {
    const hd = await backupFileOf({
      mnemonic: ABANDON,
      seed: SEED,
      rootPublicKey: XPUB,
      password: PASSWORD,
      securityPolicy: POLICY,
    });
    expect(readBackupFile(hd.file, PASSWORD)).toEqual(hd.record);
    // Only the type and the phrase come out; the security policy stays behind in the record.
    expect(backupSecrets(readBackupFile(hd.file, PASSWORD))).toEqual({ type: 'hd', mnemonic: ABANDON });

    const single = await backupFileOf({
      privateKey: KEY,
      address: ADDRESS.toLowerCase(),
      password: 'pw',
      securityPolicy: POLICY,
    });
    expect((JSON.parse(single.file) as { value?: unknown }).value).toBeDefined();
    // An empty wallet entry survives the round trip and is not filtered out.
    expect(readBackupFile(single.file, 'pw').wallets).toEqual([{}]);
    // A lower-case address is accepted as belonging to the key and returned as it was written.
    expect(backupSecrets(readBackupFile(single.file, 'pw'))).toEqual({
      type: 'privateKey',
      privateKey: KEY,
      address: ADDRESS.toLowerCase(),
    });
  });

  const hdRecord = (keystore: unknown[], type = 'hd') =>
    JSON.stringify({ version: '0.1', type, vaultId: VAULT_ID, keystore, identityItems: [], wallets: [] });
  // A function, so each case changes its own copy.
  const good = () =>
    JSON.parse(nodeEnvelope(hdRecord([{ id: 'mnemonic', value: ABANDON }]), PASSWORD)) as EncryptedRecord;

  // Each row gives a file and the code expected for it. `JSON.stringify` drops members that are
  // undefined, so the MAC or salt is really absent from the text. The cut ciphertext loses 32 hex
  // digits, exactly one AES block, so its length still fits and the padding is what fails. The
  // foreign address is well formed, 20 bytes of 12, so only the comparison with the key can refuse
  // it.
  it.each<[string, () => string, string]>([
    ['a text that is not JSON', () => 'PK\u0003\u0004 not json', 'wrong_file'],
    ['JSON that is no envelope', () => '[1,2,3]', 'wrong_file'],
    ['an envelope without its MAC', () => JSON.stringify({ ...good(), mac: undefined }), 'wrong_file'],
    ['an envelope without its salt', () => JSON.stringify({ ...good(), salt: undefined }), 'wrong_file'],
    ['a value that is not hex', () => JSON.stringify({ ...good(), value: 'zz' + good().value.slice(2) }), 'wrong_file'],
    ['a cut ciphertext', () => JSON.stringify({ ...good(), value: good().value.slice(0, -32) }), 'wrong_file'],
    [
      'a MAC of another password',
      () => nodeEnvelope(hdRecord([{ id: 'mnemonic', value: ABANDON }]), 'other'),
      'wrong_password',
    ],
    [
      'a plaintext that is not JSON',
      () => nodeEnvelope(`{"keystore":[{"id":"mnemonic","value":"${ABANDON}"`, PASSWORD),
      'wrong_file',
    ],
    ['a plaintext that is no backup record', () => nodeEnvelope('{"version":"0.1"}', PASSWORD), 'wrong_file'],
    [
      'an hd backup without its phrase',
      () => nodeEnvelope(hdRecord([{ id: 'securityPolicy', value: POLICY }]), PASSWORD),
      'wrong_file',
    ],
    [
      'an hd backup whose phrase is no phrase',
      () => nodeEnvelope(hdRecord([{ id: 'mnemonic', value: 'a b c' }]), PASSWORD),
      'wrong_file',
    ],
    [
      'a single-key backup without its address',
      () => nodeEnvelope(hdRecord([{ id: 'privateKey', value: KEY }], 'privateKey'), PASSWORD),
      'wrong_file',
    ],
    [
      "a single-key backup whose address is not its key's",
      () =>
        nodeEnvelope(
          hdRecord(
            [
              { id: 'privateKey', value: KEY },
              { id: 'address', value: `0x${'12'.repeat(20)}` },
            ],
            'privateKey',
          ),
          PASSWORD,
        ),
      'wrong_file',
    ],
  ])('refuses %s', async (_case, file, message) => {
    await createVault({
      mnemonic: ABANDON,
      seed: SEED,
      rootPublicKey: XPUB,
      password: PASSWORD,
      securityPolicy: POLICY,
    });
    // Taken with a vault in place, so a refused file that overwrote or removed stored entries
    // would show.
    const before = keychainSnapshot(platform);
    let error: unknown;
    try {
      readBackupFile(file(), PASSWORD);
    } catch (e) {
      error = e;
    }
    // Also fails when nothing was thrown, as `error` is then undefined.
    expect(error).toMatchObject({ code: message, message });
    // The stack includes the message, so neither may quote the phrase or the password, not even
    // when parsing decrypted text fails.
    expect(String((error as Error).stack)).not.toMatch(/abandon|Passw0rd/);
    expect(keychainSnapshot(platform)).toEqual(before);
  });

  it('reads the known-good envelope made with node:crypto', () => {
    // Proves the base envelope readable, so the cases made from it fail by their one change alone.
    expect(backupSecrets(readBackupFile(JSON.stringify(good()), PASSWORD))).toEqual({ type: 'hd', mnemonic: ABANDON });
    // "null" is valid JSON but has no members; it must give the same code as any other text that
    // is no record.
    expect(() => parseBackupRecord('null')).toThrow(
      expect.objectContaining({ code: 'wrong_file', message: 'wrong_file' }),
    );
  });
});
