// The app's document files on the web, read and written from the test: one IndexedDB record per
// file, keyed by file name. Both functions run in the page.

export const filesDatabase = { database: 'lunvaro-files', store: 'files' };

type FileAddress = typeof filesDatabase & { name: string };

/** The text of one document file, or null when there is none. It never creates the database, so
 * reading before the app's first start leaves the app's own setup untouched. */
export async function readFileInPage({ database, store, name }: FileAddress) {
  const known = await indexedDB.databases();
  if (!known.some((entry) => entry.name === database)) return null;
  const db = await new Promise<IDBDatabase>((done, fail) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  try {
    if (!db.objectStoreNames.contains(store)) return null;
    return await new Promise<string | null>((done, fail) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(name);
      request.onsuccess = () => done((request.result as string | undefined) ?? null);
      request.onerror = () => fail(request.error);
    });
  } finally {
    db.close();
  }
}

export async function writeFileInPage({
  database,
  store,
  name,
  text,
}: FileAddress & { text: string }) {
  const db = await new Promise<IDBDatabase>((done, fail) => {
    const request = indexedDB.open(database);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  try {
    await new Promise<void>((done, fail) => {
      const transaction = db.transaction(store, 'readwrite');
      transaction.objectStore(store).put(text, name);
      transaction.oncomplete = () => done();
      transaction.onerror = () => fail(transaction.error);
    });
  } finally {
    db.close();
  }
}
