// Wallet backups: the vault's secrets as a JSON record, encrypted under the wallet password in an envelope
// whose JSON text is the file "wallet-backup.zip".
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@platform/encoding';

import { normalizePhrase, parsePrivateKeyHex, Wallet, WalletBuilder } from '../keys';
import { hashText, passwordBytes, walletCrypto } from '../vault/crypto';
import { hasErrorCode, WalletError } from '../vault/errors';
import type { KeystoreItem } from '../vault/types';
import { unlockVault, unlockVaultWithBiometrics } from '../vault/vault';
import type { BackupRecord, CipherOptions, EncryptedRecord } from './types';

export const BACKUP_VERSION = '0.1';
export const DEFAULT_ROUNDS = 4096;
export const BACKUP_FILE_NAME = 'wallet-backup.zip';
export const BACKUP_MIME_TYPE = 'application/zip';
export const BACKUP_SHARE_NAME = 'wallet-backup';

const KEY_LENGTH = 32;
const SALT_LENGTH = 64;
const IV_LENGTH = 16;

function roundsOf(options: CipherOptions): number {
  const rounds = options.rounds || DEFAULT_ROUNDS;
  if (!Number.isSafeInteger(rounds) || rounds < 1) throw new Error('Invalid iteration count');
  return rounds;
}

function deriveKey(password: string, salt: Uint8Array, rounds: number): { key: Uint8Array; mac: Uint8Array } {
  const crypto = walletCrypto();
  const pw = passwordBytes(password);
  const key = crypto.pbkdf2Sha256(pw, salt, rounds, KEY_LENGTH);
  // The MAC covers the derived key only: it tells a wrong password apart, not a changed ciphertext.
  return { key, mac: crypto.hmacSha256(pw, key) };
}

export function encryptData(text: string, password: string, options: CipherOptions = {}): EncryptedRecord {
  // Checked before the salt is drawn, so that nothing is derived from a password that is not text.
  passwordBytes(password);
  if (typeof text !== 'string') throw new TypeError('Only text is encrypted');
  const crypto = walletCrypto();
  const iv = crypto.randomBytes(IV_LENGTH);
  const salt = crypto.randomBytes(SALT_LENGTH);
  const { key, mac } = deriveKey(password, salt, roundsOf(options));
  const value = crypto.aes256CbcEncrypt(key, iv, utf8ToBytes(text));
  return {
    version: BACKUP_VERSION,
    value: bytesToHex(value),
    salt: bytesToHex(salt),
    iv: bytesToHex(iv),
    mac: bytesToHex(mac),
  };
}

const NOT_AN_ENVELOPE = 'The file is not a wallet backup';

function hexMember(record: Record<string, unknown>, name: string, bytes?: number): Uint8Array {
  const text = record[name];
  if (typeof text !== 'string' || text.length === 0 || (bytes !== undefined && text.length !== bytes * 2)) {
    throw new Error(NOT_AN_ENVELOPE);
  }
  try {
    return hexToBytes(text);
  } catch {
    throw new Error(NOT_AN_ENVELOPE);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * The plain text of an envelope. A wrong password, or one that is not text, fails with "wrong_password" before
 * the cipher runs; a malformed envelope or a ciphertext that does not decrypt fails with another error.
 * `version` is not read.
 */
export function decryptData(envelope: EncryptedRecord, password: string, options: CipherOptions = {}): string {
  if (typeof password !== 'string') throw new WalletError('wrong_password');
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) throw new Error(NOT_AN_ENVELOPE);
  const record = envelope as unknown as Record<string, unknown>;
  const salt = hexMember(record, 'salt');
  const iv = hexMember(record, 'iv', IV_LENGTH);
  const mac = hexMember(record, 'mac', KEY_LENGTH);
  const value = hexMember(record, 'value');
  const derived = deriveKey(password, salt, roundsOf(options));
  if (!sameBytes(derived.mac, mac)) throw new WalletError('wrong_password');
  return bytesToUtf8(walletCrypto().aes256CbcDecrypt(derived.key, iv, value));
}

/**
 * The backup of a vault, opened with the password or with biometrics. Either way the password must match the
 * vault's, since it is the one the backup is then encrypted with.
 */
export async function generateBackup(vaultId: string, password: string, biometrics: boolean): Promise<BackupRecord> {
  const vault = biometrics ? await unlockVaultWithBiometrics(vaultId) : await unlockVault(vaultId, password);
  if (biometrics && (typeof password !== 'string' || vault.password !== hashText(password))) {
    throw new WalletError('wrong_password');
  }
  return {
    version: BACKUP_VERSION,
    type: vault.mnemonic ? 'hd' : 'privateKey',
    vaultId,
    keystore: vault.getKeyStoreItems(),
    identityItems: [],
    wallets: [],
  };
}

function itemValue(keystore: unknown[], id: string): unknown {
  const item = keystore.find((i) => (i as { id?: unknown }).id === id) as { value?: unknown } | undefined;
  return item?.value;
}

function isWellFormed(value: unknown): value is BackupRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  if (typeof r.type !== 'string' || typeof r.vaultId !== 'string' || !Array.isArray(r.keystore)) return false;
  if (!r.keystore.every((i) => typeof i === 'object' && i !== null && typeof (i as { id?: unknown }).id === 'string')) {
    return false;
  }
  if (r.type === 'privateKey') {
    const key = itemValue(r.keystore, 'privateKey');
    const address = itemValue(r.keystore, 'address');
    if (typeof key !== 'string' || typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address)) return false;
    const bytes = parsePrivateKeyHex(key);
    // A key whose account is not the stored address would make a wallet that cannot sign for itself.
    return bytes !== undefined && new Wallet(bytes).address.toLowerCase() === address.toLowerCase();
  }
  // Every other type is an hd backup.
  const mnemonic = itemValue(r.keystore, 'mnemonic');
  return typeof mnemonic === 'string' && WalletBuilder.validateMnemonic(normalizePhrase(mnemonic));
}

/** The backup record of a decrypted text; anything else is "wrong_file". The text never reaches an error. */
export function parseBackupRecord(text: string): BackupRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new WalletError('wrong_file');
  }
  if (!isWellFormed(value)) throw new WalletError('wrong_file');
  return value;
}

/**
 * Reads a backup file's text with the password: "wrong_password" when the password does not match, and
 * "wrong_file" for anything that is not an envelope of a well-formed backup record.
 */
export function readBackupFile(fileText: string, password: string): BackupRecord {
  let envelope: unknown;
  try {
    envelope = JSON.parse(fileText);
  } catch {
    throw new WalletError('wrong_file');
  }
  let plain: string;
  try {
    plain = decryptData(envelope as EncryptedRecord, password);
  } catch (e) {
    if (hasErrorCode(e, 'wrong_password')) throw e;
    throw new WalletError('wrong_file');
  }
  return parseBackupRecord(plain);
}

/** The items of a backup's keystore that its type needs. */
export function backupSecrets(
  record: BackupRecord,
): { type: 'privateKey'; privateKey: string; address: string } | { type: 'hd'; mnemonic: string } {
  const get = (id: KeystoreItem['id']) => itemValue(record.keystore, id) as string;
  return record.type === 'privateKey'
    ? { type: 'privateKey', privateKey: get('privateKey'), address: get('address') }
    : { type: 'hd', mnemonic: get('mnemonic') };
}
