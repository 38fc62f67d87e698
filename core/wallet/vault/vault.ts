// The vault: each wallet's secrets as one secure-storage entry named by the vault id, a second entry per vault
// that puts a biometric prompt in front of the biometric unlock, and the opening of the vault's own database.
import type { SecureStoreOptions } from '@platform/keychain';

import { CodedError } from '../../runtime/CodedError';
import { createLogger } from '../../runtime/logger';
import { normalizePhrase } from '../keys/phrase';
import { hashText } from './crypto';
import { WalletError } from './errors';
import { IdentityVault } from './IdentityVault';
import { pluggedDatabase, pluggedKeychain } from './impls';
import type { CreateVaultParams, UpdatePasswordOptions, VaultKeychain, VaultRecord } from './types';

export const KEYCHAIN_MISSING = 'Keychain is not defined, please use the setKeychainImpl method to fix it';
export const DATABASE_MISSING = 'Database is not defined, please use the setDatabaseImpl method to fix it';
export const BIOMETRIC_PROMPT_TITLE = 'Unlock your Corvane wallet';

const log = createLogger('vault');

export { setDatabaseImpl, setKeychainImpl } from './impls';

function keychain(): VaultKeychain {
  const impl = pluggedKeychain();
  if (!impl) throw new CodedError('keychain_missing', KEYCHAIN_MISSING);
  return impl;
}

export function biometricsService(vaultId: string): string {
  return `biometrics.${vaultId}`;
}

const isText = (v: unknown) => v === undefined || typeof v === 'string';

function asVaultRecord(value: unknown): VaultRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const ok =
    typeof r.id === 'string' &&
    typeof r.password === 'string' &&
    isText(r.mnemonic) &&
    isText(r.privateKey) &&
    isText(r.address) &&
    isText(r.rootSeed) &&
    (r.rootSeed !== undefined || r.privateKey !== undefined);
  return ok ? (r as unknown as VaultRecord) : undefined;
}

async function readRecord(vaultId: string): Promise<VaultRecord> {
  const value = await keychain().getItem(vaultId);
  if (!value) throw new CodedError('vault_not_found', 'No vault is stored under this id');
  const record = asVaultRecord(value);
  if (!record) throw new CodedError('vault_unreadable', 'The stored vault is not readable');
  return record;
}

function recordOf(id: string, params: CreateVaultParams): VaultRecord {
  const members: Array<[keyof VaultRecord, unknown]> = [
    ['id', id],
    ['mnemonic', params.mnemonic],
    ['privateKey', params.privateKey],
    ['address', params.address],
    ['rootSeed', params.seed],
    ['password', hashText(params.password)],
    ['securityPolicy', params.securityPolicy],
  ];
  const out: Record<string, unknown> = {};
  for (const [key, value] of members) if (value !== undefined) out[key] = value;
  return out as unknown as VaultRecord;
}

async function ignoreFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // deliberately ignored
  }
}

async function openVault(vaultId: string, record: VaultRecord): Promise<IdentityVault> {
  // The database key is handed over; the per-vault database accepts it without using it.
  const dbKey = hashText(record.rootSeed ?? (record.privateKey as string));
  const databaseImpl = pluggedDatabase();
  if (!databaseImpl) throw new CodedError('database_missing', DATABASE_MISSING);
  const db = await databaseImpl.create({ vaultId, privateKey: dbKey });
  return new IdentityVault(record, db);
}

/** The vault id that `createVault` gives these parameters. */
export function vaultIdOf(params: Pick<CreateVaultParams, 'rootPublicKey' | 'address'>): string {
  const idSource = params.rootPublicKey ?? params.address;
  if (idSource === undefined) throw new Error('A vault needs a root public key or an address');
  return hashText(idSource);
}

/** What a `createVault` of this id is about to replace, so that a set-up that fails later can put it back. */
export interface VaultRestorePoint {
  readonly id: string;
  /** The entry stored under the id before, as it was read. */
  readonly prior: Record<string, unknown> | undefined;
  /** Whether the vault's own database file was there before; only a file made since is removed. */
  readonly fileExisted: boolean;
}

/** Reads what a vault of this id has now; a keychain that cannot be read fails here, before anything is written. */
export async function vaultRestorePoint(id: string): Promise<VaultRestorePoint> {
  const value = await keychain().getItem(id);
  const prior = value ? { ...value } : undefined;
  let fileExisted = true;
  try {
    const databaseImpl = pluggedDatabase();
    fileExisted = databaseImpl?.exists ? databaseImpl.exists(id) : true;
  } catch {
    // Something is in the way of the file: it is not ours to remove.
  }
  return { id, prior, fileExisted };
}

