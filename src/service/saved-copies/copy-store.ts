// The copies that the app keeps to show without network: every list's latest good copy and the
// pictures that its tiles have shown, in the page's own IndexedDB, within the bounds of
// bounds.ts. Whatever fails in storage (none in the browser, the quota reached, the data cleared,
// a copy damaged) means only that nothing is saved: nothing here throws or rejects.
import { connection } from "./database.ts";
import { indexStore, shelfBounds, type Shelf } from "./layout.ts";
import { inTransaction, resultOf } from "./requests.ts";
import { inShelf, pruneToBounds, removeEntry, totalsOf } from "./shelf-index.ts";
import { bufferPartsOf, keepsBlobs } from "./stored-bytes.ts";
import { readIndexEntry, readStoredBody } from "./stored-shapes.ts";
import { withinTime } from "./time-limit.ts";
import { enqueue } from "./write-queue.ts";

export type { Shelf };

export interface SavedCopy {
  /** The body's bytes as the server sent them. */
  readonly body: Blob;
  /** Its Content-Type header, as sent. */
  readonly contentType: string | null;
  /** When it was fetched, in milliseconds since the epoch. */
  readonly fetchedAt: number;
}

/** The copy kept under `key`, or null when there is none that can be read in time. */
export function readCopy(shelf: Shelf, key: string): Promise<SavedCopy | null> {
  return withinTime(readCopyNow(shelf, key), null);
}

async function readCopyNow(shelf: Shelf, key: string): Promise<SavedCopy | null> {
  try {
    const database = await connection();
    if (database === null) return null;
    const stores = [shelf, indexStore(shelf)];
    const read = await inTransaction(database, stores, "readonly", (transaction) =>
      Promise.all([
        resultOf(transaction.objectStore(shelf).get(key)),
        resultOf(transaction.objectStore(indexStore(shelf)).get(key)),
      ]),
    );
    const [stored, indexed] = read;
    if (stored === undefined && indexed === undefined) return null;
    const body = readStoredBody(stored);
    const entry = readIndexEntry(indexed);
    if (body === null || entry === null) {
      dropCopy(shelf, key);
      return null;
    }
    return { ...body, fetchedAt: entry.fetchedAt };
  } catch {
    return null;
  }
}

/**
 * Keeps `copy` under `key` in place of any earlier one, as shown now, and drops the least
 * recently shown copies past the shelf's bounds. A copy larger than one entry may be is not kept,
 * and the earlier one goes all the same: a shelf holds only the latest copy of each.
 */
export function saveCopy(shelf: Shelf, key: string, copy: SavedCopy): void {
  enqueue(async (database) => {
    const body = (await keepsBlobs(database)) ? copy.body : await bufferPartsOf(copy.body);
    await putCopy(database, shelf, key, copy, body);
  });
}

/**
 * Marks the copy under `key` as shown now, so that it goes after those shown longer ago. Marks
 * that come together are written together, in one step.
 */
export function markShown(shelf: Shelf, key: string): void {
  const waiting = shownToMark.get(shelf);
  if (waiting !== undefined) {
    waiting.add(key);
    return;
  }
  const keys = new Set([key]);
  shownToMark.set(shelf, keys);
  enqueue(
    (database) =>
      inShelf(database, shelf, async (stores) => {
        const now = Date.now();
        for (const shown of keys) {
          const entry = readIndexEntry(await resultOf(stores.index.get(shown)));
          if (entry !== null) stores.index.put({ ...entry, lastShown: now });
        }
      }),
    () => {
      // Marks from now on wait for a step of their own.
      shownToMark.delete(shelf);
    },
  );
}

const shownToMark = new Map<Shelf, Set<string>>();

/** Drops the copy under `key`, one that no longer decodes, say. */
export function dropCopy(shelf: Shelf, key: string): void {
  enqueue((database) =>
    inShelf(database, shelf, async (stores) => {
      stores.totals.put(await removeEntry(stores, await totalsOf(stores), key), stores.shelf);
    }),
  );
}

function putCopy(
  database: IDBDatabase,
  shelf: Shelf,
  key: string,
  copy: SavedCopy,
  body: Blob | readonly ArrayBuffer[],
): Promise<void> {
  const bounds = shelfBounds[shelf];
  return inShelf(database, shelf, async (stores) => {
    let totals = await removeEntry(stores, await totalsOf(stores), key);
    const size = copy.body.size;
    if (size <= bounds.maxEntryBytes) {
      stores.bodies.put({ body, contentType: copy.contentType }, key);
      stores.index.put({ key, size, fetchedAt: copy.fetchedAt, lastShown: Date.now() });
      const grown = { count: totals.count + 1, bytes: totals.bytes + size };
      totals = await pruneToBounds(stores, grown, bounds);
    }
    stores.totals.put(totals, stores.shelf);
  });
}
