// The per-vault database: a store of named items in a file of its own, "vault-" plus the vault id, beside the
// main database file.
import type { ObjectDatabase, ObjectSchema } from '@platform/objectdb';

import { getRealmImpl } from './realm';

export interface IdentityItem {
  name: string;
  data: string;
  mimeType: string;
}

export const IDENTITY_ITEM_SCHEMA: ObjectSchema = {
  name: 'Identity',
  properties: {
    name: 'string',
    data: 'string',
    mimeType: 'string',
  },
};

const VAULT_ID = /^[0-9a-f]{64}$/;

function vaultFile(vaultId: unknown): string {
  // The id becomes a file name: only the vault id's own form (64 lower-case hex digits) is accepted.
  if (typeof vaultId !== 'string' || !VAULT_ID.test(vaultId)) {
    throw new Error('Invalid vault id: expected 64 lower-case hexadecimal digits');
  }
  return `vault-${vaultId}`;
}

function requireImpl() {
  const Impl = getRealmImpl();
  if (!Impl) throw new Error('No database class is installed; call setRealmImpl first');
  return Impl;
}

interface SharedFile {
  db: ObjectDatabase;
  holders: number;
}

// One connection per vault file, shared by the handles of that vault: every unlock makes a new handle, and
// some engines refuse to open a file twice. Opens under way are shared too, so two unlocks at once meet one.
const openFiles = new Map<string, SharedFile>();
const opening = new Map<string, Promise<SharedFile>>();

export class IdentityRealm {
  readonly vaultId: string;
  readonly #file: SharedFile;
  #closed = false;

  private constructor(vaultId: string, file: SharedFile) {
    this.vaultId = vaultId;
    this.#file = file;
  }

  /** Opens (the first time, creates) the vault's file. The key is accepted and plays no part in opening it. */
  static async create({ vaultId }: { vaultId: string; privateKey?: string }): Promise<IdentityRealm> {
    const path = vaultFile(vaultId);
    const Impl = requireImpl();
    const key = Impl.resolvePath(path);
    let file = openFiles.get(key);
    if (!file || file.db.isClosed) {
      let pending = opening.get(key);
      if (!pending) {
        pending = Impl.open({ path, schema: [IDENTITY_ITEM_SCHEMA], schemaVersion: 0 })
          .then((db) => {
            const opened: SharedFile = { db, holders: 0 };
            openFiles.set(key, opened);
            return opened;
          })
          .finally(() => opening.delete(key));
        opening.set(key, pending);
      }
      file = await pending;
    }
    file.holders += 1;
    return new IdentityRealm(vaultId, file);
  }

  /** Whether the vault's file is there (a schema version of -1 means no file). */
  static exists(vaultId: string): boolean {
    return requireImpl().schemaVersion(vaultFile(vaultId)) !== -1;
  }

  /** Removes the vault's file, for a wallet that is removed; open handles of it are closed first. */
  static deleteFile(vaultId: string): void {
    const path = vaultFile(vaultId);
    const Impl = requireImpl();
    const key = Impl.resolvePath(path);
    const file = openFiles.get(key);
    if (file) {
      file.db.close();
      openFiles.delete(key);
    }
    Impl.deleteFile(path);
  }

  get #db(): ObjectDatabase {
    if (this.#closed) throw new Error('This vault database handle is closed');
    return this.#file.db;
  }

  getRealm(): ObjectDatabase {
    return this.#db;
  }

  /** Closes this handle; the file closes with its last handle. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#file.holders -= 1;
    if (this.#file.holders === 0) {
      this.#file.db.close();
      for (const [key, f] of openFiles) if (f === this.#file) openFiles.delete(key);
    }
  }

  /** Sets the item on the row of its name, or creates one: each name has at most one row. */
  setItem(item: IdentityItem): void {
    const db = this.#db;
    db.write(() => {
      const rows = db.objects('Identity').filtered('name = $0', item.name);
      if (rows.isEmpty()) db.create('Identity', { name: item.name, data: item.data, mimeType: item.mimeType });
      else rows.update({ name: item.name, data: item.data, mimeType: item.mimeType });
    });
  }

  getItem(name: string): IdentityItem[] {
    return this.#db
      .objects<Record<string, unknown> & IdentityItem>('Identity')
      .filtered('name = $0', name)
      .map((r) => ({ name: r.name, data: r.data, mimeType: r.mimeType }));
  }

  removeItem(name: string): void {
    const db = this.#db;
    db.write(() => db.delete(db.objects('Identity').filtered('name = $0', name)));
  }
}
