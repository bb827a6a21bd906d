import { fileNameInDirectory, type DocumentStore } from '../DocumentStore';

/**
 * Documents in memory, by file name. `unavailable` makes the platform give no documents directory;
 * `writeError` makes every write fail with it.
 */
export class FakeDocumentStore implements DocumentStore {
  readonly files = new Map<string, Uint8Array>();
  unavailable: Error | undefined;
  writeError: Error | undefined;

  constructor(readonly directory = '/fake/Documents') {}

  async documentsDirectory(): Promise<string> {
    if (this.unavailable) throw this.unavailable;
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(fileNameInDirectory(this.directory, path));
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(fileNameInDirectory(this.directory, path));
    if (bytes === undefined) throw new Error('no such document');
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameInDirectory(this.directory, path);
    if (this.writeError) throw this.writeError;
    this.files.set(name, bytes.slice());
  }
}
