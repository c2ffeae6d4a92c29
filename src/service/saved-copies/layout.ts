import { listBounds, pictureBounds, type ShelfBounds } from "./bounds.ts";

/** The two kinds of copies, each an object store of bodies keyed by address. */
export const shelves = ["lists", "pictures"] as const;
export type Shelf = (typeof shelves)[number];

export const shelfBounds: Readonly<Record<Shelf, ShelfBounds>> = {
  lists: listBounds,
  pictures: pictureBounds,
};

/**
 * Each shelf's small index beside its bodies: sizes and times, so that pruning reads no body.
 */
export function indexStore(shelf: Shelf): string {
  return `${shelf}-index`;
}

/** The index of a shelf's entries by when they were last shown, oldest first. */
export const byLastShown = "lastShown";

/** Each shelf's count and size, kept up to date by every write, under the shelf's name. */
export const totalsStore = "totals";
