// Test set-up for the wallet's key code: the Node platform in a temp folder, the system hooks, the keychain
// wrapper and a per-vault database class that only records what it was asked to open.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installNodePlatform, type NodePlatform } from '../../../platform/node';
import { installRNSystem } from '../../runtime/system';
import { plugInVault } from './plug-in';
import type { VaultDatabase } from './types';

export class RecordingVaultDb implements VaultDatabase {
  static opened: Array<{ vaultId: string; privateKey: string }> = [];
  closed = false;

  constructor(readonly vaultId: string) {}

  static async create(options: { vaultId: string; privateKey: string }): Promise<RecordingVaultDb> {
    RecordingVaultDb.opened.push({ ...options });
    return new RecordingVaultDb(options.vaultId);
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
