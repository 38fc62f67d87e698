// Node stand-ins for the document picker, the image library and the file viewer: they record what they were
// asked and answer what the test scripted. A scripted file is written below the data folder and handed over as
// a "file://" URI, as a phone's picker hands over a copy of the picked file.
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { DocumentPickerFacility, DocumentPickOptions, PickedDocument } from '../document-picker';
import type { FileViewerFacility, FileViewerOptions } from '../file-viewer';
import type { FileEncoding, FileSystemFacility } from '../filesystem';
import type { ImageLibraryOptions, ImagePickerAnswer, ImagePickerFacility } from '../image-picker';

/** A file the user picks: its name, MIME type and bytes (or UTF-8 text). */
export interface ScriptedFile {
  name: string;
  type: string;
  contents: Uint8Array | string;
}

/** One scripted answer: a file, a cancel (null), or a failure. */
export type ScriptedPick = ScriptedFile | null | Error;

const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

class PickedFiles {
  constructor(private readonly dir: string) {}

  /** Writes the file where the picker keeps its copies; gives its URI and size. */
  async write(file: ScriptedFile): Promise<{ uri: string; size: number }> {
    await mkdir(this.dir, { recursive: true });
    const bytes = typeof file.contents === 'string' ? Buffer.from(file.contents, 'utf8') : Buffer.from(file.contents);
    const path = join(this.dir, `${randomUUID()}${EXTENSION.exec(file.name)?.[0] ?? ''}`);
    await writeFile(path, bytes);
    return { uri: `file://${path}`, size: bytes.length };
  }
}

/** Answers are used in the order scripted; with none left a pick is cancelled. */
class Script {
  private answers: ScriptedPick[] = [];

  push(answers: ScriptedPick[]): void {
    this.answers.push(...answers);
  }

  next(): ScriptedPick {
    return this.answers.length > 0 ? (this.answers.shift() as ScriptedPick) : null;
  }
}

export class NodeDocumentPicker implements DocumentPickerFacility {
  /** The options of every pick, in order. */
  readonly requests: DocumentPickOptions[] = [];
  private readonly script = new Script();
  private readonly files: PickedFiles;

  constructor(
    pickedDir: string,
    private readonly fileSystem: FileSystemFacility,
  ) {
    this.files = new PickedFiles(pickedDir);
  }

  /** What the next picks answer, one answer per pick. */
  respondWith(...answers: ScriptedPick[]): void {
    this.script.push(answers);
  }

  async pick(options: DocumentPickOptions = {}): Promise<PickedDocument | null> {
    this.requests.push({ ...options, kinds: options.kinds ? [...options.kinds] : undefined });
    const answer = this.script.next();
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    const { uri, size } = await this.files.write(answer);
    return { uri, name: answer.name, type: answer.type, size };
  }

  read(document: PickedDocument, encoding: FileEncoding = 'utf8'): Promise<string> {
    return this.fileSystem.readFile(document.uri, encoding);
  }
}

export class NodeImagePicker implements ImagePickerFacility {
  readonly requests: ImageLibraryOptions[] = [];
  private readonly script = new Script();
  private readonly files: PickedFiles;

  constructor(pickedDir: string) {
    this.files = new PickedFiles(pickedDir);
  }

  respondWith(...answers: ScriptedPick[]): void {
    this.script.push(answers);
  }

  async launchImageLibrary(options: ImageLibraryOptions = {}): Promise<ImagePickerAnswer> {
    this.requests.push(structuredClone(options));
    const answer = this.script.next();
    if (answer instanceof Error) return { error: answer.message };
    if (answer === null) return { didCancel: true };
    const { uri, size } = await this.files.write(answer);
    return { uri, type: answer.type, fileName: answer.name, fileSize: size };
  }
}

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
