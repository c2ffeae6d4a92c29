// The copies that the app keeps to show without network: every list's latest good copy and the
// pictures that its tiles have shown, in the page's own IndexedDB, within the bounds of
// bounds.ts. Whatever fails in storage (none in the browser, the quota reached, the data cleared,
// a copy damaged) means only that nothing is saved: nothing here throws or rejects.
import { connection } from "./database.ts";
import { indexStore, shelfBounds, type Shelf } from "./layout.ts";
import { inTransaction, resultOf } from "./requests.ts";
import { pruneToBounds, removeEntry, totalsOf, type ShelfStores } from "./shelf-index.ts";
import { bufferPartsOf, keepsBlobs } from "./stored-bytes.ts";
import { readIndexEntry, readStoredBody } from "./stored-shapes.ts";
import { withinTime } from "./time-limit.ts";
import { enqueue } from "./write-queue.ts";

export type { Shelf };
export { blobOfChunks } from "./copy-blob.ts";

export interface SavedCopy {
  /** The body's bytes as the server sent them. */
  readonly body: Blob;
  /** Its Content-Type header, as sent. */
  readonly contentType: string | null;
  /** When it was fetched, in milliseconds since the epoch. */
  readonly fetchedAt: number;
}

/** Which copy a drop is meant for: the one fetched at that time, or any fetched before it. */
export type DroppedCopy = { readonly fetchedAt: number } | { readonly fetchedBefore: number };

/**
 * The copies whose writes are still queued, by shelf and key, so that a read finds them: the
 * latest one queued for each key, or null when the latest write queued for it is a drop.
 */
const queuedCopies: Record<Shelf, Map<string, SavedCopy | null>> = {
  lists: new Map(),
  pictures: new Map(),
};

/** The copy kept under `key`, or null when there is none that can be read in time. */
export function readCopy(shelf: Shelf, key: string): Promise<SavedCopy | null> {
  const queued = queuedCopies[shelf].get(key);
  if (queued !== undefined) return Promise.resolve(queued);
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
      // Damaged: this copy goes, and any copy written after it stays.
      dropCopy(shelf, key, { fetchedAt: entry?.fetchedAt ?? NaN });
      return null;
    }
    return { ...body, fetchedAt: entry.fetchedAt };
  } catch {
    return null;
  }
}

/** Notes `copy` as queued under `key` until its write is over. */
function queueCopy(shelf: Shelf, key: string, copy: SavedCopy | null): () => void {
  const copies = queuedCopies[shelf];
  copies.set(key, copy);
  return () => {
    if (copies.get(key) === copy) copies.delete(key);
  };
}

/**
 * Keeps `copy` under `key` in place of any earlier one, as shown now, and drops the least
 * recently shown copies past the shelf's bounds. A copy larger than one entry may be is not kept,
 * and the earlier one goes all the same: a shelf holds only the latest copy of each.
 */
export function saveCopy(shelf: Shelf, key: string, copy: SavedCopy): void {
  const shownAt = Date.now();
  let body: Blob | readonly ArrayBuffer[] = copy.body;
  enqueue(shelf, {
    prepare: async (database) => {
      body = (await keepsBlobs(database)) ? copy.body : await bufferPartsOf(copy.body);
    },
    write: (stores) => putCopy(stores, key, { ...copy, shownAt }, body),
    over: queueCopy(shelf, key, copy),
    bytes: copy.body.size,
  });
}

/**
 * Marks the copy under `key` as shown now, so that it goes after those shown longer ago. Marks
 * that come together are written together, in one step, each with the time it was shown.
 */
export function markShown(shelf: Shelf, key: string): void {
  const waiting = shownToMark.get(shelf);
  if (waiting !== undefined) {
    waiting.set(key, Date.now());
    return;
  }
  const marks = new Map([[key, Date.now()]]);
  shownToMark.set(shelf, marks);
  enqueue(shelf, {
    starting: () => {
      // Marks from now on wait for a step of their own.
      shownToMark.delete(shelf);
    },
    write: async (stores) => {
      for (const [shown, at] of marks) {
        const entry = readIndexEntry(await resultOf(stores.index.get(shown)));
        if (entry !== null && entry.lastShown < at) stores.index.put({ ...entry, lastShown: at });
      }
    },
  });
}

const shownToMark = new Map<Shelf, Map<string, number>>();

/**
 * Drops the copy under `key` that `which` names (one that no longer decodes, say); a copy fetched
 * at another time, or later, stays. A copy whose index cannot be read goes all the same.
 */
export function dropCopy(shelf: Shelf, key: string, which: DroppedCopy): void {
  const queued = queuedCopies[shelf].get(key);
  const over =
    queued != null && isDropped(queued.fetchedAt, which) ? queueCopy(shelf, key, null) : undefined;
  enqueue(shelf, {
    write: async (stores) => {
      const entry = readIndexEntry(await resultOf(stores.index.get(key)));
      if (entry !== null && !isDropped(entry.fetchedAt, which)) return;
      stores.totals.put(await removeEntry(stores, await totalsOf(stores), key), stores.shelf);
    },
    ...(over !== undefined && { over }),
  });
}

function isDropped(fetchedAt: number, which: DroppedCopy): boolean {
  return "fetchedAt" in which ? fetchedAt === which.fetchedAt : fetchedAt < which.fetchedBefore;
}

async function putCopy(
  stores: ShelfStores,
  key: string,
  copy: SavedCopy & { readonly shownAt: number },
  body: Blob | readonly ArrayBuffer[],
): Promise<void> {
  const bounds = shelfBounds[stores.shelf];
  let totals = await removeEntry(stores, await totalsOf(stores), key);
  const size = copy.body.size;
  if (size <= bounds.maxEntryBytes) {
    stores.bodies.put({ body, contentType: copy.contentType }, key);
    stores.index.put({ key, size, fetchedAt: copy.fetchedAt, lastShown: copy.shownAt });
    const grown = { count: totals.count + 1, bytes: totals.bytes + size };
    totals = await pruneToBounds(stores, grown, bounds);
  }
  stores.totals.put(totals, stores.shelf);
}
