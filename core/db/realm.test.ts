/*
 * Checks how the main database is opened: which schema versions a file passes through, what its
 * old rows read as afterwards, and how failed and concurrent opens behave. Before each case a test
 * database is created and a recording subclass of its class is installed with setRealmImpl, so
 * `opened` lists the versions initRealm asks for. Older files are written by `fixture` with the
 * plain class, which keeps them out of that list. The cases then read rows back through the
 * models, which reach whatever database realm.ts holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { DatabaseConfig, ObjectDatabase, ObjectDatabaseClass, ObjectSchema } from '@platform/objectdb';

import { captureLogs } from '../runtime/logger';
import {
  CURRENT_SCHEMA_VERSION,
  getModels,
  getRealmInstance,
  initRealm,
  RepositoryModel,
  SCHEMA_SNAPSHOTS,
  setRealmImpl,
  setRealmInstance,
  TokenModel,
  WalletModel,
} from './index';
import { createTestDatabase, type TestDatabase } from './test-support';

let t: TestDatabase;
let opened: number[];
let versionReads: number;

/** The installed class, recording the version of every open and every read of the file's version. */
function spyOn(Impl: ObjectDatabaseClass): ObjectDatabaseClass {
  return class Recording extends (Impl as unknown as new (c: DatabaseConfig) => ObjectDatabase) {
    constructor(config: DatabaseConfig) {
      // Recorded before super runs, so an open that throws is counted too; the version 15 case
      // needs this to see its two failed attempts.
      opened.push(config.schemaVersion ?? 0);
      super(config);
    }
    static schemaVersion(path?: string): number {
      versionReads += 1;
      return Impl.schemaVersion(path);
    }
  } as unknown as ObjectDatabaseClass;
}

/** Writes a file at an older version with the layer itself, holding a wallet and a token. */
function fixture(version: number, extraTables: ObjectSchema[] = []) {
  // Version 1 sits at index 0, and a version past the last snapshot takes the last one: with six
  // snapshots, version 3 reads index 2 and version 13 reads index 5. The version must be at least
  // 1.
  const snapshot = SCHEMA_SNAPSHOTS[Math.min(version, SCHEMA_SNAPSHOTS.length) - 1].schema;
  const db = new t.Impl({ schema: [...snapshot, ...extraTables], schemaVersion: version });
  db.write(() => {
    db.create('Wallet', {
      address: '0xW',
      name: 'Old',
      vaultId: 'v',
      type: 'hd',
      ...(version >= 2 ? { balance: '1.25', unlockCount: 4 } : {}),
      ...(version >= 3 ? { txHistoryLastSyncedBlock: 99 } : {}),
      tokens: [{ id: 1, tokenId: 1, balance: '7' }],
    });
    db.create('Token', {
      id: 1,
      decimal: 18,
      address: '0xT',
      symbol: 'OLD',
      createdAt: new Date(1000),
      updatedAt: new Date(2000),
    });
    db.create('TxHistory', { hash: '0xh', timeStamp: 5, nonce: 0, from: '0xa', to: '0xb', value: 1, gasPrice: 1 });
  });
  db.close();
}

beforeEach(() => {
  t = createTestDatabase();
  opened = [];
  versionReads = 0;
  setRealmImpl(spyOn(t.Impl));
});
afterEach(() => t.dispose());

const tableNames = (db: ObjectDatabase) => db.schema.map((s) => s.name);

