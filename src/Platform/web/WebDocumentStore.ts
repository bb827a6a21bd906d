import { fileNameInDirectory, type DocumentStore } from '../DocumentStore';
import { IndexedDbFileStore } from './IndexedDbFileStore';

/** The name the browser's documents go by; the files themselves live in IndexedDB. */
const webDocumentsDirectory = '/Documents';

/**
 * The browser has no documents directory of the app's own, so documents are kept whole in IndexedDB under
 * their file name; a write that is cut short leaves the earlier file, or none, never half of one.
 */
export class WebDocumentStore implements DocumentStore {
  constructor(private readonly files: IndexedDbFileStore = new IndexedDbFileStore()) {}

  async documentsDirectory(): Promise<string> {
    return webDocumentsDirectory;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.files.read(fileKey(path))) !== undefined;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = await this.files.read(fileKey(path));
    if (bytes === undefined) throw new Error('no such document');
    return bytes;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.files.write(fileKey(path), bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.files.rename(fileKey(from), fileKey(to));
  }

  async remove(path: string): Promise<void> {
    await this.files.remove(fileKey(path));
  }
}

// Kept apart from the database files that share the store.
function fileKey(path: string): string {
  return `${webDocumentsDirectory}/${fileNameInDirectory(webDocumentsDirectory, path)}`;
}
