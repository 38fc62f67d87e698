import { getCurrentEnv } from '../../runtime/config';
import { createLogger } from '../../runtime/logger';
import { singleFlight } from '../../runtime/single-flight';
import { schemaLoaders } from '../json-schema/lazy-loaders';
import type { JsonSchema } from '../json-schema/types';
import { modelSchema, type RecordOf } from '../model-schema';
import { contentText, DocumentModel, inWrite } from './DocumentModel';
import { expiryFrom } from './expiry';

/** A UI schema as loaded, ready to be written into its row. */
export interface LoadedUISchema {
  url: string;
  content: JsonSchema;
  expires: number;
}

const log = createLogger('ui-schema-model');

const uiSchemaSchema = modelSchema({
  name: 'UISchema',
  primaryKey: 'id',
  properties: {
    id: 'int',
    url: 'string',
    // The repository whose document names this UI schema.
    repositoryId: 'int',
    // The attribute type it lays out.
    attributeTypeId: 'int',
    // The UI schema; null until loaded.
    content: { type: 'string?', json: contentText((): JsonSchema | null => null) },
    expires: 'int?',
    env: 'string?',
    updatedAt: 'date?',
    createdAt: 'date?',
  },
});

export type UISchemaRecord = RecordOf<typeof uiSchemaSchema>;

export class UISchemaModel extends DocumentModel<UISchemaRecord> {
  static override schema = uiSchemaSchema;

  /** The UI schema with that address within one repository. */
  findByUrl(url: string, repositoryId: number): UISchemaRecord | null {
    return this.findOne('url = $0 and repositoryId = $1', url, repositoryId);
  }

  readonly #refreshes = new Map<string, Promise<UISchemaRecord>>();

  /** The UI schema at `url`, as it is (its references are not followed). */
  async loadRemote(url: string, isLocal?: boolean): Promise<LoadedUISchema> {
    const { loadRemoteSchema } = await schemaLoaders();
    const schema = await loadRemoteSchema(url, { env: getCurrentEnv(), isLocal });
    // The built-in copy hands out its own frozen documents: keep a copy of our own.
    const content = structuredClone<JsonSchema>(schema);
    return { url, content, expires: expiryFrom(content.expires) };
  }

  /**
   * Loads the UI schema at `url` into its row within the repository, made when missing. Side-by-side calls
   * for one row share one refresh; a failed load writes nothing.
   */
  addRemote(url: string, repositoryId: number, attributeTypeId: number, isLocal?: boolean): Promise<UISchemaRecord> {
    const key = JSON.stringify([url, repositoryId, attributeTypeId, getCurrentEnv(), isLocal === true]);
    return singleFlight(this.#refreshes, key, async () => {
      let loaded: LoadedUISchema;
      try {
        loaded = await this.loadRemote(url, isLocal);
      } catch (error) {
        log.error('UI schema %s of repository %d not refreshed, its row stays as it was: %s', url, repositoryId, error);
        throw error;
      }
      const record = { ...loaded, repositoryId, attributeTypeId };
      try {
        return this.write(() => {
          const row = this.findByUrl(url, repositoryId);
          if (!row) return this.insertRow({ id: this.generateId(), ...record });
          this.updateRow(row.id, record);
          return this.findById(row.id) as UISchemaRecord;
        });
      } catch (error) {
        log.error('UI schema %s of repository %d not stored: %s', url, repositoryId, error);
        throw error;
      }
    });
  }

  /** The row of this URL within the repository, made without content when there is none. */
  ensure(url: string, repositoryId: number, attributeTypeId: number): UISchemaRecord {
    return inWrite(
      this.realm,
      () =>
        this.findByUrl(url, repositoryId) ??
        this.insertRow({ id: this.generateId(), url, repositoryId, attributeTypeId }),
    );
  }

  /** Deletes the row of this URL within the repository, if there is one; true when one was deleted. */
  deleteByUrl(url: string, repositoryId: number): boolean {
    return this.deleteWhere('url = $0 and repositoryId = $1', url, repositoryId);
  }
}
