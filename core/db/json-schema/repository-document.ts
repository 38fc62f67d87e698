// What makes an answer a repository document, apart from the loaders: a stored document is checked with it too.
import type { RepositoryDocument } from './types';

/**
 * Refuses an answer that is no repository document: one without an "identityAttributes" list (an error
 * record sent with status 200, say) would otherwise count as an empty list and delete every stored type.
 */
export function assertRepositoryDocument(doc: unknown): asserts doc is RepositoryDocument {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw new Error('The repository document is not a JSON object');
  const list = (doc as RepositoryDocument).identityAttributes;
  if (!Array.isArray(list)) throw new Error('The repository document\'s "identityAttributes" is not a list');
  const bad = list.findIndex((e) => typeof e !== 'string' && (typeof e !== 'object' || e === null || Array.isArray(e)));
  if (bad >= 0)
    throw new Error(`The repository document's "identityAttributes" entry ${bad} is neither a URL nor a record`);
}
