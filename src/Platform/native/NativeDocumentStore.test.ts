/*
 * Runs the document store over an in-memory filesystem plugin. A shared map holds each file's data
 * under the name the store passes, and a list notes the directories asked for; both are emptied
 * before each test. The mock rejects for missing files, so the store's own handling of absence is
 * what gets tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  files: new Map<string, string>(),
  directories: [] as string[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: ({ directory }: { directory: string }) => {
      plugin.directories.push(directory);
      // The trailing slash is deliberate: the store has to strip it, or the paths built on the
      // directory would hold a double slash.
      return Promise.resolve({ uri: 'file:///data/user/0/is.orvela.app/files/' });
    },
    stat: ({ path }: { path: string }) =>
      plugin.files.has(path)
        ? Promise.resolve({ type: 'file' })
        : Promise.reject(new Error('File does not exist')),
    readFile: ({ path }: { path: string }) => {
      const data = plugin.files.get(path);
      return data === undefined
        ? Promise.reject(new Error('File does not exist'))
        : Promise.resolve({ data });
    },
    writeFile: ({ path, data }: { path: string; data: string }) => {
      // Kept as received, so a test can see the base64 text that the store hands over.
      plugin.files.set(path, data);
      return Promise.resolve({ uri: path });
    },
    rename: ({ from, to }: { from: string; to: string }) => {
      const data = plugin.files.get(from);
      if (data === undefined) return Promise.reject(new Error('File does not exist'));
      plugin.files.delete(from);
      plugin.files.set(to, data);
      return Promise.resolve();
    },
    // Map.delete answers false for an unknown name, so deleting a missing file rejects here.
    deleteFile: ({ path }: { path: string }) =>
      plugin.files.delete(path) ? Promise.resolve() : Promise.reject(new Error('File does not exist')),
  },
}));

const { NativeDocumentStore } = await import('./NativeDocumentStore');

beforeEach(() => {
  plugin.files.clear();
  plugin.directories = [];
});

describe('NativeDocumentStore', () => {
  it("keeps documents in the app's private data directory, written and read back as the same bytes", async () => {
    const store = new NativeDocumentStore();
    const directory = await store.documentsDirectory();
    expect(directory).toBe('file:///data/user/0/is.orvela.app/files');
    const path = `${directory}/2024-0312.pdf`;
    expect(await store.exists(path)).toBe(false);

    // 70,000 bytes are more than two encoding chunks of 32,768, leaving a third of 4,464, so a
    // fault where chunks meet would show. As 7 and 256 share no factor, every byte value occurs,
    // those above 127 included.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
    await store.write(path, bytes);
    // The key is the bare file name, which shows that the directory was taken off the path before
    // the plugin was called.
    expect(plugin.files.get('2024-0312.pdf')).toBe(Buffer.from(bytes).toString('base64'));
    expect(await store.exists(path)).toBe(true);
    expect(await store.read(path)).toEqual(bytes);
    // Every lookup of the directory went to the private one, never to Documents.
    expect(new Set(plugin.directories)).toEqual(new Set(['DATA']));
  });

  it('renames a written file into place and removes a file, a missing one without error', async () => {
    const store = new NativeDocumentStore();
    const directory = await store.documentsDirectory();
    await store.write(`${directory}/a.pdf.download`, new Uint8Array([7]));
    await store.rename(`${directory}/a.pdf.download`, `${directory}/a.pdf`);
    // Only the new name is left, so the temporary download name is gone after the rename.
    expect([...plugin.files.keys()]).toEqual(['a.pdf']);
    await store.remove(`${directory}/a.pdf`);
    // The second call finds no file. The plugin would reject a delete, so the store has to check
    // for the file first.
    await store.remove(`${directory}/a.pdf`);
    expect(plugin.files.size).toBe(0);
  });

  it('refuses a path that leaves the directory, before the plugin is asked', async () => {
    const store = new NativeDocumentStore();
    const directory = await store.documentsDirectory();
    // The first path starts with the right directory but climbs out of it, so comparing the
    // beginning alone would not be enough. The second lies elsewhere altogether.
    await expect(store.write(`${directory}/../databases/poc.db`, new Uint8Array([1]))).rejects.toThrow();
    await expect(store.read('file:///etc/hosts')).rejects.toThrow();
    expect(plugin.files.size).toBe(0);
  });
});
