// A real database file in a temporary folder for the tests of the models.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ObjectDatabase, ObjectDatabaseClass } from '@platform/objectdb';
import { createNodeObjectDatabase } from '@platform/objectdb/node-driver';

import { getModels, registerModels } from './index';
import { initRealm, setRealmImpl, setRealmInstance } from './realm';

export interface TestDatabase {
  dir: string;
  Impl: ObjectDatabaseClass;
  /** Opens the main database through initRealm. */
  open(): Promise<ObjectDatabase>;
  /** Closes what is open, forgets it and removes the folder. */
  dispose(): void;
}

export function createTestDatabase(): TestDatabase {
  if (getModels().length === 0) registerModels();
  const dir = mkdtempSync(join(tmpdir(), 'corvane-db-'));
  const Impl = createNodeObjectDatabase(dir);
  setRealmImpl(Impl);
  setRealmInstance(undefined);
  let opened: ObjectDatabase | undefined;
  return {
    dir,
    Impl,
    async open() {
      opened = await initRealm();
      return opened;
    },
    dispose() {
      opened?.close();
      setRealmInstance(undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
