/*
 * Checks the rules for document file names, then runs one shared set of cases against two stores:
 * the fake and the browser store over an in-memory IndexedDB. Each case calls `make` for a store
 * of its own, writes through it and reads back through `reopen`. For the browser store that second
 * object shares only the database factory, so a passing read shows that the bytes reached the
 * database; the fake hands back the same object.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { fileNameInDirectory, isPlainFileName, type DocumentStore } from './DocumentStore';
import { FakeDocumentStore } from './testing/FakeDocumentStore';
import { IndexedDbFileStore } from './web/IndexedDbFileStore';
import { WebDocumentStore } from './web/WebDocumentStore';

describe('document file names', () => {
  // The check looks for ".." anywhere in the name, so "a..pdf" is refused although it would not
  // climb a directory, while ".pdf" with its single dot passes.
  it.each<[string, boolean]>([
    ['2024-0312.pdf', true],
    ['Reikningur 12 (mars).pdf', true],
    ['.pdf', true],
    ['', false],
    ['../poc.db', false],
    ['a..pdf', false],
    ['2024/0312.pdf', false],
    ['2024\\0312.pdf', false],
    ['2024\u00000312.pdf', false],
    ['línu\nbrot.pdf', false],
  ])('%j is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it('takes only a plain name directly in the directory', () => {
    expect(fileNameInDirectory('/docs', '/docs/2024-0312.pdf')).toBe('2024-0312.pdf');
    // "/docsx/a.pdf" fails because the prefix compared is "/docs/" with its slash. "/docs/" leaves
    // an empty name, and "/docs/../poc.db" leaves "../poc.db", which is not plain.
    for (const path of [
      '/docs/sub/a.pdf',
      '/docsx/a.pdf',
      '/other/a.pdf',
      '/docs/',
      '/docs/../poc.db',
      'a.pdf',
    ]) {
      expect(() => fileNameInDirectory('/docs', path)).toThrow();
    }
  });
});

/** A store, and the same files as a later run of the app finds them. */
interface StoreUnderTest {
  store: DocumentStore;
  reopen: () => DocumentStore;
}

describe.each<[string, () => StoreUnderTest]>([
  [
    'the fake',
    () => {
      const store = new FakeDocumentStore('/docs');
      return { store, reopen: () => store };
    },
  ],
  [
    'the browser store',
    () => {
      // One factory stands for one browser's storage: both stores must get the same one, or the
      // reopened store would find nothing. Making it inside `make` keeps the cases apart.
      const factory = new IDBFactory();
      return {
        store: new WebDocumentStore(new IndexedDbFileStore(factory)),
        reopen: () => new WebDocumentStore(new IndexedDbFileStore(factory)),
      };
    },
  ],
])('%s', (_name, make) => {
  it('keeps a written document, and after a reload', async () => {
    const { store, reopen } = make();
    const path = `${await store.documentsDirectory()}/2024-0312.pdf`;
    expect(await store.exists(path)).toBe(false);
    await expect(store.read(path)).rejects.toThrow();

    // The byte 0xff never occurs in UTF-8, so a store that passed the content through text would
    // not return these bytes unchanged.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    await store.write(path, bytes);
    const reopened = reopen();
    expect(await reopened.exists(path)).toBe(true);
    expect(await reopened.read(path)).toEqual(bytes);
    expect(await reopened.exists(`${await store.documentsDirectory()}/2024-0212.pdf`)).toBe(false);
  });

  it('renames a document into place over an older one, and removes documents for good', async () => {
    const { store, reopen } = make();
    const directory = await store.documentsDirectory();
    const [partial, path] = [`${directory}/a.pdf.download`, `${directory}/a.pdf`];
    await store.write(path, new Uint8Array([1]));
    await store.write(partial, new Uint8Array([2, 2]));
    await store.rename(partial, path);
    const reopened = reopen();
    expect(await reopened.read(path)).toEqual(new Uint8Array([2, 2]));
    expect(await reopened.exists(partial)).toBe(false);
    // Looking the old name up again leaves the renamed bytes alone.
    expect(await reopened.exists(partial)).toBe(false);
    expect(await reopened.read(path)).toEqual(new Uint8Array([2, 2]));
    // The first rename used up the source, so a second one must reject, and it must do so without
    // harming the file at the target.
    await expect(reopened.rename(partial, path)).rejects.toThrow();

    // The second call meets a file that is already gone and must still resolve.
    await reopened.remove(path);
    await reopened.remove(path);
    expect(await reopen().exists(path)).toBe(false);
  });

  it('refuses a path outside the documents directory', async () => {
    const { store } = make();
    const directory = await store.documentsDirectory();
    await expect(store.write(`${directory}/../poc.db`, new Uint8Array([1]))).rejects.toThrow();
    await expect(store.exists(`${directory}/sub/a.pdf`)).rejects.toThrow();
    await expect(store.read('/etc/passwd')).rejects.toThrow();
  });
});
