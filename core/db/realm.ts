// The holder of the main database: the registered model classes, the installed database class and the one
// open database, with the walk that raises a file of an older release through the stored snapshots.
import type { DatabaseConfig, ObjectDatabase, ObjectDatabaseClass, ObjectSchema } from '@platform/objectdb';

import { createLogger } from '../runtime/logger';
import { BaseModel } from './BaseModel';
import { MIGRATIONS } from './migrations';
import { toObjectSchema } from './model-schema';
import { CURRENT_SCHEMA_VERSION } from './schema-version';
import { SCHEMA_SNAPSHOTS } from './snapshots';

export { seedDb, seedTokens } from './seed';

export interface ModelClass {
  readonly name: string;
  readonly schema: ObjectSchema;
}

export interface InitRealmOptions extends Partial<DatabaseConfig> {
  /** Opens the file at the current version directly, without walking it through the snapshots. */
  skipMigration?: boolean;
}

const log = createLogger('database');

const models: ModelClass[] = [];
let realmImpl: ObjectDatabaseClass | undefined;
let realmInstance: ObjectDatabase | undefined;
let opening: Promise<ObjectDatabase> | undefined;

export function registerModel(model: ModelClass): void {
  models.push(model);
}

export function getModels(): readonly ModelClass[] {
  return models;
}

export function setRealmImpl(impl: ObjectDatabaseClass): void {
  realmImpl = impl;
}

export function getRealmImpl(): ObjectDatabaseClass | undefined {
  return realmImpl;
}

export function getRealmInstance(): ObjectDatabase | undefined {
  return realmInstance;
}

/** Keeps the database as the open one (none clears it, for tests that start over). */
export function setRealmInstance(db: ObjectDatabase | undefined | null): void {
  realmInstance = db ?? undefined;
}

// Every model reaches the held database.
BaseModel.getRealmInstance = getRealmInstance;

/**
 * Opens the main database once: walks a file below the last snapshot through the snapshots, then opens it at
 * the current version. Calls made while the first is opening share its promise. A file that cannot be opened
 * (a newer version above all) is logged and rejects with the reason, and a later call tries again.
 */
export function initRealm(options: InitRealmOptions = {}): Promise<ObjectDatabase> {
  if (realmInstance) return Promise.resolve(realmInstance);
  if (!opening) {
    opening = open(options).finally(() => {
      opening = undefined;
    });
  }
  return opening;
}

async function open(options: InitRealmOptions): Promise<ObjectDatabase> {
  const Impl = realmImpl;
  if (!Impl) throw new Error('No database class is installed; call setRealmImpl first');
  const { skipMigration, ...settings } = options;
  const version = Impl.schemaVersion(settings.path);
  if (skipMigration !== true && version !== -1) walk(Impl, version, settings);
  try {
    const db = await Impl.open({
      schema: models.map((m) => toObjectSchema(m.schema)),
      schemaVersion: CURRENT_SCHEMA_VERSION,
      ...settings,
    });
    realmInstance = db;
    return db;
  } catch (e) {
    log.error('The database could not be opened at version %d: %s', CURRENT_SCHEMA_VERSION, e);
    throw new Error(`The database could not be opened: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/** Raises a file at version v below the last snapshot to v + 1, v + 2, ... up to the last snapshot. */
function walk(Impl: ObjectDatabaseClass, from: number, settings: Partial<DatabaseConfig>): void {
  let version = from;
  while (version < SCHEMA_SNAPSHOTS.length) {
    const snapshot = SCHEMA_SNAPSHOTS[version];
    version += 1;
    log.debug('Raising the database file to schema version %d', snapshot.schemaVersion);
    const db = new Impl({
      schema: snapshot.schema,
      schemaVersion: snapshot.schemaVersion,
      onMigration: MIGRATIONS[snapshot.schemaVersion],
      ...settings,
    });
    db.close();
  }
}
