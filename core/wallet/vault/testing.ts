// Test set-up for the wallet's key code: the Node platform in a temp folder, the system hooks, the keychain
// wrapper and a per-vault database class that only records what it was asked to open.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNodePlatform, type NodePlatform } from '@platform/node';

import { installRNSystem } from '../../runtime/system';
import { plugInVault } from './plug-in';
import type { VaultDatabase } from './types';

// The "abandon ... about" phrase with its seed, master extended public key, vault id and first account.
export const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const SEED =
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4';
export const XPUB =
  'xpub661MyMwAqRbcFkPHucMnrGNzDwb6teAX1RbKQmqtEF8kK3Z7LZ59qafCjB9eCRLiTVG3uxBxgKvRgbubRhqSKXnGGb1aoaqLrpMBDrVxga8';
export const VAULT_ID = 'eb0231b2e93aa60cff06ee523664da7b445ede1df854a2edffe7fb90db1cb8a9';
export const KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
export const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const PASSWORD = 'Passw0rd!';
export const POLICY = { password: true, faceId: false, fingerprint: false };

export class RecordingVaultDb implements VaultDatabase {
  static opened: Array<{ vaultId: string; privateKey: string }> = [];
  closed = false;

  constructor(readonly vaultId: string) {}

  static create(options: { vaultId: string; privateKey: string }): Promise<RecordingVaultDb> {
    RecordingVaultDb.opened.push({ ...options });
    return Promise.resolve(new RecordingVaultDb(options.vaultId));
  }

  close(): void {
    this.closed = true;
  }
}

export function setUpWalletKeys(): NodePlatform {
  const platform = installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-keys-')) });
  installRNSystem();
  plugInVault(RecordingVaultDb);
  RecordingVaultDb.opened = [];
  return platform;
}

/** Every keychain entry with its fields and options, to show that a failure changed nothing. */
export function keychainSnapshot(platform: NodePlatform): unknown[] {
  return platform.keychain.services().map((s) => platform.keychain.peek(s));
}
