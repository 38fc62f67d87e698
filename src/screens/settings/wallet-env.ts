// The "wallet-env" keychain record: the environment chosen for the next start and the developer-mode flag.
import { Keychain } from '../../../core/runtime/keychain';
import { WALLET_ENV_SERVICE } from '../../../core/runtime/start';

export interface WalletEnvRecord {
  value?: 'dev' | 'prod';
  isDevEnabled?: boolean;
}

/** The stored record, or undefined when there is no entry. */
export async function readWalletEnv(): Promise<WalletEnvRecord | undefined> {
  const stored = await Keychain.getItem(WALLET_ENV_SERVICE);
  if (!stored) return undefined;
  const record: WalletEnvRecord = {};
  if (stored.value === 'dev' || stored.value === 'prod') record.value = stored.value;
  if (stored.isDevEnabled === true) record.isDevEnabled = true;
  return record;
}

export async function writeWalletEnv(record: WalletEnvRecord): Promise<void> {
  await Keychain.setItem(WALLET_ENV_SERVICE, record);
}
