import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileNameInDirectory, type DocumentStore } from '../DocumentStore';

/**
 * The app's private data directory on the phone (the app's Documents directory on iOS, its files
 * directory on Android), through the filesystem plugin. Not Android's public Documents folder: other apps
 * may read that, and the documents are the customer's invoices.
 */
export class NativeDocumentStore implements DocumentStore {
  private readonly directory = Directory.Data;

  async documentsDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: this.directory, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    const name = await this.nameOf(path);
    try {
      const { type } = await Filesystem.stat({ path: name, directory: this.directory });
      return type === 'file';
    } catch {
      // The plugin answers a missing file with an error.
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: await this.nameOf(path), directory: this.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes base64 and writes the bytes it stands for.
    await Filesystem.writeFile({
      path: await this.nameOf(path),
      directory: this.directory,
      data: base64(bytes),
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({
      from: await this.nameOf(from),
      to: await this.nameOf(to),
      directory: this.directory,
      toDirectory: this.directory,
    });
  }

  async remove(path: string): Promise<void> {
    const name = await this.nameOf(path);
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path: name, directory: this.directory });
  }

  private async nameOf(path: string): Promise<string> {
    return fileNameInDirectory(await this.documentsDirectory(), path);
  }
}

function base64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return btoa(chunks.join(''));
}
