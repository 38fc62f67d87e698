// The one file viewer of the forms: file fields hand it the `content` of a picked or stored file when its name
// is tapped. The screens that show documents set it when they load.
import { createLogger } from '@core/runtime/logger';

export type FileViewer = (reference: string) => unknown;

const log = createLogger('json-schema-form');

let viewer: FileViewer = () => undefined;

/** Replaces the viewer; the last call wins. */
export function setFileViewer(next: FileViewer): void {
  viewer = next;
}

/** Shows the file through the current viewer. A viewer that fails is logged, without the reference. */
export function viewFile(reference: string): void {
  const failed = (e: unknown) => log.error('the file could not be shown: %s', (e as Error)?.name ?? 'error');
  try {
    const shown = viewer(reference);
    if (shown instanceof Promise) shown.catch(failed);
  } catch (e) {
    failed(e);
  }
}
