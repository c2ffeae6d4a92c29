/** What one shelf of the store may hold; past any bound, the least recently shown copies go. */
export interface ShelfBounds {
  readonly maxEntries: number;
  readonly maxBytes: number;
  /** A copy larger than this is never kept. */
  readonly maxEntryBytes: number;
}

const mb = 2 ** 20;

/** The latest good copy of every list, keyed by its request URL. */
export const listBounds: ShelfBounds = {
  maxEntries: Infinity,
  maxBytes: 50 * mb,
  maxEntryBytes: 20 * mb,
};

/** The pictures from the catalogue server that tiles have shown, keyed by their address. */
export const pictureBounds: ShelfBounds = {
  maxEntries: 1000,
  maxBytes: 50 * mb,
  maxEntryBytes: 50 * mb,
};

export interface ShelfTotals {
  readonly count: number;
  readonly bytes: number;
}

export function withinBounds(totals: ShelfTotals, bounds: ShelfBounds): boolean {
  return totals.count <= bounds.maxEntries && totals.bytes <= bounds.maxBytes;
}
