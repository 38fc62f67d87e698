// The "wallet-env" keychain record: the environment chosen for the next start and the developer-mode flag.
import { Keychain } from '@core/runtime/keychain';
import { WALLET_ENV_SERVICE } from '@core/runtime/start';

export interface WalletEnvRecord {
  value?: unknown;
  isDevEnabled?: unknown;
  [field: string]: unknown;
}

/** The stored record as it stands (a write keeps every field), or undefined when there is no entry. */
export async function readWalletEnv(): Promise<WalletEnvRecord | undefined> {
  return Keychain.getItem(WALLET_ENV_SERVICE);
}

export async function writeWalletEnv(record: WalletEnvRecord): Promise<void> {
  await Keychain.setItem(WALLET_ENV_SERVICE, record);
}