/**
 * Undoes a `createVault` back to its restore point: the new entry goes, the earlier one (when there was one)
 * is written back, and a database file made since is removed. Yields what could not be undone, each failure
 * logged without the entry's content. The biometric gate that `createVault` drops is not written back: it is
 * never read for its content and cannot be read without a prompt.
 */
export async function restoreVault(point: VaultRestorePoint, opened?: IdentityVault): Promise<string[]> {
  const left: string[] = [];
  const step = async (what: string, run: () => unknown) => {
    try {
      await run();
    } catch (e) {
      log.error('undoing a vault: %s failed: %s', what, e instanceof Error ? e.message : String(e));
      left.push(what);
    }
  };
  if (opened?.db) await step('closing the vault database', () => opened.db?.close());
  const databaseImpl = pluggedDatabase();
  if (!point.fileExisted && databaseImpl?.deleteFile) {
    const impl = databaseImpl;
    await step('the vault database file', () => impl.deleteFile?.(point.id));
  }
  const kc = keychain();
  if (point.prior) await step('the earlier vault entry', () => kc.setItem(point.id, point.prior, {}));
  else await step('the vault entry', () => kc.removeItem(point.id));
  return left;
}

export async function createVault(params: CreateVaultParams): Promise<IdentityVault> {
  const kc = keychain();
  const id = vaultIdOf(params);
  if (params.seed === undefined && params.privateKey === undefined)
    throw new Error('A vault needs a seed or a private key');
  if (typeof params.password !== 'string') throw new Error('A vault needs a password');
  const record = recordOf(id, params);
  // Re-creating a vault replaces it and drops its biometric gate.
  await ignoreFailure(() => kc.removeItem(id));
  await ignoreFailure(() => kc.removeItem(biometricsService(id)));
  await kc.setItem(id, record, {});
  return openVault(id, record);
}

export async function unlockVault(vaultId: string, password: string): Promise<IdentityVault> {
  const record = await readRecord(vaultId);
  if (typeof password !== 'string' || record.password !== hashText(password)) throw new WalletError('wrong_password');
  return openVault(vaultId, record);
}

export async function unlockVaultWithMnemonic(vaultId: string, mnemonic: string): Promise<IdentityVault> {
  const record = await readRecord(vaultId);
  // Both sides in the one normal form (a record written before phrases were normalised too); no case folding.
  if (
    record.mnemonic === undefined ||
    typeof mnemonic !== 'string' ||
    normalizePhrase(record.mnemonic) !== normalizePhrase(mnemonic)
  )
    throw new WalletError('wrong_mnemonic');
  return openVault(vaultId, record);
}

export async function unlockVaultWithBiometrics(vaultId: string): Promise<IdentityVault> {
  const kc = keychain();
  const biometryType = await kc.getSupportedBiometryType();
  const record = await readRecord(vaultId);
  const gate = biometricsService(vaultId);
  const prompt: SecureStoreOptions = { authenticationPrompt: { title: BIOMETRIC_PROMPT_TITLE } };
  // Only whether the gate can be read matters; its content is never used.
  const existing = await kc.getItem(gate, prompt);
  if (!existing) {
    const options: SecureStoreOptions =
      biometryType === kc.BIOMETRY_TYPE.FINGERPRINT
        ? {
            accessControl: kc.ACCESS_CONTROL.BIOMETRY_ANY,
            authenticationType: kc.BIOMETRY_TYPE.FINGERPRINT,
            storage: kc.STORAGE_TYPE.RSA,
          }
        : { accessControl: kc.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE };
    // The gate holds no secret on any device.
    await kc.setItem(gate, {}, options);
    await kc.getItem(gate, prompt);
  }
  return openVault(vaultId, record);
}

export async function updatePassword(
  vaultId: string,
  currentPassword: string,
  newPassword: string,
  options: UpdatePasswordOptions = {},
): Promise<void> {
  const kc = keychain();
  const record = await readRecord(vaultId);
  const expected =
    options.currentPasswordHash ?? (typeof currentPassword === 'string' ? hashText(currentPassword) : undefined);
  if (record.password !== expected) throw new WalletError('wrong_password');
  if (typeof newPassword !== 'string') throw new Error('The new password must be text');
  await kc.setItem(vaultId, { ...record, password: hashText(newPassword) }, {});
}

export async function getVault(vaultId: string): Promise<VaultRecord | undefined> {
  const value = await keychain().getItem(vaultId);
  if (!value) return undefined;
  const record = asVaultRecord(value);
  if (!record) throw new CodedError('vault_unreadable', 'The stored vault is not readable');
  return record;
}

/** The vault of the stored record, without any check and without opening its database. */
export async function getIdentityVault(vaultId: string): Promise<IdentityVault> {
  return new IdentityVault(await readRecord(vaultId));
}

/** Removes the vault's entry (not its biometric gate). */
export async function removeVault(vaultId: string): Promise<unknown> {
  return keychain().removeItem(vaultId);
}
