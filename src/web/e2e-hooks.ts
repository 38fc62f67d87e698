// Hooks for the browser tests, present only in the e2e build: they drive the web platform from the test and
// look through the browser's storage for text that must not be there.
import { getPlatform } from '../../platform';
import type { ObjectSchema } from '../../platform/objectdb';
import { createWebObjectDatabase, getWebSqlDriver } from '../../platform/web';

const DB = 'e2e-main.db';
const SCHEMA: ObjectSchema[] = [{ name: 'Token', primaryKey: 'id', properties: { id: 'int', symbol: 'string', from: 'string?' } }];

function openDatabase() {
  const Db = createWebObjectDatabase({ fileName: DB });
  return { Db, db: new Db({ schema: SCHEMA, schemaVersion: 14 }) };
}

async function writeAll(secret: string, marker: string): Promise<void> {
  const { db } = openDatabase();
  db.write(() => {
    db.create('Token', { id: 1, symbol: marker, from: '0xabc' }, 'modified');
    db.create('Token', { id: 2, symbol: 'ZAT', from: null }, 'modified');
  });
  db.close();
  const driver = getWebSqlDriver();
  const p = getPlatform();
  await p.keychain.setGenericPassword('vault', secret, { service: 'e2e-vault' });
  await p.storage.setItem('@user-preferences', JSON.stringify({ networkId: 56, marker }));
  await p.fileSystem.writeFile(`${p.fileSystem.DocumentDirectoryPath}/note.txt`, marker);
  await driver.flush();
}

/** Commits a record and reloads the page in the same task, without waiting for the save. */
function commitAndReload(symbol: string): void {
  const { db } = openDatabase();
  db.write(() => db.create('Token', { id: 3, symbol, from: null }, 'modified'));
  location.reload();
}

async function readAll() {
  const p = getPlatform();
  const Db = createWebObjectDatabase({ fileName: DB });
  const version = Db.schemaVersion();
  const exists = version >= 0;
  let rows: unknown[] = [];
  if (exists) {
    const { db } = openDatabase();
    rows = db
      .objects('Token')
      .sorted('id')
      .slice()
      .map((r) => ({ ...r }));
    db.close();
  }
  const entry = await p.keychain.getGenericPassword({ service: 'e2e-vault' });
  return {
    exists,
    rows,
    version,
    keychain: entry ? entry.password : null,
    preferences: await p.storage.getItem('@user-preferences'),
    note: await p.fileSystem.readFile(`${p.fileSystem.DocumentDirectoryPath}/note.txt`).catch(() => null),
  };
}

function texts(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
    out.push(new TextDecoder('latin1').decode(bytes));
  } else if (Array.isArray(value)) value.forEach((v) => texts(v, out));
  else if (value && typeof value === 'object') for (const v of Object.values(value)) texts(v, out);
}

/** Where in the page's storage the text occurs, plain, in hex or in Base64. */
async function findInStorage(text: string): Promise<string[]> {
  const bytes = new TextEncoder().encode(text);
  const forms = [text, [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''), btoa(String.fromCharCode(...bytes))];
  const hits: string[] = [];
  const check = (where: string, values: string[]) => {
    if (values.some((v) => forms.some((f) => v.includes(f)))) hits.push(where);
  };
  for (const store of [localStorage, sessionStorage]) {
    const values: string[] = [];
    for (let i = 0; i < store.length; i++) values.push(store.key(i)!, store.getItem(store.key(i)!) ?? '');
    check(store === localStorage ? 'localStorage' : 'sessionStorage', values);
  }
  check('cookies', [document.cookie]);
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const name of [...db.objectStoreNames]) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(name).objectStore(name).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const values: string[] = [];
      texts(all, values);
      check(`indexedDB:${info.name}/${name}`, values);
    }
    db.close();
  }
  return hits;
}

/** The core's libraries run in the bundle: a key's address through ethers and a digest through the shared crypto. */
async function coreCheck() {
  const [{ computeAddress }, { nobleCrypto }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('ethers'),
    import('../../platform/crypto-noble'),
    import('../../platform/encoding'),
  ]);
  return {
    address: computeAddress('0x' + '0'.repeat(63) + '1'),
    sha256: bytesToHex(nobleCrypto.sha256(utf8ToBytes('abc'))),
  };
}

export function installE2eHooks(): void {
  (globalThis as unknown as { corvaneE2E: unknown }).corvaneE2E = { writeAll, commitAndReload, readAll, findInStorage, coreCheck };
}
