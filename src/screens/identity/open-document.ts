// How the profile opens a file of an attribute: a picker's URI as it is, a stored copy from the documents folder.
import { getPlatform } from '@platform';

const PICKED_URI = /^(file|content):\/\//i;
// The only names the documents folder holds for attributes: "document-", a UUID and an optional extension.
const STORED_NAME = /^document-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.\w+)?$/i;

export class DocumentReferenceError extends Error {
  override name = 'DocumentReferenceError';
}

/** The path or URI the viewer opens for a file reference; a reference that is neither form is refused. */
export function documentPath(reference: string): string {
  if (PICKED_URI.test(reference)) return reference;
  if (!STORED_NAME.test(reference)) throw new DocumentReferenceError('Not a picked file or a stored document');
  return `${getPlatform().fileSystem.DocumentDirectoryPath}/${reference}`;
}

/** Shows the file with the platform's viewer; rejects for a reference of neither form. */
export function openDocument(reference: string): Promise<void> {
  try {
    return getPlatform().fileViewer.open(documentPath(reference));
  } catch (e) {
    return Promise.reject(e as Error);
  }
}
