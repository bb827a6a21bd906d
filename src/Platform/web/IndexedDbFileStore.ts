const databaseName = 'orvela-databases';
const storeName = 'files';

/** What a file's name points at: the key of its current copy. */
interface FileEntry {
  copy: string;
}

/**
 * Keeps whole database files in IndexedDB. A write first stores the new bytes as a copy of their own and
 * only then, in a second step, points the file's name at that copy and drops the old one, so a crash or a
 * closed tab in the middle of a write leaves the previous file whole. A copy that was written but never
 * pointed at is cleared away by the next read.
 */
export class IndexedDbFileStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly indexedDb: IDBFactory = indexedDB) {}

  async read(fileName: string): Promise<Uint8Array | undefined> {
    const database = await this.database();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      let bytes: Uint8Array | undefined;
      const lookup = store.get(entryKey(fileName));
      lookup.onsuccess = () => {
        const current = isFileEntry(lookup.result) ? lookup.result.copy : undefined;
        const copies = store.getAllKeys(copyRange(fileName));
        copies.onsuccess = () => {
          for (const key of copies.result) if (key !== current) store.delete(key);
        };
        if (current === undefined) return;
        const content = store.get(current);
        content.onsuccess = () => {
          if (content.result instanceof Uint8Array) bytes = content.result;
          else transaction.abort();
        };
      };
      transaction.oncomplete = () => resolve(bytes);
      transaction.onerror = () => reject(transaction.error ?? new Error(`stored ${fileName} cannot be read`));
      transaction.onabort = () => reject(transaction.error ?? new Error(`stored ${fileName} is damaged`));
    });
  }

  /** Whether the file has a current copy; a read-only look that leaves stray copies for `read` to clear. */
  async exists(fileName: string): Promise<boolean> {
    const database = await this.database();
    return new Promise((resolve, reject) => {
      const lookup = database
        .transaction(storeName, 'readonly')
        .objectStore(storeName)
        .get(entryKey(fileName));
      lookup.onsuccess = () => resolve(isFileEntry(lookup.result));
      lookup.onerror = () => reject(lookup.error ?? new Error(`stored ${fileName} cannot be looked up`));
    });
  }

  async write(fileName: string, bytes: Uint8Array): Promise<void> {
    const database = await this.database();
    const copy = `${copyPrefix(fileName)}${crypto.randomUUID()}`;
    await complete(database, (store) => store.put(bytes, copy));
    await complete(database, (store) => {
      const lookup = store.get(entryKey(fileName));
      lookup.onsuccess = () => {
        store.put({ copy } satisfies FileEntry, entryKey(fileName));
        if (isFileEntry(lookup.result)) store.delete(lookup.result.copy);
      };
    });
  }

  /** Gives the bytes of `from` the name `to` and forgets `from`, in one transaction. */
  async rename(from: string, to: string): Promise<void> {
    const database = await this.database();
    let found = true;
    await complete(database, (store) => {
      const source = store.get(entryKey(from));
      source.onsuccess = () => {
        if (!isFileEntry(source.result)) {
          found = false;
          return;
        }
        // The bytes move under the new name's own copy key, which the new name's reads keep.
        const oldCopy = source.result.copy;
        const copy = `${copyPrefix(to)}${crypto.randomUUID()}`;
        const content = store.get(oldCopy);
        const target = store.get(entryKey(to));
        target.onsuccess = () => {
          store.put(content.result, copy);
          if (isFileEntry(target.result)) store.delete(target.result.copy);
          store.put({ copy } satisfies FileEntry, entryKey(to));
          store.delete(oldCopy);
          store.delete(entryKey(from));
        };
      };
    });
    if (!found) throw new Error(`no stored ${from} to rename`);
  }

  async remove(fileName: string): Promise<void> {
    const database = await this.database();
    await complete(database, (store) => {
      const lookup = store.get(entryKey(fileName));
      lookup.onsuccess = () => {
        if (isFileEntry(lookup.result)) store.delete(lookup.result.copy);
        store.delete(entryKey(fileName));
      };
    });
  }

  private database(): Promise<IDBDatabase> {
    if (this.connection === undefined) {
      const opening = openDatabase(this.indexedDb);
      this.connection = opening;
      opening.then(
        (database) => {
          // Another tab upgrading the store needs this connection closed; the next call opens a new one.
          database.onversionchange = () => {
            database.close();
            if (this.connection === opening) this.connection = undefined;
          };
        },
        () => {
          if (this.connection === opening) this.connection = undefined;
        },
      );
    }
    return this.connection;
  }
}

function entryKey(fileName: string): string {
  return `file:${fileName}`;
}

function copyPrefix(fileName: string): string {
  return `copy:${fileName}:`;
}

function copyRange(fileName: string): IDBKeyRange {
  const prefix = copyPrefix(fileName);
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

function isFileEntry(value: unknown): value is FileEntry {
  return (
    typeof value === 'object' && value !== null && typeof (value as { copy?: unknown }).copy === 'string'
  );
}

function complete(database: IDBDatabase, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite', { durability: 'strict' });
    work(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('database file write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('database file write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(storeName)) opening.result.createObjectStore(storeName);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('database storage cannot be opened'));
    opening.onblocked = () => reject(new Error('database storage is blocked'));
  });
}
