/*
 * Exercises the web keychain, file storage, key-value storage and SQLite driver over one in-memory
 * record database, with real AES-GCM and a real sql.js engine. A restart is imitated by building
 * fresh facilities, or loading a fresh driver, over the same records, so the new objects see just
 * what was actually stored. Several tests go behind the facilities through `records.data` to
 * inspect, copy or clear raw entries, or set `failWrites` to make storage refuse. The SQLite
 * driver saves after the commit, so a test must await `flush` before it reloads or looks at the
 * stored state.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { ACCESS_CONTROL } from '../keychain';
import { FileSystemError, WebFileSystem } from './filesystem';
import { createWebObjectDatabase } from './index';
import { KeychainError, WebKeychain } from './keychain';
import { MemoryRecordDatabase, WebStorageError } from './records';
import { Sealer } from './sealing';
import { SqlJsDriver } from './sqljs-driver';
import { WebKeyValueStorage } from './storage';

/**
 * One recognisable text serves as password, storage value and file content, so that the stored
 * records can be searched for it.
 */
const SECRET = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

/**
 * Bytes are tested before the general object case: walking a Uint8Array with `Object.values` would
 * yield single numbers and never match the text. A Map has no enumerable values of its own, so
 * callers must spread its values into an array first, or the search would find nothing and pass
 * wrongly.
 */
function containsText(value: unknown, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  const seen = (v: unknown): boolean => {
    if (typeof v === 'string') return v.includes(text);
    if (v instanceof Uint8Array) return Buffer.from(v).includes(Buffer.from(needle));
    if (v && typeof v === 'object') return Object.values(v).some(seen);
    return false;
  };
  return seen(value);
}

/**
 * Each call makes a new Sealer with no cached key. Over records that already hold a key it has to
 * load that one, which is what makes a second call behave like a restart.
 */
function facilities(records: MemoryRecordDatabase) {
  const sealer = new Sealer(records.store('keys'));
  return {
    kc: new WebKeychain(records.store('keychain'), sealer),
    fs: new WebFileSystem(records.store('files'), sealer),
    kv: new WebKeyValueStorage(records.store('kv'), sealer),
  };
}

