import { getCurrentEnv } from '../../runtime/config';
import { createLogger } from '../../runtime/logger';
import { singleFlight } from '../../runtime/single-flight';
import { schemaLoaders } from '../json-schema/lazy-loaders';
import { assertRepositoryDocument } from '../json-schema/repository-document';
import type { AttributeEntry, AttributeEntryRecord, RepositoryDocument } from '../json-schema/types';
import { modelSchema, type RecordOf } from '../model-schema';
import { type AttributeDiff, diffAttributes, normalizeEntry } from '../schema-repository/diff-attributes';
import { contentText, DocumentModel, inWrite } from './DocumentModel';
import { expiryFrom } from './expiry';
import { IdAttributeTypeModel, setRepositoryRows } from './IdAttributeTypeModel';
import { UISchemaModel } from './UISchemaModel';

export { inWrite } from './DocumentModel';
export { expiryFrom, isExpired, REPOSITORY_EXPIRES_DEFAULT } from './expiry';

/** A repository document as loaded, ready to be written into its row. */
export interface LoadedRepository {
  /** The URL as it was asked for (before the developer rewrite). */
  url: string;
  name: string | undefined;
  content: RepositoryDocument;
  expires: number;
}

const log = createLogger('repository-model');

const repositorySchema = modelSchema({
  name: 'Repository',
  primaryKey: 'id',
  properties: {
    id: 'int',
    // The document's address as it was asked for; the row is found by it.
    url: 'string',
    name: 'string?',
    eager: { type: 'bool', default: false },
    // The whole repository document.
    content: { type: 'string', json: contentText((): RepositoryDocument => ({})) },
    // Milliseconds since the epoch at which the row expires.
    expires: 'int?',
    env: 'string?',
    updatedAt: 'date?',
    createdAt: 'date?',
  },
});

export type RepositoryRecord = RecordOf<typeof repositorySchema>;

export class RepositoryModel extends DocumentModel<RepositoryRecord> {
  static override schema = repositorySchema;

  readonly #refreshes = new Map<string, Promise<RepositoryRecord>>();

  /** The repository document at `url`, from the platform or (with `isLocal`) the built-in copy. */
  async loadRemote(url: string, isLocal?: boolean): Promise<LoadedRepository> {
    const { loadRemoteRepository } = await schemaLoaders();
    const doc = await loadRemoteRepository(url, { env: getCurrentEnv(), isLocal });
    assertRepositoryDocument(doc);
    // The built-in copy hands out its own frozen documents: keep a copy of our own.
    const content = structuredClone<RepositoryDocument>(doc);
    return { url, name: content.name, content, expires: expiryFrom(content.expires) };
  }

  findByUrl(url: string): RepositoryRecord | null {
    return this.findOne('url = $0', url);
  }

  /** The attribute-type entries to remove and to add for the loaded document against the stored one. */
  diffAttributes(
    loaded: RepositoryDocument | null | undefined,
    stored: RepositoryDocument | null | undefined,
  ): AttributeDiff {
    return diffAttributes(loaded, stored);
  }

  /** Makes sure the entry's attribute type exists, and its UI schema within this repository. */
  addAttribute(entry: AttributeEntry, repository: Pick<RepositoryRecord, 'id'>): Promise<void> {
    return new Promise((resolve) => resolve(inWrite(this.realm, () => this.#addAttribute(entry, repository.id))));
  }

  /** Removes the entry's UI schema of this repository and its attribute type. */
  deleteAttribute(entry: AttributeEntry, repository: Pick<RepositoryRecord, 'id'>): Promise<void> {
    return new Promise((resolve) => resolve(inWrite(this.realm, () => this.#deleteAttribute(entry, repository.id))));
  }

  /** Applies a difference, the deletions first, in list order; all of it or, on a failure, none of it. */
  updateAttributes(diff: AttributeDiff, repository: Pick<RepositoryRecord, 'id'>): Promise<void> {
    return new Promise((resolve) => resolve(inWrite(this.realm, () => this.#updateAttributes(diff, repository.id))));
  }

  /**
   * Loads the repository document at `url` and brings its row, and the attribute-type and UI-schema rows of
   * its list, in line with it. Side-by-side calls for one URL share one refresh. A failed load writes
   * nothing; the writes after the load form one transaction, so a failure among them leaves every row as
   * it was (the repository stays expired and is refreshed again later).
   */
  addRemoteRepo(url: string, isLocal?: boolean): Promise<RepositoryRecord> {
    const key = JSON.stringify([url, getCurrentEnv(), isLocal === true]);
    return singleFlight(this.#refreshes, key, async () => {
      let loaded: LoadedRepository;
      try {
        loaded = await this.loadRemote(url, isLocal);
      } catch (error) {
        log.error('Repository %s not refreshed, the stored rows stay as they were: %s', url, error);
        throw error;
      }
      try {
        return this.write(() => this.#store(loaded));
      } catch (error) {
        log.error('Repository %s not stored, nothing was changed: %s', url, error);
        throw error;
      }
    });
  }

  /** Writes a loaded document into its row (made when missing) after applying its difference; in a write. */
  #store(loaded: LoadedRepository): RepositoryRecord {
    // Whoever loaded it, a document without a list must not empty the stored one.
    assertRepositoryDocument(loaded.content);
    // Looked up here, in the same synchronous write as the create, so that no two refreshes make two rows.
    const row = this.findByUrl(loaded.url) ?? this.insertRow({ id: this.generateId(), url: loaded.url, content: {} });
    // The difference is taken against what is stored now, which a refresh that finished meanwhile may have changed.
    const diff = this.diffAttributes(loaded.content, row.content);
    log.debug('Repository %d: %d attribute entries to delete, %d to add', row.id, diff.delete.length, diff.add.length);
    this.#updateAttributes(diff, row.id);
    this.updateRow(row.id, { content: loaded.content, expires: loaded.expires, name: loaded.name });
    return this.findById(row.id) as RepositoryRecord;
  }

  #updateAttributes(diff: AttributeDiff, repositoryId: number): void {
    for (const entry of diff.delete) this.#deleteAttribute(entry, repositoryId);
    for (const entry of diff.add) this.#addAttribute(entry, repositoryId);
  }

  #addAttribute(entry: AttributeEntry | AttributeEntryRecord, repositoryId: number): void {
    const record = normalizeEntry(entry);
    if (!record?.json) return;
    const type = IdAttributeTypeModel.getInstance().ensureByUrl(record.json);
    if (typeof record.ui !== 'string') return;
    UISchemaModel.getInstance().ensure(record.ui, repositoryId, type.id);
  }

  #deleteAttribute(entry: AttributeEntry | AttributeEntryRecord, repositoryId: number): void {
    log.debug('deleting attribute type %j', entry);
    const record: AttributeEntryRecord = typeof entry === 'string' ? { json: entry } : entry;
    if (typeof record.ui === 'string') UISchemaModel.getInstance().deleteByUrl(record.ui, repositoryId);
    if (typeof record.json === 'string') IdAttributeTypeModel.getInstance().deleteByUrl(record.json);
  }
}

// The attribute-type model finds a schema's default repository through this model, which depends on it.
setRepositoryRows(() => RepositoryModel.getInstance());
