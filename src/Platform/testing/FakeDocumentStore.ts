import { fileNameInDirectory, type DocumentStore } from '../DocumentStore';

/**
 * Documents in memory, by file name. `unavailable` makes the platform give no documents directory;
 * `writeError` makes every write fail with it, before anything is written.
 */
export class FakeDocumentStore implements DocumentStore {
  readonly files = new Map<string, Uint8Array>();
  unavailable: Error | undefined;
  writeError: Error | undefined;
  /** Every write keeps this many bytes and then fails, as a write cut short when the app is stopped. */
  cutWriteAt: number | undefined;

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
    if (this.cutWriteAt !== undefined) {
      this.files.set(name, bytes.slice(0, this.cutWriteAt));
      throw new Error('the write was cut short');
    }
    this.files.set(name, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const source = fileNameInDirectory(this.directory, from);
    const target = fileNameInDirectory(this.directory, to);
    const bytes = this.files.get(source);
    if (bytes === undefined) throw new Error('no such document');
    this.files.delete(source);
    this.files.set(target, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(fileNameInDirectory(this.directory, path));
  }
}
