// One start-up as the app runs it, in Node: the root's store, the analytics facade (off), the real object
// database on a file, and the local peers for the work started beside it. Times the database layer and the
// SQLite engine beneath it while the start-up runs.
import { performance } from 'node:perf_hooks';

import { BaseModel, installRealm, WalletModel } from '@core/db';
import { getRealmInstance, setRealmInstance } from '@core/db/realm';
import type { IdentityState } from '@core/identity/identity';
import { appOperations, GuideSettingsService } from '@core/runtime/app';
import { resetStartupPhaseForTests } from '@core/runtime/app/startup-status';
import { resetNavigationForTests, setNavigator } from '@core/runtime/navigation/navigation-service';
import { initRoot, resetStartForTests } from '@core/runtime/start';
import { installTracker } from '@core/runtime/tracker';
import { installWalletTracker, WalletTracker } from '@core/runtime/tracker/wallet-tracker';
import { EthGasStationService } from '@core/wallet/gas/EthGasStationService';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { installNodePlatform } from '@platform/node';
import { type DatabaseConfig, defineObjectDatabase, type ObjectDatabaseClass } from '@platform/objectdb/database';
import type { SqlConnection, SqlDriver } from '@platform/objectdb/driver';
import { BetterSqliteDriver } from '@platform/objectdb/node-driver';

/** Milliseconds spent in calls, the outermost call of a nesting counted once. */
class Clock {
  total = 0;
  private depth = 0;

  time<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.depth += 1;
    const start = performance.now();
    try {
      return fn();
    } finally {
      this.total += performance.now() - start;
      this.depth -= 1;
    }
  }
}

const database = new Clock();
const sqlite = new Clock();

function timedConnection(conn: SqlConnection): SqlConnection {
  return {
    exec: (sql) => sqlite.time(() => conn.exec(sql)),
    run: (sql, params) => sqlite.time(() => conn.run(sql, params)),
    all: (sql, params) => sqlite.time(() => conn.all(sql, params)),
    get: (sql, params) => sqlite.time(() => conn.get(sql, params)),
    // The callback runs the layer's own work too: only the opening and the commit count here, and the
    // statements inside count themselves.
    transaction: (fn) => {
      let inside = 0;
      const start = performance.now();
      const result = conn.transaction(() => {
        const t = performance.now();
        try {
          return fn();
        } finally {
          inside = performance.now() - t;
        }
      });
      sqlite.total += performance.now() - start - inside;
      return result;
    },
    getUserVersion: () => sqlite.time(() => conn.getUserVersion()),
    setUserVersion: (v) => sqlite.time(() => conn.setUserVersion(v)),
    close: () => sqlite.time(() => conn.close()),
  };
}

class TimedDriver implements SqlDriver {
  private readonly inner = new BetterSqliteDriver();
  open(path: string): SqlConnection {
    return timedConnection(sqlite.time(() => this.inner.open(path)));
  }
  exists(path: string): boolean {
    return sqlite.time(() => this.inner.exists(path));
  }
  remove(path: string): void {
    this.inner.remove(path);
  }
}

/** The Node object database over the timed engine; opening a file counts as database time. */
function timedDatabaseClass(directory: string): ObjectDatabaseClass {
  const Bound = defineObjectDatabase({ driver: new TimedDriver(), directory });
  return class Timed extends Bound {
    constructor(config: DatabaseConfig) {
      const start = performance.now();
      try {
        super(config);
      } finally {
        database.total += performance.now() - start;
      }
    }
    static override schemaVersion(path?: string): number {
      return database.time(() => super.schemaVersion(path));
    }
  };
}

const MODEL_METHODS = [
  'create',
  'findAll',
  'findOne',
  'findById',
  'find',
  'findSorted',
  'updateById',
  'addOrUpdate',
  'generateId',
  'removeById',
  'removeAll',
  'write',
] as const;
let modelsTimed = false;

/** Times every model call (their work is synchronous, also behind the promise of the async ones). */
function timeModels(): void {
  if (modelsTimed) return;
  modelsTimed = true;
  const proto = BaseModel.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of MODEL_METHODS) {
    const original = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      return database.time(() => original.apply(this, args));
    };
  }
}

