// The copies that the app keeps to show without network: every list's latest good copy and the
// pictures that its tiles have shown, in the page's own IndexedDB, within the bounds of
// bounds.ts. Whatever fails in storage (none in the browser, the quota reached, the data cleared,
// a copy damaged) means only that nothing is saved: nothing here throws or rejects.
import { nextTask } from "../next-task.ts";
import { withinBounds, type ShelfBounds, type ShelfTotals } from "./bounds.ts";
import { connection } from "./database.ts";
import { byLastShown, indexStore, shelfBounds, totalsStore, type Shelf } from "./layout.ts";
import { inTransaction, nextCursor, resultOf } from "./requests.ts";
import { readIndexEntry, readStoredBody, readTotals } from "./stored-shapes.ts";
import { withinTime } from "./time-limit.ts";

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

// WebKit keeps no Blob in the IndexedDB of a private window (nor of an automated one), and a
// transaction that tries to along with other writes never ends there. So a lone Blob is tried
// first, in a transaction of its own that is then undone; where it is refused, the bytes are
// kept as buffers, copied out of the Blob in parts before the write.
let blobsTried: Promise<boolean> | null = null;
const bufferPartBytes = 2 ** 20;

function keepsBlobs(database: IDBDatabase): Promise<boolean> {
  blobsTried ??= inTransaction(database, [totalsStore], "readwrite", async (transaction) => {
    await resultOf(transaction.objectStore(totalsStore).put(new Blob(["?"]), "blob-probe"));
    transaction.abort();
  }).then(
    () => true,
    (error: unknown) => !(error instanceof DOMException && error.name === "UnknownError"),
  );
  return blobsTried;
}

async function bufferPartsOf(blob: Blob): Promise<ArrayBuffer[]> {
  const parts: ArrayBuffer[] = [];
  for (let at = 0; at < blob.size; at += bufferPartBytes) {
    parts.push(await blob.slice(at, at + bufferPartBytes).arrayBuffer());
  }
  return parts;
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

interface ShelfStores {
  readonly shelf: Shelf;
  readonly bodies: IDBObjectStore;
  readonly index: IDBObjectStore;
  readonly totals: IDBObjectStore;
}

let writes: Promise<void> = Promise.resolve();
const writeTimeLimitMs = 10_000;

/**
 * Writes one at a time, each in a task of its own, after what came before; never rejects.
 * `starting` is called as the write's turn comes, whether or not there is storage to write to.
 */
function enqueue(write: (database: IDBDatabase) => Promise<void>, starting?: () => void): void {
  writes = writes
    .then(async () => {
      await nextTask();
      starting?.();
      const database = await connection();
      // A write that hangs holds back the next ones only so long.
      if (database !== null) await withinTime(write(database), undefined, writeTimeLimitMs);
    })
    .catch(() => undefined);
}

/** Runs `work` on one shelf in a transaction of its own. */
function inShelf(
  database: IDBDatabase,
  shelf: Shelf,
  work: (stores: ShelfStores) => Promise<void>,
): Promise<void> {
  const names = [shelf, indexStore(shelf), totalsStore];
  return inTransaction(database, names, "readwrite", (transaction) =>
    work({
      shelf,
      bodies: transaction.objectStore(shelf),
      index: transaction.objectStore(indexStore(shelf)),
      totals: transaction.objectStore(totalsStore),
    }),
  );
}

/** The shelf's totals; counted again from its index when none are kept, or they are damaged. */
async function totalsOf(stores: ShelfStores): Promise<ShelfTotals> {
  const kept = readTotals(await resultOf(stores.totals.get(stores.shelf)));
  if (kept !== null) return kept;
  let count = 0;
  let bytes = 0;
  const request = stores.index.openCursor();
  for (
    let cursor = await nextCursor(request);
    cursor !== null;
    cursor = await nextCursor(request)
  ) {
    const entry = readIndexEntry(cursor.value);
    if (entry === null) {
      stores.bodies.delete(cursor.primaryKey);
      cursor.delete();
    } else {
      count += 1;
      bytes += entry.size;
    }
    cursor.continue();
  }
  return { count, bytes };
}

/** Removes the copy under `key`, if any; gives the totals without it. */
async function removeEntry(
  stores: ShelfStores,
  totals: ShelfTotals,
  key: string,
): Promise<ShelfTotals> {
  const entry = readIndexEntry(await resultOf(stores.index.get(key)));
  stores.bodies.delete(key);
  stores.index.delete(key);
  return entry === null ? totals : less(totals, entry.size);
}

/** Drops the least recently shown copies until the shelf is within its bounds. */
async function pruneToBounds(
  stores: ShelfStores,
  totals: ShelfTotals,
  bounds: ShelfBounds,
): Promise<ShelfTotals> {
  let left = totals;
  if (withinBounds(left, bounds)) return left;
  const request = stores.index.index(byLastShown).openCursor();
  for (let cursor = await nextCursor(request); ; cursor = await nextCursor(request)) {
    // Past the last entry, the shelf is empty whatever the totals said.
    if (cursor === null) return { count: 0, bytes: 0 };
    stores.bodies.delete(cursor.primaryKey);
    cursor.delete();
    left = less(left, readIndexEntry(cursor.value)?.size ?? 0);
    if (withinBounds(left, bounds)) return left;
    cursor.continue();
  }
}

function less(totals: ShelfTotals, size: number): ShelfTotals {
  return { count: Math.max(0, totals.count - 1), bytes: Math.max(0, totals.bytes - size) };
}
