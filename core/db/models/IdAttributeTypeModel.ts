import { getCurrentEnv } from '../../runtime/config';
import { createLogger } from '../../runtime/logger';
import { singleFlight } from '../../runtime/single-flight';
import { schemaDereference, schemaLoaders } from '../json-schema/lazy-loaders';
import { getDefaultRepo } from '../json-schema/schema-tools';
import type { JsonSchema } from '../json-schema/types';
import { modelSchema, type RecordOf } from '../model-schema';
import { contentText, DocumentModel, inWrite } from './DocumentModel';
import { expiryFrom } from './expiry';

/** An attribute schema as loaded, ready to be written into its row. */
export interface LoadedIdAttributeType {
  url: string;
  /** The schema with its references resolved. */
  content: JsonSchema;
  expires: number;
  /** The row of the repository the schema names, when it names one. */
  defaultRepositoryId?: number;
}

const log = createLogger('id-attribute-model');

/** What this model needs of the repository model, which depends on this one and hands itself in at load. */
export interface RepositoryRows {
  findByUrl(url: string): { id: number } | null;
  addRemoteRepo(url: string): Promise<{ id: number }>;
}

let repositoryRows: (() => RepositoryRows) | undefined;

export function setRepositoryRows(rows: () => RepositoryRows): void {
  repositoryRows = rows;
}

const idAttributeTypeSchema = modelSchema({
  name: 'IdAttributeType',
  primaryKey: 'id',
  properties: {
    id: 'int',
    // The attribute schema's address; one row per address.
    url: 'string',
    defaultRepositoryId: 'int?',
    // The attribute schema with its references resolved; an empty record until loaded.
    content: { type: 'string?', json: contentText((): JsonSchema => ({})) },
    expires: 'int?',
    env: 'string?',
    updatedAt: 'date?',
    createdAt: 'date?',
  },
});

export type IdAttributeTypeRecord = RecordOf<typeof idAttributeTypeSchema>;

export class IdAttributeTypeModel extends DocumentModel<IdAttributeTypeRecord> {
  static override schema = idAttributeTypeSchema;

  findByUrl(url: string): IdAttributeTypeRecord | null {
    return this.findOne('url = $0', url);
  }

  readonly #refreshes = new Map<string, Promise<IdAttributeTypeRecord>>();

  /**
   * The attribute schema at `url` with its references resolved (always from the platform) and the row of the
   * repository it names, which is refreshed from the platform first when it is not stored.
   */
  async loadRemote(url: string, isLocal?: boolean): Promise<LoadedIdAttributeType> {
    const env = getCurrentEnv();
    const [{ loadRemoteSchema }, { dereference }] = await Promise.all([schemaLoaders(), schemaDereference()]);
    const schema = await loadRemoteSchema(url, { env, isLocal });
    // `dereference` builds a new document, so the built-in copy's frozen one is never written to.
    const content = await dereference(schema, { env });
    const loaded: LoadedIdAttributeType = { url, content, expires: expiryFrom(schema.expires) };
    const repoUrl = getDefaultRepo(schema, { env });
    if (repoUrl) {
      if (!repositoryRows) throw new Error('The repository model is not loaded');
      const repositories = repositoryRows();
      const repository = repositories.findByUrl(repoUrl) ?? (await repositories.addRemoteRepo(repoUrl));
      loaded.defaultRepositoryId = repository.id;
    }
    return loaded;
  }

  /**
   * Loads the attribute schema at `url` into its row, made when missing; fields the load does not give keep
   * their stored values. Side-by-side calls for one URL share one refresh; a failed load writes nothing.
   */
  addRemote(url: string, isLocal?: boolean): Promise<IdAttributeTypeRecord> {
    const key = JSON.stringify([url, getCurrentEnv(), isLocal === true]);
    return singleFlight(this.#refreshes, key, async () => {
      let loaded: LoadedIdAttributeType;
      try {
        loaded = await this.loadRemote(url, isLocal);
      } catch (error) {
        log.error('Attribute type %s not refreshed, its row stays as it was: %s', url, error);
        throw error;
      }
      try {
        return this.write(() => {
          const row = this.findByUrl(url);
          if (!row) return this.insertRow({ id: this.generateId(), ...loaded });
          this.updateRow(row.id, { ...loaded });
          return this.findById(row.id) as IdAttributeTypeRecord;
        });
      } catch (error) {
        log.error('Attribute type %s not stored: %s', url, error);
        throw error;
      }
    });
  }

  /** The row with this URL, made with the URL alone when there is none (within the caller's write, if any). */
  ensureByUrl(url: string): IdAttributeTypeRecord {
    return inWrite(this.realm, () => this.findByUrl(url) ?? this.insertRow({ id: this.generateId(), url }));
  }

  /** Deletes the row with this URL, if there is one; true when one was deleted. */
  deleteByUrl(url: string): boolean {
    return this.deleteWhere('url = $0', url);
  }
}
