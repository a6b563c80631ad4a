import type { DocumentFiles } from './types';

// Browsers have no document directory: each file is one IndexedDB record, keyed by its
// name. A single put is atomic, so a reader sees the old text or the new, never a part.
//
// The database may be found in a state this version did not leave it in (another version,
// its store missing, an upgrade cut short). Whatever version is there is opened; a missing
// store is added by an upgrade; a database that still cannot be used is deleted and made
// afresh, since the files are only a cache of what the next download brings again.
const databaseName = 'lunvaro-files';
const storeName = 'files';

let opening: Promise<IDBDatabase> | null = null;

/** Another tab holds the database open at an older version. */
class BlockedError extends Error {
  constructor() {
    super('IndexedDB is blocked by another tab');
  }
}

/** Opens the database at `version` (the one there when undefined), adding the store on upgrade. */
function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let settled = false;
    const request =
      version === undefined ? indexedDB.open(databaseName) : indexedDB.open(databaseName, version);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(storeName)) database.createObjectStore(storeName);
    };
    request.onsuccess = () => {
      // An opening given up as blocked may still succeed later: let that connection go.
      if (settled) request.result.close();
      settled = true;
      resolve(request.result);
    };
    request.onerror = () => {
      settled = true;
      reject(request.error ?? new Error('cannot open IndexedDB'));
    };
    request.onblocked = () => {
      settled = true;
      reject(new BlockedError());
    };
  });
}

function deleteDatabase(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('cannot delete IndexedDB'));
    request.onblocked = () => reject(new BlockedError());
  });
}

const hasStore = (database: IDBDatabase) => database.objectStoreNames.contains(storeName);

/** The database with its store: as found, upgraded to add the store, or made afresh. */
async function openUsable(): Promise<IDBDatabase> {
  try {
    const found = await openAt();
    if (hasStore(found)) return found;
    const next = found.version + 1;
    found.close();
    const upgraded = await openAt(next);
    if (hasStore(upgraded)) return upgraded;
    upgraded.close();
  } catch (error) {
    // A blocked opening waits for the other tab rather than deleting its database.
    if (error instanceof BlockedError) throw error;
  }
  await deleteDatabase();
  const fresh = await openAt(1);
  if (hasStore(fresh)) return fresh;
  fresh.close();
  throw new Error('cannot make the files store in IndexedDB');
}

function openDatabase(): Promise<IDBDatabase> {
  opening ??= (async () => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB in this browser');
    const database = await openUsable();
    // A connection the browser or another tab closes is opened afresh on the next call.
    const forget = () => {
      database.close();
      opening = null;
    };
    database.onversionchange = forget;
    database.onclose = forget;
    return database;
  })().catch((error: unknown) => {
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
      transaction.objectStore(storeName).put(typeof text === 'string' ? text : text.join(''), name);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error(`cannot write ${name}`));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error(`write of ${name} aborted`));
    });
  },
} satisfies DocumentFiles;
