import type { Page } from 'playwright-core';

// Where the app's key-value store keeps its records in the browser.
const STORE = { db: '_ionicstorage', table: '_ionickv' } as const;

/** The first-run flags, under the app's own store keys. */
export const FIRST_RUN_FLAGS = { wizard: 'wizardShown', collab: 'collabShown' } as const;

/**
 * Writes the first-run flags before the app's first read on every load, so the wizard and
 * the collaboration bar stay away. The store's open and its reads queue behind this write.
 */
export function firstRunDoneScript({
  db,
  table,
  keys,
}: {
  db: string;
  table: string;
  keys: string[];
}) {
  const open = indexedDB.open(db);
  open.onupgradeneeded = () => {
    // The same tables the storage library makes on a fresh install.
    open.result.createObjectStore(table);
    open.result.createObjectStore('local-forage-detect-blob-support');
  };
  open.onsuccess = () => {
    const connection = open.result;
    const write = connection.transaction(table, 'readwrite');
    for (const key of keys) write.objectStore(table).put(true, key);
    write.oncomplete = () => connection.close();
  };
}

export const firstRunDoneArgs = {
  db: STORE.db,
  table: STORE.table,
  keys: Object.values(FIRST_RUN_FLAGS),
};

/** What the app's key-value store holds under the key; undefined when it holds nothing. */
export function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, table, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const connection = open.result;
          if (!connection.objectStoreNames.contains(table)) {
            connection.close();
            resolve(undefined);
            return;
          }
          // getAll: a test may have broken get to fail the app's own reads.
          const read = connection.transaction(table).objectStore(table).getAll(key);
          read.onsuccess = () => {
            connection.close();
            resolve(read.result[0]);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { ...STORE, key },
  );
}
