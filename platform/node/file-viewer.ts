// The file viewer in Node: it records every file shown, and can be told to fail.
import type { FileViewerFacility, FileViewerOptions } from '../file-viewer';
import type { FileSystemFacility } from '../filesystem';

export class NodeFileViewer implements FileViewerFacility {
  /** Every file shown, in order. */
  readonly opened: { path: string; options: FileViewerOptions }[] = [];
  private failure: Error | undefined;

  constructor(private readonly fileSystem: FileSystemFacility) {}

  /** Makes the next views fail with the error; undefined lets them through again. */
  failWith(error: Error | undefined): void {
    this.failure = error;
  }

  async open(path: string, options: FileViewerOptions = {}): Promise<void> {
    if (this.failure) throw this.failure;
    // A viewer cannot show what is not there.
    if (!(await this.fileSystem.exists(path))) throw new Error('The file to show does not exist');
    this.opened.push({ path, options: { ...options } });
  }
}