describe('WebKeychain', () => {
  it('keeps entries encrypted at rest and reads them back after a restart', async () => {
    const records = new MemoryRecordDatabase();
    const { kc } = facilities(records);
    await kc.setGenericPassword('user', SECRET, { service: 'vault-1' });
    expect(containsText([...records.data.get('keychain')!.values()], SECRET)).toBe(false);
    const key = records.data.get('keys')!.get('at-rest-aes-gcm') as CryptoKey;
    expect(key.extractable).toBe(false);

    const { kc: again } = facilities(records);
    expect(await again.getGenericPassword({ service: 'vault-1' })).toEqual({
      service: 'vault-1',
      username: 'user',
      password: SECRET,
    });
    expect(await again.getGenericPassword({ service: 'missing' })).toBe(false);
    expect(await again.resetGenericPassword({ service: 'vault-1' })).toBe(true);
    expect(await again.getGenericPassword({ service: 'vault-1' })).toBe(false);
    expect(await again.getSupportedBiometryType()).toBeNull();
  });

  it('refuses an entry moved under another service name or sealed by another key', async () => {
    const records = new MemoryRecordDatabase();
    const { kc } = facilities(records);
    await kc.setGenericPassword('u', SECRET, { service: 'a' });
    const store = records.data.get('keychain')!;
    // The sealed value is copied unchanged, but its name went into the encryption as additional
    // data. Decrypting it under "b" therefore fails authentication, and `Sealer.open` gives
    // undefined instead of the bytes.
    store.set('b', store.get('a'));
    await expect(kc.getGenericPassword({ service: 'b' })).rejects.toMatchObject({ code: 'unreadable' });
    // The first Sealer still holds its key in memory, so clearing the store alone would change
    // nothing for `kc`. The new facilities find no key and generate another, which cannot open the
    // entry even under its right name.
    records.data.get('keys')!.clear();
    const { kc: other } = facilities(records);
    // Catching into a value lets both the class and the message be checked. Had the read
    // succeeded, the result would fail the class check.
    const err = await other.getGenericPassword({ service: 'a' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(KeychainError);
    expect(String((err as Error).message)).not.toContain(SECRET);
  });

  it('refuses entries guarded by biometry, which the web cannot prompt for', async () => {
    const records = new MemoryRecordDatabase();
    const { kc } = facilities(records);
    await expect(
      kc.setGenericPassword('u', 'p', { service: 's', accessControl: ACCESS_CONTROL.BIOMETRY_ANY }),
    ).rejects.toMatchObject({
      code: 'biometry_unavailable',
    });
    // The refusal has to come before anything is written, not just be reported afterwards.
    expect(records.data.get('keychain')!.size).toBe(0);
  });
});

describe('WebFileSystem and WebKeyValueStorage', () => {
  it('seals values and file contents at rest, each bound to its name', async () => {
    const records = new MemoryRecordDatabase();
    const { fs, kv } = facilities(records);
    await kv.setItem('@wallet-connect-session', SECRET);
    await fs.writeFile('/documents/id.txt', SECRET);
    expect(containsText([...records.data.get('kv')!.values(), ...records.data.get('files')!.values()], SECRET)).toBe(
      false,
    );
    expect(await facilities(records).kv.getItem('@wallet-connect-session')).toBe(SECRET);
    expect(await facilities(records).fs.readFile('/documents/id.txt')).toBe(SECRET);
    const kvStore = records.data.get('kv')!;
    kvStore.set('other', kvStore.get('@wallet-connect-session'));
    await expect(kv.getItem('other')).rejects.toThrow(/cannot be read/);
  });

  it('writes, reads and removes files below the documents folder', async () => {
    const records = new MemoryRecordDatabase();
    const { fs } = facilities(records);
    await fs.ready();
    const path = `${fs.DocumentDirectoryPath}/backups/wallet-backup.zip`;
    await fs.writeFile(`file://${path}`, 'aGVsbG8=', 'base64');
    expect(await fs.readFile(path)).toBe('hello');
    expect(await fs.readFile(path, 'base64')).toBe('aGVsbG8=');
    // The folder was never created on its own; it exists because a file lies below it, and
    // unlinking it takes that file along.
    expect(await fs.exists(`${fs.DocumentDirectoryPath}/backups`)).toBe(true);
    await fs.unlink(`${fs.DocumentDirectoryPath}/backups`);
    expect(await fs.exists(path)).toBe(false);
    await expect(fs.readFile(path)).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(fs.writeFile('relative.txt', 'x')).rejects.toBeInstanceOf(FileSystemError);
    await expect(fs.readFile(fs.DocumentDirectoryPath)).rejects.toMatchObject({ code: 'EISDIR' });
    // A browser has no content provider: a picker's "content://" URI is refused by name.
    await expect(fs.readFile('content://media/external/1', 'base64')).rejects.toThrow(
      '"content://" URIs cannot be read on this platform',
    );
  });

  it('keeps texts by key and reports a refused storage clearly', async () => {
    const records = new MemoryRecordDatabase();
    const { kv } = facilities(records);
    await kv.setItem('@user-preferences', '{"networkId":1}');
    expect(await kv.getItem('@user-preferences')).toBe('{"networkId":1}');
    expect(await kv.getAllKeys()).toEqual(['@user-preferences']);
    await kv.removeItem('@user-preferences');
    expect(await kv.getItem('@user-preferences')).toBeNull();
    // The earlier `setItem` has already stored and cached the sealing key, so the write refused
    // here is the entry itself. `storageError` turns the DOMException's name into the code.
    records.failWrites = new DOMException('full', 'QuotaExceededError');
    await expect(kv.setItem('k', 'v')).rejects.toMatchObject({ name: 'WebStorageError', code: 'quota_exceeded' });
  });
});

describe('SqlJsDriver', () => {
  let SQL: SqlJsStatic;
  beforeAll(async () => {
    SQL = await initSqlJs();
  });

  // Sees just the snapshots that have reached the store, so commits not yet flushed are absent
  // from the new driver.
  async function reload(records: MemoryRecordDatabase) {
    return SqlJsDriver.load(SQL, records.store('sqlite'));
  }

  it('keeps every committed transaction across a reload and nothing of a rolled-back one', async () => {
    const records = new MemoryRecordDatabase();
    const driver = await reload(records);
    const db = driver.open('main.db');
    db.exec('CREATE TABLE "Token" ("id" INTEGER PRIMARY KEY, "value" TEXT, "raw" BLOB, "big" INTEGER)');
    db.setUserVersion(14);
    db.transaction(() => {
      // 2n ** 60n lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so it must come back as a
      // bigint, while the id 1 is narrowed to a plain number.
      db.run('INSERT INTO "Token" VALUES (?, ?, ?, ?)', [1, 'ZAT', new Uint8Array([1, 2]), 2n ** 60n]);
      // At depth 1 the inner call opens a savepoint instead of a second BEGIN, which SQLite would
      // reject.
      db.transaction(() => db.run('INSERT INTO "Token" ("id", "value") VALUES (?, ?)', [2, 'ETH']));
    });
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO "Token" ("id", "value") VALUES (?, ?)', [3, 'lost']);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(() => db.transaction(() => Promise.resolve())).toThrow(/synchronously/);
    // Parameters are checked before the statement runs, so the refused insert leaves no row
    // behind.
    expect(() => db.run('INSERT INTO "Token" ("id") VALUES (?)', [undefined as never])).toThrow(TypeError);
    await driver.flush();

    const next = await reload(records);
    expect(next.exists('main.db')).toBe(true);
    const again = next.open('main.db');
    expect(again.getUserVersion()).toBe(14);
    expect(again.all('SELECT * FROM "Token" ORDER BY "id"')).toEqual([
      { id: 1, value: 'ZAT', raw: new Uint8Array([1, 2]), big: 2n ** 60n },
      { id: 2, value: 'ETH', raw: null, big: null },
    ]);
    expect(again.get('SELECT "value" FROM "Token" WHERE "id" = ?', [9])).toBeUndefined();
    expect(() => next.open('main.db')).toThrow(/already open/);
    // `remove` throws for an open database, so the connection is closed first; the flush then
    // waits for the stored file to be deleted.
    again.close();
    next.remove('main.db');
    await next.flush();
    expect((await reload(records)).exists('main.db')).toBe(false);
  });

  it('stops with a clear error when the browser refuses to save, leaving the last saved database whole', async () => {
    const records = new MemoryRecordDatabase();
    const errors: WebStorageError[] = [];
    const driver = await SqlJsDriver.load(SQL, records.store('sqlite'), (e) => errors.push(e));
    const db = driver.open('main.db');
    db.exec('CREATE TABLE t (v TEXT)');
    db.run('INSERT INTO t VALUES (?)', ['saved']);
    await driver.flush();

    records.failWrites = new DOMException('blocked', 'InvalidStateError');
    // The insert succeeds in memory, because saving comes later; the refusal first shows in the
    // flush.
    db.run('INSERT INTO t VALUES (?)', ['refused']);
    await expect(driver.flush()).rejects.toMatchObject({ name: 'WebStorageError', code: 'unavailable' });
    expect(errors).toHaveLength(1);
    expect(() => db.run('INSERT INTO t VALUES (?)', ['after'])).toThrow(WebStorageError);
    // Reads throw as well: the in-memory database holds a row that storage refused, and answering
    // from it would show unsaved data.
    expect(() => db.all('SELECT * FROM t')).toThrow(/refused to store/);

    records.failWrites = null;
    const stored = (await reload(records)).open('main.db');
    expect(stored.all('SELECT v FROM t')).toEqual([{ v: 'saved' }]);
  });

  it('takes one snapshot for the commits of a task and the promise steps it sets off, and one per later task', async () => {
    const driver = await reload(new MemoryRecordDatabase());
    const db = driver.open('batch.db');
    db.exec('CREATE TABLE t (v INTEGER)');
    // Stores the new file and its table now, so that their snapshot is not counted by the spy
    // below.
    await driver.flush();
    const exported = vi.spyOn(SQL.Database.prototype, 'export');
    // A seed that awaits between its rows, as the start-up's steps do.
    for (let i = 0; i < 20; i++) {
      db.transaction(() => db.run('INSERT INTO t VALUES (?)', [i]));
      // Yields to promise steps but not to timers, so the driver's zero-delay save cannot run
      // until all 20 transactions have committed.
      await Promise.resolve();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(exported).toHaveBeenCalledTimes(1);
    // `flush` takes the snapshot without waiting for the timer, giving the second export. Rows 0
    // to 19 plus this one make the 21 counted below.
    db.run('INSERT INTO t VALUES (?)', [20]);
    await driver.flush();
    expect(exported).toHaveBeenCalledTimes(2);
    exported.mockRestore();
    expect(db.get('SELECT count(*) AS n FROM t')).toEqual({ n: 21 });
  });

  it('saves what is committed at once when the page goes out of sight', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // Must precede the driver's creation, since its constructor looks up `document` and attaches
    // the listener there.
    vi.stubGlobal('document', page);
    try {
      const driver = await reload(new MemoryRecordDatabase());
      const db = driver.open('hidden.db');
      await driver.flush();
      const exported = vi.spyOn(SQL.Database.prototype, 'export');
      db.exec('CREATE TABLE t (v INTEGER)');
      expect(exported).not.toHaveBeenCalled();
      page.visibilityState = 'hidden';
      // Listeners run synchronously inside `dispatchEvent`, so the export can be expected on the
      // very next line, before the scheduled timer had a chance to fire.
      page.dispatchEvent(new Event('visibilitychange'));
      expect(exported).toHaveBeenCalledTimes(1);
      exported.mockRestore();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps foreign-key enforcement on after a snapshot', async () => {
    const driver = await reload(new MemoryRecordDatabase());
    const db = driver.open('fk.db');
    db.exec(
      'PRAGMA foreign_keys = ON; CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (pid INTEGER REFERENCES p(id))',
    );
    await driver.flush();
    // No parent row 42 exists, so the insert fails only while enforcement is on. The flush before
    // it forced an export, after which the setting had to be restored.
    expect(() => db.run('INSERT INTO c VALUES (?)', [42])).toThrow(/FOREIGN KEY/);
  });

  it('carries the object database: records written in a write survive a reload', async () => {
    const records = new MemoryRecordDatabase();
    const schema = [{ name: 'Token', primaryKey: 'id', properties: { id: 'int', symbol: 'string', from: 'string?' } }];
    const Db = createWebObjectDatabase({ driver: await reload(records) });
    const db = new Db({ schema, schemaVersion: 14 });
    db.write(() => db.create('Token', { id: 1, symbol: 'ZAT', from: '0xabc' }));
    expect(() => db.write(() => db.create('Token', { id: 2, symbol: 5 }))).toThrow();
    // Closing snapshots a connection that still has unsaved commits; the flush after it waits
    // until that snapshot is stored.
    db.close();
    await (Db as unknown as { driver: SqlJsDriver }).driver.flush();

    const Again = createWebObjectDatabase({ driver: await reload(records) });
    expect(Again.schemaVersion()).toBe(14);
    const again = new Again({ schema, schemaVersion: 14 });
    // Records are spread into plain objects for the comparison. Finding just id 1 also shows that
    // the rejected write left nothing.
    expect(
      again
        .objects('Token')
        .slice()
        .map((t) => ({ ...t })),
    ).toEqual([{ id: 1, symbol: 'ZAT', from: '0xabc' }]);
    again.close();
  });
});
