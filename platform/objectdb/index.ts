// The embedded object database: the part of it that the core calls, over a synchronous SQLite driver.
export {
  type DatabaseConfig,
  defineObjectDatabase,
  type DefineOptions,
  joinPath,
  type MigrationCallback,
  ObjectDatabase,
  type ObjectDatabaseClass,
  Results,
  type Row,
  type SortDescriptor,
  type UpdateMode,
} from './database';
export type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './driver';
export {
  ObjectDatabaseError,
  type ObjectSchema,
  type PropertyDescription,
  quoteIdent,
  type ScalarType,
} from './schema';
