/** IndexedDB's requests as promises; awaited at once, they keep their transaction active. */
export function resultOf(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("a storage request failed"));
    };
  });
}

/** The next place of a cursor: call after opening it, and after each `continue()`. */
export function nextCursor(
  request: IDBRequest<IDBCursorWithValue | null>,
): Promise<IDBCursorWithValue | null> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("a storage cursor failed"));
    };
  });
}

/**
 * Runs `work` in a transaction and settles once it is committed; rejects, the transaction
 * undone, when the work or the commit fails (the quota reached, say).
 */
export async function inTransaction<T>(
  database: IDBDatabase,
  stores: readonly string[],
  mode: IDBTransactionMode,
  work: (transaction: IDBTransaction) => Promise<T>,
): Promise<T> {
  const transaction = database.transaction(stores, mode);
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error("a storage transaction was undone"));
    };
  });
  let result: T;
  try {
    result = await work(transaction);
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // It had ended already.
    }
    await committed.catch(() => undefined);
    throw error;
  }
  await committed;
  return result;
}
