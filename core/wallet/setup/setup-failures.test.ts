// A set-up that fails at any of its writes leaves the keychain, the rows and the files as they were, on the real
// database, keychain and data folder of a device.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEV_MNEMONIC, devAccountKey } from '@devstack/chains/chain';

import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { getRealmInstance } from '../../db/realm';
import { captureLogs } from '../../runtime/logger';
import { WalletBuilder } from '../keys';
import { getVault, hashText } from '../vault';
import { type Device, startDevice } from '../wallet/testing';
import { setupHDWallet, setupPrivateKeyWallet, WalletSetupError } from '.';

const PASSWORD = 'Quiet-Harbour-3';

let device: Device;
let hdVaultId: string;
let sql: Database.Database;

beforeEach(async () => {
  device = await startDevice();
  hdVaultId = hashText((await WalletBuilder.createFromMnemonic(DEV_MNEMONIC)).toJSON().xpub);
  // A second connection to the same file, through which the database itself is made to refuse a write.
  sql = new Database(getRealmInstance()!.path);
});

afterEach(() => {
  sql.close();
  device.close();
});

/** The database refuses every insert into the table, as a full disk would. */
const refuseInserts = (table: string) =>
  sql.exec(
    `CREATE TRIGGER "refuse_${table}" BEFORE INSERT ON "${table}" BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );

const setUpHd = () => setupHDWallet({ mnemonic: DEV_MNEMONIC, password: PASSWORD });
const key = devAccountKey(2);

describe('a set-up that fails', () => {
  it.each<[string, () => void, RegExp]>([
    [
      'at the vault entry',
      () => device.platform.keychain.failWith(new Error('secure storage is full'), { op: 'set', service: hdVaultId }),
      /secure storage is full/,
    ],
    [
      'at the vault database file',
      // Something other than a database file is in its place.
      () => mkdirSync(join(device.platform.databaseDir, `vault-${hdVaultId}`), { recursive: true }),
      /unable to open database file/,
    ],
    ['at the Wallet row', () => refuseInserts('Wallet'), /database or disk is full/],
    ['at the holdings', () => refuseInserts('WalletToken'), /database or disk is full/],
  ])('%s passes the failure on and leaves everything as it was', async (_at, inject, reason) => {
    inject();
    const before = device.snapshot();
    await expect(setUpHd()).rejects.toThrow(reason);
    expect(device.snapshot()).toEqual(before);
    await expect(getVault(hdVaultId)).resolves.toBeUndefined();
  });

  it('writes back a vault entry of the same id that was there before', async () => {
    // The vault of a wallet removed from the database while its entry stayed in secure storage.
    const { wallet } = await setUpHd();
    WalletModel.getInstance().write(() => {
      for (const h of wallet.tokens) WalletTokenModel.getInstance().removeById(h.id);
      WalletModel.getInstance().removeById(wallet.address);
    });
    const earlier = device.platform.keychain.peek(hdVaultId);
    refuseInserts('Wallet');
    const before = device.snapshot();
    await expect(setupHDWallet({ mnemonic: DEV_MNEMONIC, password: 'Another-Pass-1' })).rejects.toThrow(
      /database or disk is full/,
    );
    expect(device.platform.keychain.peek(hdVaultId)?.password).toBe(earlier?.password);
    expect(device.snapshot()).toEqual(before);
  });

  it('names what it could not undo, and logs it without the phrase', async () => {
    refuseInserts('Wallet');
    const logs = captureLogs();
    // The removal of the new entry fails too: the entry is left, and the error says so.
    device.platform.keychain.failWith(new Error('secure storage is locked'), { op: 'reset', service: hdVaultId });
    const error = await setUpHd().catch((e: unknown) => e);
    logs.stop();
    expect(error).toBeInstanceOf(WalletSetupError);
    expect((error as WalletSetupError).message).toMatch(
      /the disk is full .*\(database or disk is full\); undoing the set-up failed for the vault entry$/,
    );
    expect((error as WalletSetupError).left).toEqual(['the vault entry']);
    expect(logs.text()).toMatch(/undoing a vault: the vault entry failed: secure storage is locked/);
    expect(logs.text()).not.toContain('abandon');
    // Nothing else stayed: no row, no vault database file.
    expect(device.snapshot()).toMatchObject({ wallets: [], holdings: [] });
    expect((device.snapshot() as { databases: string[] }).databases.some((f) => f.startsWith('vault-'))).toBe(false);
  });

  it('of a single-key wallet undoes its vault the same way', async () => {
    const address = new Wallet(key).address;
    refuseInserts('Wallet');
    const before = device.snapshot();
    await expect(setupPrivateKeyWallet({ privateKey: key, address, password: PASSWORD })).rejects.toThrow(
      /database or disk is full/,
    );
    expect(device.snapshot()).toEqual(before);
  });
});
