import type { KeyStore } from '../KeyStore';

const databaseName = 'orvela-keys';
const storeName = 'keys';
const keyName = 'appSecretKey';

/**
 * Keeps a non-extractable AES-GCM key in IndexedDB. The browser stores the key object itself, so
 * its bits can never be read by script, and it survives reloads until the site's data is cleared.
 */
export class WebKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly indexedDb: IDBFactory = indexedDB) {}

  getOrCreateKey(): Promise<CryptoKey> {
    // One promise for all callers, so two first uses at the same time cannot make two keys.
    if (this.key === undefined) {
      this.key = this.loadOrCreate();
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const database = await openDatabase(this.indexedDb);
    try {
      const existing = await request(
        database.transaction(storeName, 'readonly').objectStore(storeName).get(keyName),
      );
      if (isCryptoKey(existing)) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return await keepFirstKey(database, fresh);
    } finally {
      database.close();
    }
  }
}

/** Stores `fresh` unless another tab stored a key meanwhile; gives the key that is kept. */
function keepFirstKey(database: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    let kept = fresh;
    const lookup = store.get(keyName);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) kept = lookup.result;
      else store.put(fresh, keyName);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error ?? new Error('key store write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('key store write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(storeName)) opening.result.createObjectStore(storeName);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('key store cannot be opened'));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('key store read failed'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}