export interface StartupRun {
  route: string;
  params: unknown;
  /** From the dispatch to the first route. */
  msToRoute: number;
  /** From the dispatch until the operation settled. */
  msTotal: number;
  /** From the dispatch until the identity slice held the attribute types and the UI schemas. */
  msToSchemas: number;
  /** Inside the database layer (models and object database), SQLite included. */
  msDatabase: number;
  /** Inside the SQLite engine alone. */
  msSqlite: number;
  heapUsedBytes: number;
  /** Attribute types in the identity slice, and how many of them hold their schema, when the first route was chosen. */
  attributeTypes: number;
  attributeTypesWithSchema: number;
  /** UI schemas in the slice, and how many hold their content, at the first route. */
  uiSchemas: number;
  uiSchemasWithContent: number;
}

const SCHEMA_WAIT_MS = 2_000;

function schemaCounts(identity: IdentityState) {
  const types = Object.values(identity.idAtrributeTypesById);
  const uis = Object.values(identity.uiSchemasById);
  return {
    attributeTypes: types.length,
    attributeTypesWithSchema: types.filter((t) => Object.keys(t.content ?? {}).length > 0).length,
    uiSchemas: uis.length,
    uiSchemasWithContent: uis.filter((u) => u.content !== null).length,
  };
}

/** Runs the start-up once on the data folder; a folder of an earlier run gives a warm start. */
export async function runStartup(dataDir: string): Promise<StartupRun> {
  timeModels();
  const platform = installNodePlatform({ dataDir });
  const Impl = timedDatabaseClass(platform.databaseDir);
  resetStartForTests();
  setRealmInstance(undefined);
  GuideSettingsService.resetForTests();
  resetStartupPhaseForTests();
  NetworkStore.resetForTests();
  EthGasStationService.resetForTests();
  WalletTracker.resetForTests();
  installTracker(undefined);
  installWalletTracker();
  const { store } = initRoot({ registerDatabaseModels: () => installRealm(Impl) });

  resetNavigationForTests();
  let routed: { at: number; route: string; params: unknown; identity: IdentityState } | undefined;
  setNavigator({
    navigate: (route, params) => {
      routed ??= {
        at: performance.now(),
        route,
        params,
        identity: (store.getState() as { identity: IdentityState }).identity,
      };
    },
    getParams: () => undefined,
  });

  // When the slice first holds both the attribute types and the UI schemas: before the first route on a fresh
  // start, from the refresh started beside the start-up on a warm one.
  let schemasAt: number | undefined;
  const unsubscribe = store.subscribe(() => {
    if (schemasAt !== undefined) return;
    const counts = schemaCounts((store.getState() as { identity: IdentityState }).identity);
    if (
      counts.attributeTypes > 0 &&
      counts.attributeTypesWithSchema === counts.attributeTypes &&
      counts.uiSchemas > 0 &&
      counts.uiSchemasWithContent === counts.uiSchemas
    )
      schemasAt = performance.now();
  });

  database.total = 0;
  sqlite.total = 0;
  const start = performance.now();
  await store.dispatch(appOperations.loadAppOperation());
  const end = performance.now();
  const msDatabase = database.total;
  const msSqlite = sqlite.total;
  const deadline = end + SCHEMA_WAIT_MS;
  while (schemasAt === undefined && performance.now() < deadline) await new Promise((r) => setTimeout(r, 1));
  unsubscribe();
  if (!routed) throw new Error('The start-up chose no route');
  if (schemasAt === undefined) throw new Error('The identity slice never held the attribute schemas');
  const run: StartupRun = {
    route: routed.route,
    params: routed.params,
    msToRoute: routed.at - start,
    msTotal: end - start,
    msToSchemas: schemasAt - start,
    msDatabase,
    msSqlite,
    heapUsedBytes: process.memoryUsage().heapUsed,
    ...schemaCounts(routed.identity),
  };
  store.persistor.pause();
  await store.persistor.flush();
  return run;
}

/** Leaves one wallet in the open database, as a finished wallet set-up would. */
export async function addWallet(address: string): Promise<void> {
  await WalletModel.getInstance().create({ address, name: 'Bench wallet', vaultId: 'bench', type: 'hd', tokens: [] });
}

/** Closes the database, as the end of the process would. */
export function closeDatabase(): void {
  getRealmInstance()?.close();
  setRealmInstance(undefined);
  WalletTracker.resetForTests();
  installTracker(undefined);
}
