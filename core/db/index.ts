// The model registry: the fourteen model classes whose schemas make the main database, in table order, and
// the holder that opens it.
import type { ObjectDatabaseClass } from '@platform/objectdb';

import { ContractAllowanceModel } from './models/ContractAllowanceModel';
import { ContractModel } from './models/ContractModel';
import { GuideSettingsModel } from './models/GuideSettingsModel';
import { IdAttributeModel } from './models/IdAttributeModel';
import { IdAttributeTypeModel } from './models/IdAttributeTypeModel';
import { IdentityModel } from './models/IdentityModel';
import { KYCApplicationModel } from './models/KYCApplicationModel';
import { RepositoryModel } from './models/RepositoryModel';
import { TestModel } from './models/TestModel';
import { TokenModel } from './models/TokenModel';
import { TxHistoryModel } from './models/TxHistoryModel';
import { UISchemaModel } from './models/UISchemaModel';
import { WalletModel } from './models/WalletModel';
import { WalletTokenModel } from './models/WalletTokenModel';
import { getModels, type ModelClass, registerModel, setRealmImpl } from './realm';

/**
 * registerModels walks this list from the top, so a position here is the order of registration. A
 * model class that is exported below but not listed here would not be registered by installRealm.
 * The item schema of the vault files does not belong here: IdentityRealm passes it to its own open
 * call.
 */
export const MODELS: readonly ModelClass[] = [
  TestModel,
  WalletModel,
  GuideSettingsModel,
  TokenModel,
  WalletTokenModel,
  TxHistoryModel,
  RepositoryModel,
  IdentityModel,
  IdAttributeModel,
  IdAttributeTypeModel,
  UISchemaModel,
  KYCApplicationModel,
  ContractModel,
  ContractAllowanceModel,
];

/**
 * Makes no check of its own against a second run; installRealm holds that guard, so start-up code
 * goes through there.
 */
export function registerModels(): void {
  for (const model of MODELS) registerModel(model);
}

/**
 * Stays true for the life of the module once installRealm has run, whichever class it was given.
 */
let installed = false;

/** Run once at start-up: registers every model class, then installs the platform's database class. */
export function installRealm(impl: ObjectDatabaseClass): void {
  // Registration happens on the first call only, and only into an empty registry. If even one
  // model was registered beforehand, the registry is taken as already set up and none of the
  // fourteen is added.
  if (!installed && getModels().length === 0) registerModels();
  // Set even when registration was skipped, so a later call leaves the models alone, even if the
  // registry is empty by then.
  installed = true;
  // Runs on each call, so a second call can replace the database class while the registered models
  // stay. Until it has run once, IdentityRealm finds no class and throws.
  setRealmImpl(impl);
}

export { BaseModel, type PlainRecord, type SortOrder } from './BaseModel';
export { DEFAULT_REPOSITORY_NAME, getDefaultRepositoryUrl } from './default-repository';
export { IDENTITY_ITEM_SCHEMA, type IdentityItem, IdentityRealm } from './IdentityRealm';
export { type JsonText, jsonText, type ModelSchema, modelSchema, type RecordOf } from './model-schema';
export {
  getModels,
  getRealmImpl,
  getRealmInstance,
  initRealm,
  type InitRealmOptions,
  type ModelClass,
  registerModel,
  seedDb,
  setRealmImpl,
  setRealmInstance,
} from './realm';
export { CURRENT_SCHEMA_VERSION, SCHEMA_NAME } from './schema-version';
export { SCHEMA_SNAPSHOTS, type SchemaSnapshot } from './snapshots';
/**
 * The classes are exported from the same imports that fill MODELS, so callers and the registry
 * share the same class objects. Importing this module builds the list but registers nothing
 * itself; that waits for installRealm.
 */
export {
  ContractAllowanceModel,
  ContractModel,
  GuideSettingsModel,
  IdAttributeModel,
  IdAttributeTypeModel,
  IdentityModel,
  KYCApplicationModel,
  RepositoryModel,
  TestModel,
  TokenModel,
  TxHistoryModel,
  UISchemaModel,
  WalletModel,
  WalletTokenModel,
};
export type { ContractAllowanceRecord } from './models/ContractAllowanceModel';
export type { ContractRecord } from './models/ContractModel';
export type { GuideSettingsRecord } from './models/GuideSettingsModel';
export type { IdAttributeData, IdAttributeRecord } from './models/IdAttributeModel';
export type { IdAttributeTypeRecord } from './models/IdAttributeTypeModel';
export type { IdentityRecord } from './models/IdentityModel';
export type { KYCApplicationRecord } from './models/KYCApplicationModel';
export type { RepositoryRecord } from './models/RepositoryModel';
export { REPOSITORY_EXPIRES_DEFAULT } from './models/RepositoryModel';
export type { TestRecord } from './models/TestModel';
export type { TokenRecord } from './models/TokenModel';
export type { TxHistoryRecord } from './models/TxHistoryModel';
export type { UISchemaRecord } from './models/UISchemaModel';
export type { WalletRecord } from './models/WalletModel';
export type { WalletTokenRecord } from './models/WalletTokenModel';
