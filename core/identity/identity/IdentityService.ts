// The one place where the identity operations touch the database: thin steps over the models of the
// attribute-schema repository, the identities and their attributes. Rows come back as plain copies.
import { IdAttributeModel } from '../../db/models/IdAttributeModel';
import { IdAttributeTypeModel } from '../../db/models/IdAttributeTypeModel';
import { IdentityModel } from '../../db/models/IdentityModel';
import { isExpired, RepositoryModel } from '../../db/models/RepositoryModel';
import { UISchemaModel } from '../../db/models/UISchemaModel';
import { createLogger } from '../../runtime/logger';
import type {
  IdAttributeRecord,
  IdAttributeTypeRecord,
  IdentityRecord,
  NewIdAttribute,
  RepositoryRecord,
  UISchemaRecord,
} from './types';

const log = createLogger('identity-operations');

/** The fields of an attribute row; anything else a record carries is not stored. */
const ATTRIBUTE_FIELDS = ['id', 'name', 'identityId', 'typeId', 'data', 'env'] as const;

export function attributeRowOf(attribute: Record<string, unknown>): Partial<IdAttributeRecord> {
  const row: Record<string, unknown> = {};
  for (const field of ATTRIBUTE_FIELDS) if (attribute[field] !== undefined) row[field] = attribute[field];
  return row;
}

function identityRow(identityId: number): IdentityRecord {
  const row = IdentityModel.getInstance().findById(identityId);
  if (!row) throw new Error(`There is no identity ${identityId}`);
  return row;
}

async function updateIdentityRow(identityId: number, changes: Partial<IdentityRecord>): Promise<IdentityRecord> {
  const model = IdentityModel.getInstance();
  const current = identityRow(identityId);
  await model.updateById(identityId, { ...current, ...changes, id: identityId });
  return identityRow(identityId);
}

export class IdentityService {
  private constructor() {}

  static loadRepositories(): RepositoryRecord[] {
    return RepositoryModel.getInstance().findAll();
  }

  /** Reloads every entry at once; fails when any of them fails (those already written stay written). */
  static async updateRepositories(list: readonly Pick<RepositoryRecord, 'url'>[], isLocal?: boolean) {
    const model = RepositoryModel.getInstance();
    return Promise.all(list.map((entry) => model.addRemoteRepo(entry.url, isLocal)));
  }

  static getExpiredRepositories(): RepositoryRecord[] {
    const now = Date.now();
    return IdentityService.loadRepositories().filter((repository) => isExpired(repository, now));
  }

  static loadIdAttributeTypes(): IdAttributeTypeRecord[] {
    return IdAttributeTypeModel.getInstance().findAll();
  }

  /** Reloads every entry at once; fails when any of them fails. */
  static async updateIdAttributeTypes(list: readonly Pick<IdAttributeTypeRecord, 'url'>[], isLocal?: boolean) {
    const model = IdAttributeTypeModel.getInstance();
    return Promise.all(list.map((entry) => model.addRemote(entry.url, isLocal)));
  }

  static loadUISchemas(): UISchemaRecord[] {
    return UISchemaModel.getInstance().findAll();
  }

  /** The wallet's identities; its first one is made when it has none. */
  static loadIdentities(walletId: string): IdentityRecord[] {
    return IdentityModel.getInstance().findOrCreateByWalletAddress(walletId);
  }

  static createIdAttribute(
    attribute: Pick<NewIdAttribute, 'typeId' | 'name' | 'data'> & { identityId: number },
  ): Promise<IdAttributeRecord> {
    const model = IdAttributeModel.getInstance();
    const { typeId, name, identityId, data } = attribute;
    return model.create({ id: model.generateId(), typeId, name, identityId, data });
  }

  /** Reloads every entry at once; an entry that fails is logged and gives null, so the whole never fails. */
  static updateUISchemas(
    list: readonly Pick<UISchemaRecord, 'url' | 'repositoryId' | 'attributeTypeId'>[],
    isLocal?: boolean,
  ): Promise<(UISchemaRecord | null)[]> {
    const model = UISchemaModel.getInstance();
    return Promise.all(
      list.map((entry) =>
        model.addRemote(entry.url, entry.repositoryId, entry.attributeTypeId, isLocal).catch((error: unknown) => {
          log.error('%s, %s', entry.url, error);
          return null;
        }),
      ),
    );
  }

  static loadIdAttributes(identityId: number): IdAttributeRecord[] {
    return IdAttributeModel.getInstance().findAllByIdentityId(identityId);
  }

  static removeIdAttribute(attributeId: number): void {
    IdAttributeModel.getInstance().removeById(attributeId);
  }

  /** Writes the attribute over the row of its id (made when missing); fields a row does not have are dropped. */
  /** Writes the row's own fields of `attribute`; any other member (a profile record's, say) is left out. */
  static async editIdAttribute(
    attribute: Partial<IdAttributeRecord> & { id: number } & Record<string, unknown>,
  ): Promise<void> {
    await IdAttributeModel.getInstance().updateById(attribute.id, attributeRowOf(attribute));
  }

  static updateIdentitySetup(isSetupFinished: boolean, identityId: number): Promise<IdentityRecord> {
    return updateIdentityRow(identityId, { isSetupFinished });
  }

  static updateIdentityName(_identityId: unknown, _name: unknown): never {
    throw new Error('Method not implemented');
  }

  static async updateIdentityDID(identityId: number, did: string | null): Promise<void> {
    await updateIdentityRow(identityId, { did });
  }

  static updateIdentityProfilePicture(profilePicture: string | null, identityId: number): Promise<IdentityRecord> {
    return updateIdentityRow(identityId, { profilePicture });
  }
}
