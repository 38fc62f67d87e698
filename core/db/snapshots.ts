// The schemas of the six wallet-side tables as older releases stored them, versions 1 to 6. A file written
// at one of those versions is raised through the later ones before it is opened at the current version.
import type { ObjectSchema, PropertyDescription } from '@platform/objectdb';

import { TxHistoryModel } from './models/TxHistoryModel';
import { WalletTokenModel } from './models/WalletTokenModel';

export interface SchemaSnapshot {
  schemaVersion: number;
  schema: ObjectSchema[];
}

type Fields = Record<string, PropertyDescription>;

/** The table with fields added right after the named one. */
function addAfter(table: ObjectSchema, after: string, added: Fields): ObjectSchema {
  const properties: Fields = {};
  for (const [name, desc] of Object.entries(table.properties)) {
    properties[name] = desc;
    if (name === after) Object.assign(properties, added);
  }
  if (!(after in table.properties)) throw new Error(`${table.name} has no field ${after}`);
  return { ...table, properties };
}

function replace(schema: ObjectSchema[], table: ObjectSchema): ObjectSchema[] {
  return schema.map((t) => (t.name === table.name ? table : t));
}

function byName(schema: ObjectSchema[], name: string): ObjectSchema {
  return schema.find((t) => t.name === name)!;
}

const version1: ObjectSchema[] = [
  { name: 'test', primaryKey: 'id', properties: { id: 'int', name: 'string' } },
  {
    name: 'Wallet',
    primaryKey: 'address',
    properties: {
      address: 'string',
      name: 'string',
      vaultId: 'string',
      type: 'string',
      path: 'string?',
      tokens: { type: 'WalletToken[]', default: [] },
    },
  },
  { name: 'GuideSettings', primaryKey: 'id', properties: { id: 'int', termsAccepted: 'bool' } },
  {
    name: 'Token',
    primaryKey: 'id',
    properties: {
      id: 'int',
      decimal: 'int',
      address: 'string',
      icon: 'string?',
      isCustom: { type: 'bool', default: false },
      symbol: 'string',
      createdAt: 'date',
      updatedAt: 'date',
    },
  },
  // Holdings and history have kept their fields since the first release.
  WalletTokenModel.schema,
  TxHistoryModel.schema,
];

const version2 = replace(
  version1,
  addAfter(byName(version1, 'Wallet'), 'name', {
    balance: { type: 'string?', default: '0' },
    unlockCount: { type: 'int?', default: 0 },
  }),
);

const version3 = replace(
  version2,
  addAfter(byName(version2, 'Wallet'), 'unlockCount', { txHistoryLastSyncedBlock: { type: 'int?', default: 0 } }),
);

const version4 = replace(
  replace(version3, addAfter(byName(version3, 'GuideSettings'), 'termsAccepted', { userId: 'string?', views: 'int?' })),
  addAfter(byName(version3, 'Token'), 'icon', { name: 'string?' }),
);

const version5 = version4;

const version6 = replace(version5, addAfter(byName(version5, 'Wallet'), 'unlockCount', { lastUnlockDate: 'date?' }));

/** The snapshot of version n stands at position n - 1. */
export const SCHEMA_SNAPSHOTS: readonly SchemaSnapshot[] = [
  version1,
  version2,
  version3,
  version4,
  version5,
  version6,
].map((schema, i) => ({ schemaVersion: i + 1, schema }));
