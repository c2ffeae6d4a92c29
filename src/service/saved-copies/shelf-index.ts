// A shelf's bookkeeping within one transaction: its totals, an entry's removal, and the pruning of
// the least recently shown entries past its bounds. Only the index is read, never a body.
import { withinBounds, type ShelfBounds, type ShelfTotals } from "./bounds.ts";
import { byLastShown, indexStore, totalsStore, type Shelf } from "./layout.ts";
import { inTransaction, nextCursor, resultOf } from "./requests.ts";
import { readIndexEntry, readTotals } from "./stored-shapes.ts";

export interface ShelfStores {
  readonly shelf: Shelf;
  readonly bodies: IDBObjectStore;
  readonly index: IDBObjectStore;
  readonly totals: IDBObjectStore;
}

/** Runs `work` on one shelf in a transaction of its own. */
export function inShelf(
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
export async function totalsOf(stores: ShelfStores): Promise<ShelfTotals> {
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
export async function removeEntry(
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
export async function pruneToBounds(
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