describe('initRealm', () => {
  // With no file yet the version reads as -1, which initRealm tests for before walking, so the
  // single open is the one at the current version.
  it('creates a new file at version 14 with the fourteen tables empty, without a walk', async () => {
    const db = await t.open();
    expect(opened).toEqual([14]);
    expect(t.Impl.schemaVersion()).toBe(14);
    expect(tableNames(db)).toEqual(getModels().map((m) => m.schema.name));
    expect(tableNames(db)).toHaveLength(14);
    for (const name of tableNames(db)) expect(db.objects(name).length).toBe(0);
  });

  // The walk reads the snapshot at index `version` until the sixth is done: a file at 3 uses
  // indexes 3, 4 and 5, opening at 4, 5 and 6, and the open at 14 follows. At 6 the loop body does
  // not run.
  it.each([
    [1, [2, 3, 4, 5, 6, 14]],
    [3, [4, 5, 6, 14]],
    [6, [14]],
  ])('walks a file at version %i through the snapshots, keeping every row', async (version, walk) => {
    fixture(version);
    await t.open();
    expect(opened).toEqual(walk);
    const wallet = WalletModel.getInstance().findById('0xW')!;
    expect(wallet).toMatchObject({
      name: 'Old',
      balance: version >= 2 ? '1.25' : null,
      unlockCount: version >= 2 ? 4 : null,
      txHistoryLastSyncedBlock: version >= 3 ? 99 : null,
      // Fields the walk or the raise added stay empty on old rows.
      biometricsEnabled: null,
      lastUnlockDate: null,
      tokens: [{ id: 1, tokenId: 1, balance: '7', balanceInFiat: 0, hidden: false }],
    });
    expect(TokenModel.getInstance().findById(1)).toMatchObject({
      symbol: 'OLD',
      name: null,
      chainId: null,
      createdAt: new Date(1000),
    });
    expect(RepositoryModel.getInstance().findAll()).toEqual([]);
    expect(t.Impl.schemaVersion()).toBe(CURRENT_SCHEMA_VERSION);
  });

  it('opens a file at version 13 directly, adding the missing fields and tables', async () => {
    fixture(13, [RepositoryModel.schema]);
    await t.open();
    expect(opened).toEqual([14]);
    expect(WalletModel.getInstance().findById('0xW')).toMatchObject({ balance: '1.25', biometricsEnabled: null });
    expect(getRealmInstance()!.objects('ContractAllowance').length).toBe(0);
  });

  it('opens a file at version 14 with no conversion, keeping what was written', async () => {
    const first = await t.open();
    await WalletModel.getInstance().create({ address: '0xN', name: 'New', vaultId: 'v', type: 'hd' });
    first.close();
    // initRealm returns the held database without checking whether it is closed, so the holder
    // must be cleared before the file can be opened a second time.
    setRealmInstance(undefined);
    opened = [];
    const db = await initRealm();
    expect(opened).toEqual([14]);
    expect(WalletModel.getInstance().findById('0xN')).toMatchObject({ name: 'New', biometricsEnabled: true });
    db.close();
  });

  it('skips the walk when asked, opening a version-2 file at 14 directly', async () => {
    fixture(2);
    await initRealm({ skipMigration: true });
    expect(opened).toEqual([14]);
    expect(WalletModel.getInstance().findById('0xW')).toMatchObject({
      balance: '1.25',
      txHistoryLastSyncedBlock: null,
    });
    getRealmInstance()!.close();
  });

  it('refuses a file at version 15 with a logged error, keeping no database, and tries again later', async () => {
    // Version 15 is past the last snapshot, so no walk happens and the failure comes from the
    // final open at 14.
    new t.Impl({ schema: [], schemaVersion: 15 }).close();
    const logs = captureLogs();
    await expect(initRealm()).rejects.toThrow(/schema version 15, newer than version 14/);
    logs.stop();
    expect(logs.records.some((r) => r.level === 'error' && /version 15/.test(r.message))).toBe(true);
    expect(getRealmInstance()).toBeUndefined();
    expect(() => WalletModel.getInstance().findAll()).toThrow(/not open/);
    // The shared promise is dropped once it settles, even on failure, so this call makes a fresh
    // attempt and adds the second 14.
    await expect(initRealm()).rejects.toThrow(/newer/);
    expect(opened).toEqual([14, 14]);
  });

  it('shares one open between calls made while the first is opening, and reads the version once', async () => {
    // The first call stores its promise before returning, so the second one finds it and joins;
    // the later call is answered from the held instance.
    const [a, b] = await Promise.all([initRealm(), initRealm()]);
    expect(a).toBe(b);
    expect(await initRealm()).toBe(a);
    expect(opened).toEqual([14]);
    expect(versionReads).toBe(1);
    a.close();
  });

  it('fails when no database class is installed', async () => {
    setRealmImpl(undefined as never);
    await expect(initRealm()).rejects.toThrow(/setRealmImpl/);
  });
});
