import type { DocumentFiles } from './types';

// Browsers have no document directory: each file is one IndexedDB record, keyed by its
// name. A single put is atomic, so a reader sees the old text or the new, never a part.
const databaseName = 'lunvaro-files';
const storeName = 'files';

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB in this browser');
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => {
      const database = request.result;
      // A connection the browser or another tab closes is opened afresh on the next call.
      const forget = () => {
        database.close();
        opening = null;
      };
      database.onversionchange = forget;
      database.onclose = forget;
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('cannot open IndexedDB'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  }).catch((error: unknown) => {
    // Let the next call try again rather than keep a failed opening.
    opening = null;
    throw error;
  });
  return opening;
}

export const documentFiles = {
  async readText(name) {
    const database = await openDatabase();
    const text = await new Promise<unknown>((resolve, reject) => {
      const request = database.transaction(storeName, 'readonly').objectStore(storeName).get(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`cannot read ${name}`));
    });
    if (typeof text !== 'string') throw new Error(`no file ${name}`);
    return text;
  },
  async writeText(name, text) {
    const database = await openDatabase();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(text, name);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error(`cannot write ${name}`));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error(`write of ${name} aborted`));
    });
  },
} satisfies DocumentFiles;
