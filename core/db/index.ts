// The model registry: the fourteen model classes whose schemas make the main database, in table order, and
// the holder that opens it.
import type { ObjectDatabaseClass } from '../../platform/objectdb';
import { ContractModel } from './models/contract';
import { ContractAllowanceModel } from './models/contract-allowance';
import { GuideSettingsModel } from './models/guide-settings';
import { IdAttributeModel } from './models/id-attribute';
import { IdAttributeTypeModel } from './models/id-attribute-type';
import { IdentityModel } from './models/identity';
import { KYCApplicationModel } from './models/kyc-application';
import { RepositoryModel } from './models/repository';
import { TestModel } from './models/test';
import { TokenModel } from './models/token';
import { TxHistoryModel } from './models/tx-history';
import { UISchemaModel } from './models/ui-schema';
import { WalletModel } from './models/wallet';
import { WalletTokenModel } from './models/wallet-token';
import { getModels, type ModelClass, registerModel, setRealmImpl } from './realm';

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

export function registerModels(): void {
  for (const model of MODELS) registerModel(model);
}

let installed = false;

/** Run once at start-up: registers every model class, then installs the platform's database class. */
export function installRealm(impl: ObjectDatabaseClass): void {
  if (!installed && getModels().length === 0) registerModels();
  installed = true;
  setRealmImpl(impl);
}

export { BaseModel, type PlainRecord, type SortOrder } from './base-model';
export { DEFAULT_REPOSITORY_NAME, getDefaultRepositoryUrl } from './default-repository';
export { DEFAULT_TOKEN_LIST, type DefaultToken } from './default-tokens';
export { IDENTITY_ITEM_SCHEMA, type IdentityItem, IdentityRealm } from './identity-realm';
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
export type { ContractRecord } from './models/contract';
export type { ContractAllowanceRecord } from './models/contract-allowance';
export type { GuideSettingsRecord } from './models/guide-settings';
export type { IdAttributeData, IdAttributeRecord } from './models/id-attribute';
export type { IdAttributeTypeRecord } from './models/id-attribute-type';
export type { IdentityRecord } from './models/identity';
export type { KYCApplicationRecord } from './models/kyc-application';
export type { RepositoryRecord } from './models/repository';
export { REPOSITORY_EXPIRES_DEFAULT } from './models/repository';
export type { TestRecord } from './models/test';
export type { TokenRecord } from './models/token';
export type { TxHistoryRecord } from './models/tx-history';
export type { UISchemaRecord } from './models/ui-schema';
export type { WalletRecord } from './models/wallet';
export type { WalletTokenRecord } from './models/wallet-token';
