// The embedded object database: the part of it that the core calls, over a synchronous SQLite driver.
export {
  ObjectDatabase,
  Results,
  defineObjectDatabase,
  joinPath,
  type DatabaseConfig,
  type DefineOptions,
  type MigrationCallback,
  type ObjectDatabaseClass,
  type Row,
  type SortDescriptor,
  type UpdateMode,
} from './database';
export {
  ObjectDatabaseError,
  quoteIdent,
  type ObjectSchema,
  type PropertyDescription,
  type ScalarType,
} from './schema';
export type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './driver';
